import { type PMSyncPort, registerSyncModule } from "../../data_sync/sync";
import { PMRepository } from "./pm_repository";

/** The PM repository as the synchronisation's PM queue uses it. */
export function pmSyncPort(repository = new PMRepository()): PMSyncPort {
  return {
    // Holds that no undo offer owns any more are committed first, so nothing stays held for ever.
    streamPendingPMIds: () => repository.streamPendingPMIds(),
    getDocumentMap: (documentId) => repository.getDocumentMap(documentId),
    uploadPendingPMs: (document, replies) => repository.uploadPendingPMs(document, replies),
    uploadPendingMedia: (document, replies) => repository.uploadPendingMedia(document, replies),
    refreshBeforeSend: (documentIds, run) => repository.refreshBeforeSend(documentIds, run),
  };
}

/** The PMs go up with every synchronisation pass, a new repository for each. */
export function registerPMSyncModule(): void {
  registerSyncModule("pms", { repository: () => pmSyncPort() });
}
