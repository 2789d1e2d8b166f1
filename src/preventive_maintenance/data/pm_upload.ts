// One PM up to the service. A whole copy goes up in full ("/preventiveMaintenance/update"); a list
// copy sends only its queue actions ("/PreventiveMaintenance/updatePMFromDevice"), as the PM's
// present lock and delete state. The answer is stored over the local document; what the user
// changed while the request was out stays over it, and the PM stays marked for the next pass.

import { UploadHeld } from "../../data_sync/sync";
import { landUpload } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { ModuleType } from "../../foundation/utils";
import {
  type RefusedRecord,
  reportUploadRefusal,
} from "../../records/record_queue/data/record_upload_refusal";
import { holdUnsealedUpload } from "../../records/record_queue/data/unsealed_upload_hold";
import { isDeletedRecord } from "../../records/record_queue/data/work_order_document";
import { findStoredCopy } from "../../records/record_queue/data/work_order_local_copies";
import { type MediaRecordKind, uploadRecordMedia } from "../../work_orders";
import type { PMDataDeps } from "./pm_data_deps";
import {
  isMap,
  isPMLocked,
  isWholeCopy,
  PM_COPIES,
  PM_DOCUMENT_TYPE,
  PM_LOCAL_KEYS,
  pmDocumentId,
  pmFormValues,
} from "./pm_document";
import { hasStatus, postPM, type Reply, replyLine } from "./pm_download";
import { decryptPMBatchIds, decryptPMDocumentIds } from "./pm_id_decryption";
import { preparePMForUpload } from "./pm_id_encryption";
import { pmRequiredColumns } from "./pm_required_columns";
import { PM_RECORDS, PMSaveError, pmWrites } from "./pm_store";

export const PM_UPDATE_PATH = "/preventiveMaintenance/update";
export const PM_ACTIONS_PATH = "/PreventiveMaintenance/updatePMFromDevice";

const PM_MEDIA: MediaRecordKind = {
  moduleType: ModuleType.PreventiveMaintenance,
  label: "PM",
  writes: pmWrites,
  documentIdOf: (document) => pmDocumentId(String(document.pm_unique_id)),
  refreshTopic: "refreshPMQueue",
  transferLinePrefix: "",
  passLines: { eachEntry: false, confirmed: false, handedOver: null, allSent: null },
};

/**
 * Hands the PM's pending files to the background uploader (they finish later); each confirmation
 * lands through `replies`, the gate of the record sent.
 */
export function uploadPendingMedia(deps: PMDataDeps, document: JsonMap, replies: WriteGate): Promise<void> {
  return uploadRecordMedia(deps, document, PM_MEDIA, replies);
}

/**
 * The first PM of an answer of the replay, ready to be stored over its local copy (the local
 * unique id, "is_sync" 0); null when the answer holds none.
 */
export async function storeServerPM(
  deps: PMDataDeps,
  reply: Record<string, unknown>,
): Promise<JsonMap | null> {
  const data = Array.isArray(reply.data) ? reply.data : [];
  const record = data[0];
  if (!isMap(record)) return null;
  await decryptPMBatchIds(record, deps.envelope);
  const uniqueId = typeof record.pm_unique_id === "string" ? record.pm_unique_id : "-1";
  record.documentType = PM_DOCUMENT_TYPE;
  const local = await findStoredCopy(deps.documents, PM_RECORDS, record.id, uniqueId);
  record.pm_unique_id = local ? local.uniqueId : uniqueId;
  record.is_sync = 0;
  return record;
}

/**
 * Sends the queue actions; the local form of the answer's PM, null without one, false when not
 * accepted. A refusal of the service is reported as one of `told.about` (the PM the actions are
 * of) through `told.replies`, the gate of the upload's reply, and answered as held.
 */
export async function syncOfflinedPM(
  deps: PMDataDeps,
  encryptedId: string,
  replay: JsonMap,
  told?: { about: RefusedRecord; replies: WriteGate },
): Promise<JsonMap | null | false | UploadHeld> {
  const params: JsonMap = {
    pm_id: encryptedId,
    required_fields: [...pmRequiredColumns],
    minimum_data: true,
    ...replay,
  };
  deps.log(`Parameters for syncing isOffLined PM : ${JSON.stringify(params)}`);
  const reply = await postPM(deps, PM_ACTIONS_PATH, params);
  deps.log(`PM actions Response : ${replyLine(reply)}`);
  const refused = told ? reportUploadRefusal(deps, reply, told.about, told.replies) : null;
  if (!hasStatus(reply, 200)) return refused ?? false;
  return storeServerPM(deps, reply);
}

