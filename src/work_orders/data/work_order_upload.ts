// One local work order up to the service: its local actions through "/workOrders/updateWoFromDevice",
// or the whole document through "/workOrders" (create) or "/workOrders/update". After the service
// accepts it, its copy is stored and its server id carried into the records that link it. The
// work order stays marked for upload until all of that has succeeded, and a change the user saved
// while the request was out is kept over the reply and goes up in the next pass.
import { ApiRequest, cancelPendingRequest, RequestType, replyStatusCode } from "../../api_handler/core";
import { MaterialSyncEvent, UploadHeld } from "../../data_sync/sync";
import { hasUnsentPlaces, landUpload, markChanges } from "../../foundation/copy_merge";
import type { JsonMap, TurnDocuments } from "../../foundation/document_store";
import { decryptFieldsInList } from "../../foundation/envelope";
import type { WriteGate } from "../../foundation/turn";
import {
  type RefusalSubject,
  reportUploadRefusal,
} from "../../records/record_queue/data/record_upload_refusal";
import { holdUnsealedUpload } from "../../records/record_queue/data/unsealed_upload_hold";
import {
  isDeletedRecord,
  isMap,
  LOCAL_ONLY_KEYS,
  myChainFlag,
  primaryFormData,
  WORK_ORDER_COPIES,
  WORK_ORDER_DOCUMENT_TYPE,
  workOrderDocumentId,
} from "../../records/record_queue/data/work_order_document";
import {
  prepareDownloadedWorkOrder,
  prepareFullWorkOrder,
} from "../../records/record_queue/data/work_order_id_decryption";
import { encryptUploadDocumentIds } from "../../records/record_queue/data/work_order_id_encryption";
import { findLocalCopy } from "../../records/record_queue/data/work_order_local_copies";
import { propagateServerId } from "./server_id_propagation";
import type { WorkOrderDataDeps } from "./work_order_data_deps";
import { workOrderRequiredFields } from "./work_order_required_fields";
import { workOrderWrites } from "./work_order_store";

export const CREATE_PATH = "/workOrders";
export const UPDATE_PATH = "/workOrders/update";
export const LOCAL_ACTIONS_PATH = "/workOrders/updateWoFromDevice";

type Reply = Record<string, unknown> | undefined;

function recordsOf(reply: Reply): JsonMap[] {
  return reply && Array.isArray(reply.data) ? reply.data.filter(isMap) : [];
}

function replyLine(reply: Reply): string {
  return reply ? `status ${String(reply.status_code)}, ${recordsOf(reply).length} records` : "no reply";
}

async function send(
  deps: WorkOrderDataDeps,
  path: string,
  payload: JsonMap,
  cancelKey?: string,
): Promise<Reply> {
  const request = new ApiRequest(RequestType.POST, `${deps.apiBaseUrl()}${path}`, {
    body: { data: JSON.stringify(payload) },
  });
  if (cancelKey) {
    cancelPendingRequest(cancelKey);
    request.requestKey = cancelKey;
  }
  return (await deps.api.execute(request)).data;
}

/** The first returned record, ready to be stored over its local copy; null when none came back. */
export async function prepareServerWorkOrder(deps: WorkOrderDataDeps, reply: Reply): Promise<JsonMap | null> {
  const record = recordsOf(reply)[0];
  if (!record) return null;
  await prepareDownloadedWorkOrder(record, deps.envelope);
  delete record.deleted_work_order_ids;
  const uid = typeof record.work_order_unique_id === "string" ? record.work_order_unique_id : "-1";
  record.documentType = WORK_ORDER_DOCUMENT_TYPE;
  const local = await findLocalCopy(deps.documents, record.id, uid);
  record.is_my_chain = myChainFlag(record, deps.user.userId);
  record.work_order_unique_id = local ? local.uniqueId : uid;
  return record;
}

/**
 * Tells the app that the service refused a work order's upload, while `replies` (the gate of its
 * reply) is open, and answers the refusal.
 */
function reportRefusal(
  deps: WorkOrderDataDeps,
  reply: Reply,
  about: RefusalSubject,
  replies: WriteGate,
): UploadHeld | null {
  return reportUploadRefusal(
    deps,
    reply,
    { recordName: "Work order", uniqueId: about.uniqueId, number: about.workOrderNo },
    replies,
  );
}

