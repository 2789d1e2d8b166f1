// One asset up to the service through "/assets/update", and the service's copy stored in its place.
// The copy unmarks the asset only when nothing was saved on the device while the request was out;
// otherwise the later edit stays over the copy, marked for the next pass.
import { ApiRequest, cancelPendingRequest, RequestType } from "../../api_handler/core";
import type { UploadHeld } from "../../data_sync/sync";
import { landUpload, wholeCopy } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { reportUploadRefusal } from "../../records/record_queue/data/record_upload_refusal";
import { holdUnsealedUpload } from "../../records/record_queue/data/unsealed_upload_hold";
import type { AssetDataDeps } from "./asset_data_deps";
import { ASSET_COPIES, ASSET_DOCUMENT_TYPE, assetDocumentId, isMap, primaryFormData } from "./asset_document";
import { decryptAssetDocumentIds, prepareAssetForUpload } from "./asset_id_envelope";
import { assetWrites } from "./asset_store";

export const ASSET_UPDATE_PATH = "/assets/update";

/**
 * True: accepted and stored; false: no reply or no asset in it; a text: the service's message
 * (a refusal when the user is not told, which a save says itself); held: the device would not send
 * it as it stands, or the service refused it and the user was told.
 */
export type AssetUploadResult = boolean | string | UploadHeld;

function replySummary(reply: Record<string, unknown> | undefined): string {
  if (!reply) return "no reply";
  const records = Array.isArray(reply.data) ? reply.data.length : 0;
  return `status ${String(reply.status_code)}, ${records} records, ${String(reply.message ?? reply.msg ?? "")}`;
}

/**
 * Writes the service's copy over the stored asset, or creates it when it is not stored (an asset
 * sent at once on a tag change), while `replies` is open. What changed since the asset was sent
 * stays over the copy, marked for the next pass, which updates the record the service now has.
 */
async function storeServerCopy(
  deps: AssetDataDeps,
  documentId: string,
  sent: JsonMap | null,
  copy: JsonMap,
  replies: WriteGate,
): Promise<"stored" | "kept" | "refused"> {
  return assetWrites.run(documentId, async () => {
    const documents = deps.documents.in(replies);
    const current = await documents.findDocumentMap(documentId);
    if (!current) {
      if (sent) {
        deps.log(`Asset changed during its upload, kept for the next pass: ${documentId}`);
        return "kept";
      }
      return (await documents.createDocumentWithId(wholeCopy(ASSET_COPIES, null, copy), documentId))
        ? "stored"
        : "refused";
    }
    const landed = landUpload(ASSET_COPIES, current, sent ?? {}, copy);
    if (!landed.settled) deps.log(`Asset changed during its upload, kept for the next pass: ${documentId}`);
    if (!(await documents.updateDocument(documentId, landed.changes))) return "refused";
    return landed.settled ? "stored" : "kept";
  });
}

/**
 * Sends the asset (the map is changed in place into its upload form) and stores the reply through
 * `replies`, the gate of the upload taken at its start. A hold or a refusal is told to the user
 * and answered as held, unless `tell` is false (a save that fails with the reason says it). A map
 * that is not the stored copy (a save sent at once) names in `sent` the stored copy it goes over.
 */
export async function syncAsset(
  deps: AssetDataDeps,
  map: JsonMap,
  replies: WriteGate,
  options: { tell?: boolean; sent?: JsonMap | null } = {},
): Promise<AssetUploadResult> {
  const tell = options.tell ?? true;
  const uniqueId = String(map.asset_unique_id ?? "");
  const documentId = assetDocumentId(uniqueId);
  // The stored copy the map stands for (by default the map as the pass read it): what changed on
  // it since stays over the reply.
  const sent = options.sent === undefined ? structuredClone(map) : options.sent;
  const about = { recordName: "Asset", uniqueId, number: primaryFormData(map)?.asset_no };
  const held = await holdUnsealedUpload(deps, map, about, replies, tell);
  if (held) return held;
  await prepareAssetForUpload(map, deps.envelope);
  const request = new ApiRequest(RequestType.POST, `${deps.apiBaseUrl()}${ASSET_UPDATE_PATH}`, {
    body: { data: JSON.stringify(map) },
  });
  cancelPendingRequest(uniqueId);
  request.requestKey = uniqueId;
  deps.log(`asset sync started for ${uniqueId}`);
  const reply = (await deps.api.execute(request)).data;
  deps.log(`Asset Sync Response : ${replySummary(reply)}`);
  if (!reply) return false;
  const status = reply.status_code;
  if (status !== 200 && status !== 201) {
    const refused = tell ? reportUploadRefusal(deps, reply, about, replies) : null;
    if (refused) return refused;
    const message = reply.message ?? reply.msg;
    return typeof message === "string" ? message : false;
  }
  const copy = Array.isArray(reply.data) ? reply.data[0] : undefined;
  if (!isMap(copy)) return false;
  try {
    await decryptAssetDocumentIds(copy, deps.envelope);
  } catch (error) {
    deps.log(`Asset reply not readable, nothing stored: ${String(error)}`);
    return false;
  }
  copy.is_sync = 0;
  copy.trigger_notification = false;
  copy.updated_on = "";
  // The local copy keeps its unique id and type for life, whatever the reply carries.
  copy.asset_unique_id = uniqueId;
  copy.documentType = ASSET_DOCUMENT_TYPE;
  // A refused write leaves the asset marked: the next pass sends it again.
  if ((await storeServerCopy(deps, documentId, sent, copy, replies)) === "refused") {
    deps.log(`Asset reply not stored: ${documentId}`);
    return false;
  }
  deps.events.fire("refreshAssetQueue");
  return true;
}
