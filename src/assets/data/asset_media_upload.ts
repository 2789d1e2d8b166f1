import type { JsonMap } from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { ModuleType } from "../../foundation/utils";
import { type MediaRecordKind, uploadRecordMedia } from "../../work_orders";
import type { AssetDataDeps } from "./asset_data_deps";
import { assetDocumentId } from "./asset_document";
import { assetWrites } from "./asset_store";

const ASSET_MEDIA: MediaRecordKind = {
  moduleType: ModuleType.Asset,
  label: "Asset",
  writes: assetWrites,
  documentIdOf: (document) => assetDocumentId(String(document.asset_unique_id)),
  refreshTopic: "refreshAssetQueue",
  needsFacility: true,
  passLines: {
    eachEntry: false,
    confirmed: false,
    handedOver: "Asset MediaCheck Stream completed",
    allSent: "Asset :: All media sync",
  },
};

/**
 * Hands the asset's pending files to the background uploader; each confirmation takes its file off
 * "unsync_medias" in the asset's write turn, the last one clears "is_media_sync", while `replies`
 * (the upload's gate) is open. Fails, handing over nothing, for an asset whose primary form names
 * no facility.
 */
export function uploadAssetMedia(deps: AssetDataDeps, document: JsonMap, replies: WriteGate): Promise<void> {
  return uploadRecordMedia(deps, document, ASSET_MEDIA, replies);
}