/**
 * Sends the local actions; the prepared server copy, null without one, false when not accepted. A
 * refusal of the service is reported as one of `about` (the work order the actions are of) through
 * `replies`, the gate of the upload's reply, and answered as held.
 */
export async function updateWOOperation(
  deps: WorkOrderDataDeps,
  encryptedServerId: string,
  localActions: JsonMap,
  about: RefusalSubject,
  replies: WriteGate,
): Promise<JsonMap | null | false | UploadHeld> {
  const params: JsonMap = {
    wo_id: encryptedServerId,
    required_fields: [...workOrderRequiredFields],
    minimum_data: true,
    ...localActions,
  };
  deps.log(`Parameters for syncing offLined WO : ${JSON.stringify(params)}`);
  const reply = await send(deps, LOCAL_ACTIONS_PATH, params);
  deps.log(`updateWOOperation Response : ${replyLine(reply)}`);
  const refused = reportRefusal(deps, reply, about, replies);
  if (replyStatusCode(reply) === 200) return prepareServerWorkOrder(deps, reply);
  return refused ?? false;
}

/** What stays of the local actions after they were reported. */
function remainingLocalActions(actions: JsonMap): JsonMap {
  const rest = { ...actions };
  delete rest.is_locked;
  delete rest.is_deleted;
  if (rest.linked_work_orders === true) delete rest.linked_work_orders;
  return rest;
}

async function localActionRequest(deps: WorkOrderDataDeps, document: JsonMap, actions: JsonMap) {
  const request: JsonMap = {};
  const linked = document.linked_work_orders;
  if (Array.isArray(linked)) {
    for (const entry of linked)
      if (isMap(entry)) entry.id = await deps.envelope.encrypt(String(entry.id ?? ""));
    request.link_work_order_ids = linked;
  } else {
    request.link_work_order_ids = null;
  }
  if (Object.hasOwn(actions, "is_locked")) request.is_locked = (document.is_locked ?? 0) === 1 ? 1 : 0;
  if (Object.hasOwn(actions, "is_deleted")) request.is_deleted = isDeletedRecord(document) ? 1 : 0;
  if (Array.isArray(document.deleted_work_order_ids)) {
    const unlinked = document.deleted_work_order_ids;
    for (const entry of unlinked)
      if (isMap(entry)) entry.id = await deps.envelope.encrypt(String(entry.id ?? ""));
    request.unlink_work_order_ids = unlinked;
  }
  return request;
}

/**
 * Writes the service's copy over the local document in its write turn, keeping it marked until
 * the linked records are done. Answers false when the user changed the work order since `sent`:
 * the change stays over the service's copy and goes up in the next pass.
 */
async function storeServerCopy(
  documents: TurnDocuments,
  documentId: string,
  sent: JsonMap | null,
  reply: JsonMap,
): Promise<boolean> {
  return workOrderWrites.run(documentId, async () => {
    const current = await documents.findDocumentMap(documentId);
    if (!current) throw new Error(`The work order ${documentId} is no longer stored`);
    const landed = landUpload(WORK_ORDER_COPIES, current, sent ?? current, { ...reply, is_sync: 1 });
    if (!(await documents.updateDocument(documentId, landed.changes))) {
      throw new Error(`The work order ${documentId} could not be stored`);
    }
    return landed.settled;
  });
}

/** Clears the upload mark, unless the work order holds a change the service does not have yet. */
async function markUploaded(documents: TurnDocuments, documentId: string, settled: boolean) {
  if (!settled) return;
  await workOrderWrites.run(documentId, async () => {
    const current = await documents.findDocumentMap(documentId);
    if (current && !hasUnsentPlaces(WORK_ORDER_COPIES, current))
      await documents.updateDocument(documentId, markChanges({ is_sync: 0 }));
  });
}

async function finish(
  deps: WorkOrderDataDeps,
  documents: TurnDocuments,
  documentId: string,
  stored: boolean,
  serverId: string,
  workOrderNo: unknown,
  uniqueId: string,
): Promise<true> {
  await propagateServerId({ ...deps, documents }, serverId, workOrderNo, uniqueId);
  await markUploaded(documents, documentId, stored);
  for (const topic of [
    "refreshWorkOrderQueue",
    "refreshHomeWorkOrderWidget",
    "refreshInspectionsLinkedWoQueue",
  ]) {
    deps.events.fire(topic);
  }
  // The materials it links may now settle: their link changes are on the service.
  deps.events.fire(new MaterialSyncEvent());
  return true;
}

