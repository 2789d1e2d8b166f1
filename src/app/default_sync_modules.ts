import { registerAssetModule } from "../assets";
import { registerOfflineBatchDownload } from "../data_sync/offline_download/data/offline_batch_registry";
import type { WorkOrderSyncPort } from "../data_sync/sync/data/sync_module_ports";
import { registerSyncModule } from "../data_sync/sync/data/sync_module_registry";
import { relinkSyncedWorkOrder } from "../inspections";
import { registerInspectionModule } from "../inspections/bloc";
import { registerPMDataModule } from "../preventive_maintenance/bloc";
import { registerWorkOrderInspectionLinks, WorkOrderRepository, WorkOrderSyncEvent } from "../work_orders";

/** The work-order repository as the synchronisation's queue uses it. */
export function workOrderSyncPort(repository = new WorkOrderRepository()): WorkOrderSyncPort {
  return {
    // Holds that no undo offer owns any more are committed first, so nothing stays held for ever.
    watchUnsyncedIds: () => repository.observeIdsWaitingForUpload(),
    getDocument: (id) => repository.getWorkOrderDocument(id),
    uploadWorkOrder: (document, replies) => repository.uploadWorkOrder(document, replies),
    uploadPendingMedia: (document, replies) => repository.uploadPendingMedia(document, replies),
    refreshBeforeSend: (documentIds, run) => repository.refreshBeforeSend(documentIds, run),
  };
}

/**
 * The modules that exist plug into the synchronisation and the offline downloads: work orders here,
 * and the modules that register theirs from their own folders (assets, inspections, PMs). A work
 * order's upload hands its server id to the inspections that link it.
 */
export function registerDefaultSyncModules(): void {
  registerSyncModule("workOrders", { event: WorkOrderSyncEvent, repository: () => workOrderSyncPort() });
  registerOfflineBatchDownload("workOrders", (ids) => new WorkOrderRepository().downloadWholeWorkOrders(ids));
  registerWorkOrderInspectionLinks({ relinkSyncedWorkOrder });
  registerAssetModule();
  registerInspectionModule();
  registerPMDataModule();
}
