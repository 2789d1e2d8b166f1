// Test-only page on the app's origin: it starts the app's stores and session as the app does, and
// offers the browser test what a user does with work orders before the work-order screens exist:
// take them offline, change them on the device (the repository's save, then the mark for upload),
// and read what waits for upload.
import { createBrowserPlatform } from "../../src/app/composition_root";
import { startApp } from "../../src/app/startup/start_app";
import { unsentRecordsOf } from "../../src/app/startup/unsent_records";
import { addToOfflineJob, preferenceJobStore } from "../../src/data_sync/offline_download";
import { DocumentStoreManager, type JsonMap } from "../../src/foundation/document_store";
import { WorkOrderRepository } from "../../src/work_orders";

const status = document.querySelector('[data-testid="status"]') as HTMLElement;

interface LocalWorkOrder {
  id: string;
  uniqueId: string;
  offlined: boolean;
  isSync: unknown;
  summary: unknown;
}

async function localWorkOrders(): Promise<LocalWorkOrder[]> {
  const documents = await DocumentStoreManager.instance.documentsOfType("vexa_work_order");
  return documents.map(({ content }) => {
    const form = (content.forms as { primary_form?: { formData?: JsonMap } } | undefined)?.primary_form
      ?.formData;
    return {
      id: String(content.id),
      uniqueId: String(content.work_order_unique_id),
      offlined: content.is_work_order_offlined === true,
      isSync: content.is_sync,
      summary: form?.summary,
    };
  });
}

const api = {
  /** What the queue's take-offline action does: the ids join the saved job of the downloader. */
  takeOffline(ids: string[]): void {
    addToOfflineJob(preferenceJobStore("workOrders"), ids);
  },
  localWorkOrders,
  /** Changes the summary of each work order (by its service id) and marks them for upload. */
  async edit(ids: string[], summary: string): Promise<void> {
    const repository = new WorkOrderRepository();
    const byId = new Map((await localWorkOrders()).map((row) => [row.id, row.uniqueId]));
    const uniqueIds: string[] = [];
    for (const id of ids) {
      const uniqueId = byId.get(id);
      if (!uniqueId) throw new Error(`work order ${id} is not on the device`);
      const document = await repository.getWorkOrderByUniqueId(uniqueId);
      const form = (document.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
      form.summary = `${summary} ${id}`;
      await repository.saveDocument(document, uniqueId, true);
      uniqueIds.push(uniqueId);
    }
    await repository.queryBuilder.markForSync(uniqueIds);
  },
  async unsent(): Promise<string[]> {
    const rows = await unsentRecordsOf(DocumentStoreManager.instance)();
    return rows.map((row) => String((row as { id?: unknown }).id));
  },
};

declare global {
  interface Window {
    syncRecords: typeof api;
  }
}

async function main(): Promise<void> {
  await startApp(createBrowserPlatform(), {
    unsentRecords: unsentRecordsOf(DocumentStoreManager.instance),
    teamIdsOfUser: async () => [],
    resetListChoiceSettings: () => {},
  });
  await DocumentStoreManager.instance.openDatabase();
  window.syncRecords = api;
  status.textContent = "ready";
}

main().catch((error: unknown) => {
  status.textContent = `failed: ${String(error)}`;
});
