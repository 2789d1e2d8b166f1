import type { JsonMap } from "../../foundation/document_store";
import { ModuleType } from "../../foundation/utils";
import { recordFacilityId, uploadRecordMedia } from "../../work_orders";
import type { AssetDataDeps } from "./asset_data_deps";
import { assetDocumentId } from "./asset_document";
import { assetWrites } from "./asset_store";

/**
 * Hands the asset's pending files to the background uploader; each confirmation takes its file off
 * "unsync_medias" in the asset's write turn, the last one clears "is_media_sync".
 */
export function uploadAssetMedia(deps: AssetDataDeps, document: JsonMap): Promise<void> {
  return uploadRecordMedia(deps, document, {
    moduleType: ModuleType.Asset,
    label: "Asset",
    documentId: assetDocumentId(String(document.asset_unique_id)),
    recordId: typeof document.id === "string" ? document.id : "",
    facilityId: recordFacilityId(document),
    writes: assetWrites,
    refreshTopic: "refreshAssetQueue",
  });
}