/**
 * Writes the answer over the local document in its write turn; what changed since `sent` stays over
 * it, and the PM stays marked then.
 */
async function storeAnswer(
  deps: PMDataDeps,
  replies: WriteGate,
  documentId: string,
  sent: JsonMap,
  answer: JsonMap,
) {
  const documents = deps.documents.in(replies);
  return pmWrites.run(documentId, async () => {
    const current = await documents.findDocumentMap(documentId);
    if (!current) throw new Error(`The PM ${documentId} is no longer stored`);
    const landed = landUpload(PM_COPIES, current, sent, answer);
    if (!landed.settled) deps.log(`PM ${documentId} changed during its upload; it stays marked`);
    if (!(await documents.updateDocument(documentId, landed.changes))) throw new PMSaveError(documentId);
  });
}

/** The present lock and delete state of a list copy, for the actions that wait. */
function replayOf(document: JsonMap, actions: JsonMap | null): JsonMap {
  const replay: JsonMap = {};
  if (!actions) return replay;
  if (Object.hasOwn(actions, "is_locked")) replay.is_locked = isPMLocked(document) ? 1 : 0;
  if (Object.hasOwn(actions, "is_deleted")) replay.is_deleted = isDeletedRecord(document) ? 1 : 0;
  return replay;
}

function fireRefresh(deps: PMDataDeps, topics: readonly string[]): void {
  for (const topic of topics) deps.events.fire(topic);
}

/**
 * Makes the service hold what the local PM holds; true when it accepted the PM (its answer is
 * stored through `replies`, or kept from a change made meanwhile). The map is changed on the way.
 */
export async function uploadPendingPMs(
  deps: PMDataDeps,
  document: JsonMap,
  replies: WriteGate,
): Promise<boolean | UploadHeld> {
  const uniqueId = String(document.pm_unique_id ?? "");
  const documentId = pmDocumentId(uniqueId);
  // What the upload sends: a change made to the copy since then stays over the answer.
  const sent = structuredClone(document);
  const whole = isWholeCopy(document);
  // Which PM the user is told of, should the device hold it or the service refuse it.
  const about: RefusedRecord = { recordName: "PM", uniqueId, number: pmFormValues(document)?.pm_no };
  const actions =
    isMap(document.local_action) && Object.keys(document.local_action).length > 0
      ? document.local_action
      : null;
  for (const key of PM_LOCAL_KEYS) delete document[key];

  if (!whole && document.id !== undefined && document.id !== null) {
    const answer = await syncOfflinedPM(
      deps,
      await deps.envelope.encrypt(String(document.id)),
      replayOf(document, actions),
      { about, replies },
    );
    if (answer instanceof UploadHeld) return answer;
    if (!isMap(answer) || Object.keys(answer).length === 0) return false;
    Object.assign(document, answer);
    document.is_sync = 0;
    document.updated_on = "";
    if (actions) {
      const rest = { ...actions };
      delete rest.is_locked;
      delete rest.is_deleted;
      document.local_action = rest;
    }
    deps.log(`Debug check weather pm data consist encrypted ids:: ${String(document.id)}`);
    await storeAnswer(deps, replies, pmDocumentId(String(document.pm_unique_id)), sent, document);
    fireRefresh(deps, ["refreshPMQueue"]);
    return true;
  }

  if (whole && actions) {
    const formData = pmFormValues(document);
    if (formData && !Object.hasOwn(actions, "is_locked")) delete formData.is_locked;
    if (!Object.hasOwn(actions, "is_deleted")) delete document.is_deleted;
  }
  const held = await holdUnsealedUpload(deps, document, about, replies);
  if (held) return held;
  await preparePMForUpload(document, deps.envelope);
  deps.log(`PM sync started for ${uniqueId}`);
  const reply = await postPM(deps, PM_UPDATE_PATH, document);
  deps.log(`PM Response : ${replyLine(reply)}`);
  const refused = reportUploadRefusal(deps, reply, about, replies);
  const record = hasStatus(reply, 200, 201) && Array.isArray(reply.data) ? reply.data[0] : undefined;
  if (!isMap(record)) return refused ?? false;
  await decryptPMDocumentIds(record, deps.envelope);
  // The local copy keeps its unique id for life, whatever the answer carries.
  record.pm_unique_id = uniqueId;
  record.is_sync = 0;
  record.updated_on = "";
  record.local_action = {};
  await storeAnswer(deps, replies, documentId, sent, record);
  fireRefresh(deps, ["refreshPMQueue", "refreshHomeWorkOrderWidget"]);
  return true;
}

export type { Reply };