/**
 * Makes the service hold what the local document holds; the document map is changed in place. The
 * reply is written through `replies`, the gate of the record's upload.
 */
export async function uploadWorkOrder(
  deps: WorkOrderDataDeps,
  document: JsonMap,
  replies: WriteGate,
): Promise<boolean | UploadHeld> {
  const documents = deps.documents.in(replies);
  const uniqueId = String(document.work_order_unique_id ?? "");
  const documentId = workOrderDocumentId(uniqueId);
  // What the upload sends, as the pass read it: a save that landed since stays over the reply.
  const sent = structuredClone(document);
  // Which work order the user is told of, should the service refuse it.
  const number = primaryFormData(document)?.work_order_no;
  const told: RefusalSubject = { uniqueId, workOrderNo: typeof number === "string" ? number : "" };
  const offlined = document.is_work_order_offlined === true;
  const actions = isMap(document.local_action) ? document.local_action : null;
  for (const key of LOCAL_ONLY_KEYS) delete document[key];
  const formData = primaryFormData(document);
  const serverId = document.id;
  const hasServerId = serverId !== undefined && serverId !== null;
  if (hasServerId) {
    delete document.created_on;
    if (formData) delete formData.created_on;
  }

  if (!offlined && hasServerId) {
    const request = await localActionRequest(deps, document, actions ?? {});
    const answer = await updateWOOperation(
      deps,
      await deps.envelope.encrypt(String(serverId)),
      request,
      told,
      replies,
    );
    if (answer instanceof UploadHeld) return answer;
    if (!isMap(answer) || Object.keys(answer).length === 0) return false;
    Object.assign(document, answer);
    document.updated_on = "";
    if (actions && Object.keys(actions).length > 0) document.local_action = remainingLocalActions(actions);
    document.deleted_work_order_ids = [];
    await decryptFieldsInList(
      ["id"],
      Array.isArray(document.linked_work_orders) ? document.linked_work_orders : null,
      false,
      deps.envelope,
    );
    const ownId = workOrderDocumentId(String(document.work_order_unique_id));
    const stored = await storeServerCopy(documents, ownId, sent, document);
    return finish(
      deps,
      documents,
      ownId,
      stored,
      String(document.id),
      primaryFormData(document)?.work_order_no,
      String(document.work_order_unique_id),
    );
  }

  if (offlined && actions && Object.keys(actions).length > 0) {
    if (!Object.hasOwn(actions, "is_locked")) delete document.is_locked;
    if (!Object.hasOwn(actions, "is_deleted")) delete document.is_deleted;
  }
  if (hasServerId) document.id = await deps.envelope.encrypt(String(serverId));
  else delete document.id;
  if (!formData) throw new TypeError("A work order to upload needs its primary form");
  const held = await holdUnsealedUpload(
    deps,
    document,
    { recordName: "Work order", uniqueId, number: told.workOrderNo },
    replies,
  );
  if (held) return held;
  await encryptUploadDocumentIds(document, formData, deps.envelope);
  const path = hasServerId ? UPDATE_PATH : CREATE_PATH;
  deps.log(`AssetWOLink Work order sync started for ${uniqueId}`);
  const reply = await send(deps, path, document, uniqueId);
  deps.log(`AssetWOLink Work Order Response : ${replyLine(reply)}`);
  const refused = reportRefusal(deps, reply, told, replies);
  const status = replyStatusCode(reply);
  const record = recordsOf(reply)[0];
  if (!reply || (status !== 200 && status !== 201) || !record) return refused ?? false;
  await prepareFullWorkOrder(record, deps.envelope);
  // The local copy keeps its unique id for life, whatever the reply carries.
  record.work_order_unique_id = uniqueId;
  record.updated_on = "";
  record.local_action = {};
  record.deleted_work_order_ids = [];
  const stored = await storeServerCopy(documents, documentId, sent, record);
  return finish(
    deps,
    documents,
    documentId,
    stored,
    String(record.id),
    primaryFormData(record)?.work_order_no,
    uniqueId,
  );
}
