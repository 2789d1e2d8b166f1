import type { AssetSyncPort } from "../../data_sync/sync";
import type { AssetRepository } from "./asset_repository";

/** The asset repository as the synchronisation's asset queue uses it. */
export function assetSyncPort(repository: AssetRepository): AssetSyncPort {
  return {
    streamPendingAssetIds: () => repository.streamPendingAssetIds(),
    getAssetDocumentById: async (uniqueId, replies) => {
      // A link to a work order that is gone would hold the asset back for ever.
      await repository.dropStaleDeviceLinks(uniqueId, replies);
      const document = await repository.getAssetDocumentById(uniqueId);
      if (!document) throw new Error(`The asset ${uniqueId} is not stored`);
      return document;
    },
    syncAsset: (document, replies) => repository.syncAsset(document, replies),
    uploadPendingMedia: (document, replies) => repository.uploadPendingMedia(document, replies),
    refreshBeforeSend: (documentIds, run) => repository.refreshBeforeSend(documentIds, run),
  };
}
