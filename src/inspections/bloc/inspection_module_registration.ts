// The inspections plug into the synchronisation and the offline downloader.
import { registerOfflineBatchDownload } from "../../data_sync/offline_download";
import { type InspectionSyncPort, registerSyncModule } from "../../data_sync/sync";
import { InspectionRepository } from "../data/inspection_repository";

/** The repository as the synchronisation's queue uses it; a new one for each pass. */
export function inspectionSyncPort(repository = new InspectionRepository()): InspectionSyncPort {
  return {
    streamPendingInspectionIds: () => repository.streamPendingInspectionIds(),
    getInspectionById: (documentId) => repository.getInspectionById(documentId),
    syncLinkedWorkOrders: (document, replies) => repository.syncLinkedWorkOrders(document, replies),
    syncInspection: (document, replies) => repository.syncInspection(document, replies),
    uploadPendingMedia: (document, replies) => repository.uploadPendingMedia(document, replies),
    refreshBeforeSend: (documentIds, run) => repository.refreshBeforeSend(documentIds, run),
  };
}

export function registerInspectionModule(): void {
  registerSyncModule("inspections", { repository: () => inspectionSyncPort() });
  registerOfflineBatchDownload("inspections", (ids) =>
    new InspectionRepository().downloadWholeInspections(ids),
  );
}
