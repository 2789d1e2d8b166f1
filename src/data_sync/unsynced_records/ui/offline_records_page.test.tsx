// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBlocErrorReporter } from "../../../foundation/bloc";
import { appEventBus, NetworkStatus } from "../../../foundation/connectivity";
import {
  DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
  unmergedWrites,
} from "../../../foundation/document_store";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { dialogService } from "../../../ui_kit/dialogs";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { OfflineRecordsPage } from "./offline_records_page";

setupKitTests();

/**
 * The page is given no store: its bloc reads DocumentStoreManager.instance, so the store opened
 * before each test has to be that instance.
 */
let documents: TurnDocuments;
const online = { hasInternet: async () => true };

beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
});
// Restoring the mocks takes the failing runQuery off the shared prototype, where it would
// otherwise break the reads of later tests.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => dialogService.reset());
  cleanup();
});

/** Work order `no` of the device, its changes waiting for upload. */
function storeWaitingWorkOrder(no: number, formData: JsonMap) {
  // is_sync 1 alone meets the waiting condition. The id follows the number, so number 7 is stored
  // as "vexa_work_order-7", the id the first test updates. formData is spread last and could
  // replace the work order number.
  return unmergedWrites(documents).createDocumentWithId(
    {
      documentType: "vexa_work_order",
      is_sync: 1,
      forms: { primary_form: { formData: { work_order_no: `WO-${no}`, ...formData } } },
    },
    `vexa_work_order-${no}`,
  );
}

/**
 * No test here pulls to refresh, so the page can do without a synchronisation.
 */
function showPage(connectivity = online) {
  render(
    <IonApp>
      <OfflineRecordsPage syncBloc={null} connectivity={connectivity} />
    </IonApp>,
  );
}

describe("OfflineRecordsPage", () => {
  it("lists what waits, and follows the uploads down to its empty text", async () => {
    await storeWaitingWorkOrder(7, { status: { id: 2 } });
    showPage();
    // Allows five seconds, more than Testing Library's default of one, for the first read to reach
    // the screen.
    await waitFor(() => expect(screen.getByTestId("sync-item-title").textContent).toBe("WO-7"), {
      timeout: 5000,
    });
    // The colour comes from workOrderStatusColor for status id 2, written by the row as six hex
    // digits without alpha.
    expect(screen.getByTestId("sync-item-status").style.background).toBe("#ff3b30");
    // The record has neither location nor section, so its third text is empty and the line isn't
    // drawn.
    expect(screen.queryByTestId("sync-item-ternary")).toBeNull();

    // The update must finish before the topic is fired, or the new read could still find the
    // record waiting. The topic is what makes the page read again.
    await unmergedWrites(documents).updateDocument("vexa_work_order-7", { is_sync: 0 });
    appEventBus.fire("refreshWorkOrderQueue");
    await waitFor(() =>
      expect(screen.getByTestId("empty-list").textContent).toBe("No data available to sync."),
    );
  });

  // The page's first read fails with the holder's own start-up read; a read after a module's refresh
  // topic is the page's alone.
  it.each([
    ["the first read", false],
    ["a read after an upload's refresh", true],
  ])(
    "%s fails: the page says so, never that nothing waits, and hands the error to the error handler",
    async (_case, afterRefresh) => {
      // Stored before the spy goes in, so there is a record that the page could have shown.
      await storeWaitingWorkOrder(6, {});
      const failure = new Error("disk I/O error");
      const reported: unknown[] = [];
      setBlocErrorReporter((_holder, error) => reported.push(error));
      // The page reads through the app's reader.
      const failReads = () => vi.spyOn(DocumentStoreManager.prototype, "runQuery").mockRejectedValue(failure);
      try {
        // For the first read the spy must be in place before the page is rendered.
        if (!afterRefresh) failReads();
        showPage();
        if (afterRefresh) {
          await waitFor(() => expect(screen.getByTestId("sync-item-title").textContent).toBe("WO-6"), {
            timeout: 5000,
          });
          // Nothing may have been reported up to here, which ties the later report to the read
          // after the refresh.
          expect(reported).toEqual([]);
          failReads();
          act(() => appEventBus.fire("refreshWorkOrderQueue"));
        }
        await waitFor(() =>
          expect(screen.getByTestId("empty-list").textContent).toBe("Error occurred while loading details."),
        );
        // Looks for the failure among the reports instead of comparing the whole list, because
        // more than one read may fail in the first case.
        expect(reported).toContain(failure);
        expect(screen.queryByText("No data available to sync.")).toBeNull();
        // The failure shows in the page's own text only, with no snack bar on top.
        expect(dialogService.snacks$.getValue()).toEqual([]);
      } finally {
        // Runs even when an expectation fails, so this test's collector doesn't stay installed for
        // later tests.
        setBlocErrorReporter();
      }
    },
  );

  it.each([
    ["without a location, two lines", {}, ["WO-8", "Corrective"]],
    [
      "with a location, a third line of it",
      { location_default_field_nested_picker: "Plant Room" },
      ["WO-8", "Corrective", "Plant Room"],
    ],
  ])("offline, a waiting work order's row has its own lines: %s", async (_case, place, lines) => {
    await storeWaitingWorkOrder(8, { work_order_type_default_field_nested_picker: "Corrective", ...place });
    showPage({ hasInternet: async () => false });
    await waitFor(() => expect(screen.getByTestId("sync-item-title").textContent).toBe("WO-8"), {
      timeout: 5000,
    });
    // Fired once the row is on screen, so the lines checked below are those shown after the
    // connection is reported lost.
    act(() => appEventBus.fire(NetworkStatus.DISCONNECTED));
    // Each line's text; the module icon is a glyph of the icon font's private range.
    const text = screen.getByTestId("sync-item-row").lastElementChild as HTMLElement;
    // The row's last child holds the details, after the status bar. Its second line joins leading
    // and trailing text: with no department that is "Corrective" and "", hence "Corrective".
    const shown = () =>
      [...text.children].map((line) => (line.textContent ?? "").replace(/[\uE000-\uF8FF]/g, ""));
    await waitFor(() => expect(shown()).toEqual(lines));
  });

  it("draws the title black, the secondary texts and the small text in the brand blue", async () => {
    await storeWaitingWorkOrder(9, {
      work_order_type_default_field_nested_picker: "Corrective",
      location_default_field_nested_picker: "Plant Room",
    });
    showPage();
    await waitFor(() => expect(screen.getByTestId("sync-item-ternary").textContent).toBe("Plant Room"), {
      timeout: 5000,
    });
    // Reads inline styles only, which is where the row puts the styles handed in by the page.
    const look = (node: Element) => {
      const { color, fontSize, fontWeight } = (node as HTMLElement).style;
      return [color, fontSize, fontWeight];
    };
    const secondary = screen.getByText("Corrective");
    // The secondary line has two spans even when the trailing text is empty, so two equal entries
    // are expected. These values also show the page's styles winning over the row's own defaults,
    // such as #4a4a4a for the secondary texts.
    expect({
      title: look(screen.getByTestId("sync-item-title")),
      secondary: [...(secondary.parentElement?.children ?? [])].map(look),
      small: look(screen.getByTestId("sync-item-ternary")),
    }).toEqual({
      title: ["#000000", "16px", "400"],
      secondary: [
        ["#003d71", "14px", "400"],
        ["#003d71", "14px", "400"],
      ],
      small: ["#003d71", "12px", "300"],
    });
  });
});
