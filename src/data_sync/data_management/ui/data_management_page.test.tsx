// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DocumentStoreManager, type TurnDocuments, unmergedWrites } from "../../../foundation/document_store";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { dialogService } from "../../../ui_kit/dialogs";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { setAppPlatformForTests } from "../../../ui_kit/theme/app_platform";
import { CLEAR_OFFLINE_DATA_QUESTION, DataManagementPage } from "./data_management_page";

setupKitTests();

/**
 * Opened anew before each test on an in-memory database, so the records cleared by the first test
 * are there again for the second.
 */
let documents: TurnDocuments;

/**
 * Looks at the last dialog only, and a dialog of another kind on top, such as a progress dialog,
 * reads as no alert.
 */
const openAlert = () => {
  const dialog = dialogService.dialogs$.getValue().at(-1);
  return dialog?.kind === "alert" ? dialog : undefined;
};
const rows = () => screen.queryAllByTestId("offline-count-row");
const title = () => document.querySelector("ion-title")?.textContent;

beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
  // Both records have is_sync 0, no is_media_sync and the flag set to true, so each matches the
  // offline query. That gives one row, for work orders, with a count of 2.
  for (const id of ["1", "2"]) {
    await unmergedWrites(documents).createDocumentWithId(
      {
        documentType: "vexa_work_order",
        work_order_unique_id: id,
        is_sync: 0,
        is_work_order_offlined: true,
        forms: { primary_form: { formData: { work_order_no: id, long_notes: "x" } } },
      },
      `vexa_work_order-${id}`,
    );
  }
});
afterEach(() => {
  // Runs before cleanup, while the page is still mounted, so the state change it causes has to be
  // wrapped in act.
  act(() => dialogService.reset());
  cleanup();
  // Takes back the iOS setting of the second test, which would otherwise carry over to later ones.
  setAppPlatformForTests();
});
const glyphOf = (testId: string) =>
  screen.getByTestId(testId).querySelector(".material-icon")?.getAttribute("data-icon");

describe("DataManagementPage", () => {
  it("selects a module by long press, and clears it after Yes", async () => {
    render(
      <IonApp>
        <DataManagementPage />
      </IonApp>,
    );
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 5000 });
    expect(screen.getByTestId("offline-count").textContent).toBe("2");
    expect(title()).toBe("Data Management");

    // A tap outside selection mode does nothing, and no hint is shown; a long press selects.
    expect(screen.queryByText(/Touch and hold/)).toBeNull();
    fireEvent.click(rows()[0]);
    expect(rows()[0].dataset.selected).toBe("false");
    fireEvent.contextMenu(rows()[0]);
    await waitFor(() => expect(title()).toBe("1 Selected"));
    expect(rows()[0].dataset.selected).toBe("true");

    fireEvent.click(screen.getByTestId("clear-offline-data"));
    const question = openAlert();
    expect(question?.message).toBe(CLEAR_OFFLINE_DATA_QUESTION);
    expect(question?.buttons.map((button) => button.label)).toEqual(["No", "Yes"]);
    // The second argument is the button's position: with the labels No and Yes, 1 presses Yes.
    act(() => dialogService.pressAlertButton(question?.id ?? 0, 1));

    // With both work orders cleared no module has anything left to count, so the row gives way to
    // the empty list.
    await waitFor(() => expect(screen.queryByTestId("empty-list")).not.toBeNull(), { timeout: 5000 });
    expect(title()).toBe("Data Management");
    expect(dialogService.dialogs$.getValue()).toEqual([]);
    // Clearing rewrites the record without its offline flag instead of deleting it.
    expect(await documents.getDocumentMap("vexa_work_order-1")).not.toHaveProperty("is_work_order_offlined");
  });

  it("No keeps everything; the bar draws the platform's back, which ends the selection, and clear-all", async () => {
    setAppPlatformForTests("ios");
    render(
      <IonApp>
        <DataManagementPage />
      </IonApp>,
    );
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 5000 });
    fireEvent.contextMenu(rows()[0]);
    await waitFor(() => expect(title()).toBe("1 Selected"));
    expect([glyphOf("selection-back"), glyphOf("clear-offline-data")]).toEqual([
      "arrow_back_ios",
      "clear_all",
    ]);
    fireEvent.click(screen.getByTestId("clear-offline-data"));
    // No carries no onPressed, so no clearing is started and the selection stays. The back button
    // pressed next is therefore still on screen.
    act(() => dialogService.pressAlertButton(openAlert()?.id ?? 0, 0));
    fireEvent.click(screen.getByTestId("selection-back"));
    await waitFor(() => expect(title()).toBe("Data Management"));
    expect(rows()[0].dataset.selected).toBe("false");
    // Read from the store rather than from the page, since an unchanged row alone would not prove
    // that the record was left as it was.
    expect(await documents.getDocumentMap("vexa_work_order-1")).toHaveProperty(
      "is_work_order_offlined",
      true,
    );
  });
});
