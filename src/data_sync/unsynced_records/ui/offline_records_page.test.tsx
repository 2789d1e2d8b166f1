// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appEventBus, NetworkStatus } from "../../../foundation/connectivity";
import { DocumentStoreManager } from "../../../foundation/document_store";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { dialogService } from "../../../ui_kit/dialogs";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { OfflineRecordsPage, WAITING_FOR_CONNECTION } from "./offline_records_page";

setupKitTests();

let documents: DocumentStoreManager;
const online = { hasInternet: async () => true };

beforeEach(async () => {
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
});
afterEach(() => {
  act(() => dialogService.reset());
  cleanup();
});

describe("OfflineRecordsPage", () => {
  it("lists what waits, and follows the uploads down to its empty text", async () => {
    await documents.createDocumentWithId(
      {
        documentType: "vexa_work_order",
        is_sync: 1,
        forms: { primary_form: { formData: { work_order_no: "WO-7", status: { id: 2 } } } },
      },
      "vexa_work_order-7",
    );
    render(
      <IonApp>
        <OfflineRecordsPage syncBloc={null} connectivity={online} />
      </IonApp>,
    );
    await waitFor(() => expect(screen.getByTestId("sync-item-title").textContent).toBe("WO-7"), {
      timeout: 5000,
    });
    expect(screen.getByTestId("sync-item-status").style.background).toBe("#ff3b30");
    expect(screen.queryByTestId("sync-item-ternary")).toBeNull();

    await documents.updateDocument("vexa_work_order-7", { is_sync: 0 });
    appEventBus.fire("refreshWorkOrderQueue");
    await waitFor(() =>
      expect(screen.getByTestId("empty-list").textContent).toBe("No data available to sync."),
    );
  });

  it("says of each waiting record that it waits for a connection while the device is offline", async () => {
    await documents.createDocumentWithId(
      {
        documentType: "vexa_work_order",
        is_sync: 1,
        forms: { primary_form: { formData: { work_order_no: "WO-8" } } },
      },
      "vexa_work_order-8",
    );
    render(
      <IonApp>
        <OfflineRecordsPage syncBloc={null} connectivity={online} />
      </IonApp>,
    );
    await waitFor(() => expect(screen.getByTestId("sync-item-title").textContent).toBe("WO-8"), {
      timeout: 5000,
    });
    act(() => appEventBus.fire(NetworkStatus.DISCONNECTED));
    await waitFor(() =>
      expect(screen.getByTestId("sync-item-state").textContent).toBe(WAITING_FOR_CONNECTION),
    );
    act(() => appEventBus.fire(NetworkStatus.CONNECTED));
    await waitFor(() => expect(screen.queryByTestId("sync-item-state")).toBeNull());
  });
});
