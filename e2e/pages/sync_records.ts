// Test-only page on the app's origin: it starts the app's stores and session as the app does, and
// offers the browser test what a user does with work orders before the work-order screens exist:
// take them offline, change them on the device (the repository's save, then the mark for upload),
// and read what waits for upload. Assets are changed as their record form saves them, with a photo.
import { createBrowserPlatform } from "../../src/app/composition_root";
import { startApp } from "../../src/app/startup/start_app";
import { unsentRecordsOf } from "../../src/app/startup/unsent_records";
import { AssetDocument, AssetRepository } from "../../src/assets";
import { addToOfflineJob, preferenceJobStore } from "../../src/data_sync/offline_download";
import { DocumentStoreManager, type JsonMap } from "../../src/foundation/document_store";
import { FileStorageHelper } from "../../src/foundation/file_storage";
import { currentTurn } from "../../src/foundation/turn";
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
    const turn = currentTurn();
    const byId = new Map((await localWorkOrders()).map((row) => [row.id, row.uniqueId]));
    const uniqueIds: string[] = [];
    for (const id of ids) {
      const uniqueId = byId.get(id);
      if (!uniqueId) throw new Error(`work order ${id} is not on the device`);
      const document = await repository.getWorkOrderByUniqueId(uniqueId);
      const form = (document.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
      form.summary = `${summary} ${id}`;
      await repository.saveDocument(document, uniqueId, true, turn);
      uniqueIds.push(uniqueId);
    }
    await repository.queryBuilder.markForSync(uniqueIds, turn);
  },
  /** The stored assets by service id: unique id, name and upload marks. */
  async localAssets(): Promise<
    { id: string; uniqueId: string; name: unknown; isSync: unknown; isMediaSync: unknown }[]
  > {
    const documents = await DocumentStoreManager.instance.documentsOfType("vexa_asset");
    return documents.map(({ content }) => ({
      id: String(content.id),
      uniqueId: String(content.asset_unique_id),
      name: (content.forms as { primary_form: { formData: JsonMap } }).primary_form.formData.asset_name,
      isSync: content.is_sync,
      isMediaSync: content.is_media_sync,
    }));
  },
  /** Renames the asset (by its service id) and attaches a photo, saved as its record page saves it. */
  async editAssetWithPhoto(id: string, name: string, photoId: string): Promise<unknown> {
    const asset = (await api.localAssets()).find((row) => row.id === id);
    if (!asset) throw new Error(`asset ${id} is not on the device`);
    const fileName = `IMG_${photoId}.jpg`;
    await FileStorageHelper.writeBytesToFile(`Files/Media/Images/${fileName}`, new Uint8Array(2048).fill(9));
    const repository = new AssetRepository();
    const stored = (await repository.getAssetDocumentById(asset.uniqueId)) as JsonMap;
    const formData = { ...(stored.forms as { primary_form: { formData: JsonMap } }).primary_form.formData };
    formData.asset_name = name;
    formData.photos = [
      {
        id: photoId,
        dir_type: "Images",
        file_name: "pump.jpg",
        physical_file_name: fileName,
        field_type: "file",
        field_id: "photos",
        form_id: "asset-primary",
        isMediaNewlyAdded: "1",
      },
    ];
    return repository.saveAssetRecord(
      {
        formsMap: { primary_form: { formId: "asset-primary", formData } },
        document: AssetDocument.fromStoredMap(stored),
        uniqueId: asset.uniqueId,
        isStandalone: true,
        primaryHasQuantity: true,
      },
      currentTurn(),
    );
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
  const started = await startApp(createBrowserPlatform(), {
    unsentRecords: unsentRecordsOf(DocumentStoreManager.instance),
    teamIdsOfUser: async () => [],
    resetListChoiceSettings: () => {},
  });
  await started.openLocalStores();
  window.syncRecords = api;
  status.textContent = "ready";
}

main().catch((error: unknown) => {
  status.textContent = `failed: ${String(error)}`;
});
