// Work orders from "/workOrders/get" into the document store: pages of the lists, and chosen work
// orders as full records. A local copy keeps its unique id, every key the service never sends and
// the values it has not sent yet; a lock or delete that can still be undone holds it as it is.
import { ApiRequest, RequestType, replyStatusCode } from "../../api_handler/core";
import {
  type CopyFlight,
  inCopyFlight,
  type LandingRule,
  landDownload,
  wholeCopy,
} from "../../foundation/copy_merge";
import type { CopyWrite, JsonMap } from "../../foundation/document_store";
import { runInTurn, type TurnWork, type WriteGate } from "../../foundation/turn";
import {
  recordTypeOfDocumentId,
  serverIdOfRecordDocument,
} from "../../records/record_queue/data/linked_record_ids";
import {
  OutdatedCopies,
  showsUnseenChange,
  type WholeRecordsAnswer,
  withoutChangeStamp,
} from "../../records/record_queue/data/service_change_stamp";
import { downloadWholeRecords } from "../../records/record_queue/data/whole_records_download";
import {
  isMap,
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
import {
  findLocalCopy,
  type LocalCopy,
  newWorkOrderUniqueId,
} from "../../records/record_queue/data/work_order_local_copies";
import type { WorkOrderDataDeps } from "./work_order_data_deps";
import {
  buildWorkOrderFilterParams,
  previousDownloadFilterKey,
  withoutSearch,
} from "./work_order_filter_params";
import { isHeldLive, whenHoldEnds } from "./work_order_marks";
import { workOrderPageFields } from "./work_order_required_fields";
import { WorkOrderSaveError, workOrderWrites } from "./work_order_store";

export const WORK_ORDERS_GET_PATH = "/workOrders/get";

/** How long taking a work order offline waits for its lock or delete to be undone or committed. */
export const HOLD_WAIT_MS = 10_000;

export interface PageDownloadOptions {
  searchText?: string | null;
  /** Server ids of work orders to list. */
  ids?: readonly string[] | null;
  /** The server id of the last work order the caller already shows; the page is stored up to it. */
  stopAtId?: string | null;
  /** "assetWorkOrders", "materialWorkOrders", "locationWorkOrders" or "sectionWorkOrders". */
  queueMode?: string | null;
  /** The asset's or material's document id, or the location or section id. */
  recordId?: string | null;
  facilityId?: number | null;
}

type Reply = Record<string, unknown> | undefined;

function accepted(reply: Reply): reply is Record<string, unknown> {
  return replyStatusCode(reply) === 200;
}

function recordsOf(reply: Record<string, unknown>): JsonMap[] {
  return Array.isArray(reply.data) ? reply.data.filter(isMap) : [];
}

function workOrderNo(record: JsonMap): unknown {
  return primaryFormData(record)?.work_order_no;
}

async function post(deps: WorkOrderDataDeps, params: JsonMap): Promise<Reply> {
  const request = new ApiRequest(RequestType.POST, `${deps.apiBaseUrl()}${WORK_ORDERS_GET_PATH}`, {
    body: { data: JSON.stringify(params) },
  });
  return (await deps.api.execute(request)).data;
}

/**
 * Runs a page's store (and its request) in the turn of now, or in the run `within`, beside no
 * import of the work orders: the import's purge between them would have the page's work orders
 * stored twice. The offline copies the page found outdated are brought up to date after it, in
 * the page's run, so that none is stored after its user signed out.
 */
function pageRun<T>(
  deps: WorkOrderDataDeps,
  signedOut: T,
  page: (run: TurnWork, outdated: OutdatedCopies) => Promise<T>,
  within?: TurnWork,
): Promise<T> {
  const plan = { kind: "WO page", modules: [WORK_ORDER_DOCUMENT_TYPE], signedOut, log: deps.log };
  return runInTurn(
    plan,
    async (run) => {
      const outdated = new OutdatedCopies("WO", run);
      const answer = await page(run, outdated);
      await outdated.refresh((ids) => downloadWholeWorkOrders(deps, ids, run), deps.log);
      return answer;
    },
    within,
  );
}

/** One page of a list kind; false when the service refused, else the number of records it sent. */
export function downloadWorkOrderPage(
  deps: WorkOrderDataDeps,
  start: number,
  listKind: string | null | undefined,
  options: PageDownloadOptions = {},
): Promise<number | false> {
  return pageRun<number | false>(deps, false, (run, outdated) =>
    inCopyFlight(WORK_ORDER_DOCUMENT_TYPE, run, async (flight) => {
      const reply = await requestPage(deps, start, listKind, options, run);
      if (!accepted(reply)) return false;
      return storePage(deps, reply, options.stopAtId, run, outdated, flight);
    }),
  );
}

async function requestPage(
  deps: WorkOrderDataDeps,
  start: number,
  listKind: string | null | undefined,
  options: PageDownloadOptions,
  run: WriteGate,
): Promise<Reply> {
  const filterParams = await buildWorkOrderFilterParams(
    listKind,
    { facilityId: options.facilityId, searchText: options.searchText },
    deps.preferences,
    deps.envelope,
  );
  const params: JsonMap = {
    start,
    limit: deps.pageSize(),
    required_fields: [...workOrderPageFields],
    minimum_data: true,
    sort: filterParams.sort,
    filter: filterParams.filter,
  };
  const mode = options.queueMode;
  if (mode === "assetWorkOrders" || mode === "materialWorkOrders") {
    const documentId = options.recordId ?? "";
    const type =
      recordTypeOfDocumentId(documentId) ?? (mode === "assetWorkOrders" ? "vexa_asset" : "vexa_material");
    const id = await serverIdOfRecordDocument(deps.documents, documentId, type);
    if (id === null) throw new Error(`The record ${documentId} has no server id to list work orders of`);
    const key = mode === "assetWorkOrders" ? "get_wo_by_asset_id" : "get_wo_by_material_id";
    params[key] = await deps.envelope.encrypt(id);
  } else if (mode === "locationWorkOrders" || mode === "sectionWorkOrders") {
    const key = mode === "locationWorkOrders" ? "get_wo_by_location_id" : "get_wo_by_section_id";
    params[key] = await deps.envelope.encrypt(String(options.recordId ?? ""));
  }
  if (options.ids && options.ids.length > 0) {
    params.id = await Promise.all(options.ids.map((id) => deps.envelope.encrypt(String(id))));
  }
  deps.log(`Parameters for getting WO in Batches : ${JSON.stringify(params)}`);
  // The filter of the list's last download is a mark of the page's run: none of an ended turn is kept.
  run.check();
  deps.preferences.setText(previousDownloadFilterKey(listKind), JSON.stringify(withoutSearch(filterParams)));
  return post(deps, params);
}

/** Form values merged key by key (the service's win), local secondary forms and other keys kept. */
export function mergeIntoOfflinedWorkOrder(local: JsonMap, record: JsonMap): JsonMap {
  const formData = { ...(primaryFormData(local) ?? {}), ...(primaryFormData(record) ?? {}) };
  const { forms: _forms, ...rest } = record;
  const merged: JsonMap = { ...local, ...rest };
  const localForms = isMap(local.forms) ? { ...local.forms } : {};
  const primary = isMap(localForms.primary_form) ? { ...localForms.primary_form } : {};
  primary.formData = formData;
  localForms.primary_form = primary;
  merged.forms = localForms;
  return merged;
}

/**
 * Stores a page reply's records; answers the number of records it held, stored or not. `within` is
 * the run of the user who asked for the page (the turn of now without one): after a sign-out
 * nothing more is stored, and the answer is 0. `flight` is the one the reply was asked in; without
 * it, changes are noted from now on only.
 */
export function storeWorkOrderBatch(
  deps: WorkOrderDataDeps,
  reply: Record<string, unknown>,
  stopAtId?: string | null,
  within?: TurnWork,
  flight?: CopyFlight,
): Promise<number> {
  return pageRun(
    deps,
    0,
    (run, outdated) =>
      flight
        ? storePage(deps, reply, stopAtId, run, outdated, flight)
        : inCopyFlight(WORK_ORDER_DOCUMENT_TYPE, run, (own) =>
            storePage(deps, reply, stopAtId, run, outdated, own),
          ),
    within,
  );
}

/** A lock or delete the user can still undo holds the copy as it is. */
const isHeld = (stored: JsonMap) => isMap(stored.held_flags) || stored.is_sync === 2;

/**
 * A page row over a copy: an offline copy takes the row's columns and keeps every other value; a
 * list copy takes the row. An offline copy that missed a change on the service is named to
 * `outdated`.
 */
function pageRowRule(outdated: OutdatedCopies): LandingRule {
  return {
    holds: isHeld,
    over: (stored, record) => {
      if (stored.id !== record.id || stored.is_work_order_offlined !== true) return record;
      if (!showsUnseenChange(stored, record)) return mergeIntoOfflinedWorkOrder(stored, record);
      outdated.note(record);
      return mergeIntoOfflinedWorkOrder(stored, withoutChangeStamp(record));
    },
  };
}

/** The page's records in order; the offline copies that missed a change go to `outdated`. */
async function storePage(
  deps: WorkOrderDataDeps,
  reply: Record<string, unknown>,
  stopAtId: string | null | undefined,
  run: WriteGate,
  outdated: OutdatedCopies,
  flight: CopyFlight,
): Promise<number> {
  const records = recordsOf(reply);
  deps.log(`No of WO From Batches :- ${records.length}`);
  for (const record of records) {
    await prepareDownloadedWorkOrder(record, deps.envelope);
    delete record.deleted_work_order_ids;
    if (stopAtId && record.id === stopAtId) {
      deps.log(`WO Loop Break For :- ${String(workOrderNo(record))}`);
      break;
    }
    await storeRecord(deps, record, run, (local) =>
      landDownload(WORK_ORDER_COPIES, flight, local.content, record, pageRowRule(outdated)),
    );
  }
  return records.length;
}

/** What became of a downloaded record. */
type StoreOutcome = "created" | "updated" | "kept";

/**
 * Creates the record when it has no local copy; else writes what `land` makes of it over the copy
 * (null keeps the copy as it is). The lookup and the create take one write turn per server id, so
 * that two pages that overlap store a work order once. Nothing is written once the gate of `run`
 * has closed.
 */
function storeRecord(
  deps: WorkOrderDataDeps,
  record: JsonMap,
  run: WriteGate,
  land: (local: LocalCopy) => CopyWrite | null,
  waitForHold = false,
): Promise<StoreOutcome> {
  const uid = typeof record.work_order_unique_id === "string" ? record.work_order_unique_id : "-1";
  const key =
    typeof record.id === "string" ? `${WORK_ORDER_DOCUMENT_TYPE}@${record.id}` : workOrderDocumentId(uid);
  return workOrderWrites.run(key, () => storeRecordInTurn(deps, record, run, land, waitForHold));
}

async function storeRecordInTurn(
  deps: WorkOrderDataDeps,
  record: JsonMap,
  run: WriteGate,
  land: (local: LocalCopy) => CopyWrite | null,
  waitForHold: boolean,
): Promise<StoreOutcome> {
  const uid = typeof record.work_order_unique_id === "string" ? record.work_order_unique_id : "-1";
  record.documentType = WORK_ORDER_DOCUMENT_TYPE;
  const found = await findLocalCopy(deps.documents, record.id, uid);
  record.is_my_chain = myChainFlag(record, deps.user.userId);
  const documents = deps.documents.in(run);
  if (!found) {
    record.is_sync = 0;
    record.work_order_unique_id = await newWorkOrderUniqueId(deps.documents);
    const documentId = workOrderDocumentId(record.work_order_unique_id);
    if (!(await documents.createDocumentWithId(wholeCopy(WORK_ORDER_COPIES, null, record), documentId)))
      throw new WorkOrderSaveError(documentId);
    return "created";
  }
  // A lock or delete the user can still undo decides first whether the copy waits for upload.
  if (waitForHold && isHeldLive(found.uniqueId)) await whenHoldEnds(found.uniqueId, HOLD_WAIT_MS);
  return workOrderWrites.run(found.documentId, async (): Promise<StoreOutcome> => {
    const content = await deps.documents.findDocumentMap(found.documentId);
    if (!content) return "kept";
    record.work_order_unique_id = found.uniqueId;
    const landed = land({ ...found, content });
    if (landed === null) {
      deps.log(`WO kept as held on the device :- ${String(workOrderNo(content))}`);
      return content.is_work_order_offlined === true ? "updated" : "kept";
    }
    // A refused write fails the download: the older copy must not pass for the service's.
    if (!(await documents.updateDocument(found.documentId, landed))) {
      throw new WorkOrderSaveError(found.documentId);
    }
    return "updated";
  });
}

/** The local lock, delete and link actions that still wait survive a full download. */
export function keepLocalActions(local: JsonMap, record: JsonMap): void {
  const actions = isMap(local.local_action) ? local.local_action : {};
  if (Object.hasOwn(actions, "is_locked")) {
    record.is_locked = local.is_locked ?? 0;
    delete actions.is_locked;
    record.local_action = actions;
  }
  if (Object.hasOwn(actions, "is_deleted")) {
    record.is_deleted = local.is_deleted ?? "0";
    delete actions.is_deleted;
    record.local_action = actions;
  }
  if (actions.linked_work_orders === true) {
    delete actions.linked_work_orders;
    const localLinks = Array.isArray(local.linked_work_orders) ? [...local.linked_work_orders] : null;
    const downloaded = Array.isArray(record.linked_work_orders) ? record.linked_work_orders : [];
    if (localLinks && localLinks.length > 0 && downloaded.length > 0) {
      const downloadedIds = new Set(downloaded.filter(isMap).map((entry) => entry.id));
      const kept = localLinks.filter((entry) => !(isMap(entry) && downloadedIds.has(entry.id)));
      record.linked_work_orders = [...kept, ...downloaded];
    } else {
      record.linked_work_orders = localLinks;
    }
  }
}

/**
 * Full records of chosen work orders; they are stored as taken offline. Answers the server ids of
 * the ones that could not be taken: their copy waits for upload and is not offline (a lock, delete
 * or unlink that is still held back).
 */
export async function mergeDownloadedWorkOrder(
  deps: WorkOrderDataDeps,
  records: readonly JsonMap[],
): Promise<string[]> {
  const plan = { kind: "WO merge", modules: [WORK_ORDER_DOCUMENT_TYPE], signedOut: null, log: deps.log };
  const notTaken = await runInTurn<string[] | null>(plan, (run) => mergeWorkOrders(deps, records, run, null));
  // Its user signed out before they were stored: none was taken.
  return notTaken ?? records.map((record) => String(record.id ?? ""));
}

/**
 * A whole work order over a copy. A queue action that can still be undone keeps the copy as it is;
 * the pending lock, delete and link actions of a copy that is not offline survive the service's
 * record (`keepLocalActions`).
 */
const WHOLE_RECORD_RULE: LandingRule = {
  holds: isHeld,
  over: (stored, record) => {
    const actions = stored.local_action;
    if (stored.is_work_order_offlined !== true && isMap(actions) && Object.keys(actions).length > 0) {
      keepLocalActions(stored, record);
    }
    return record;
  },
};

async function mergeWorkOrders(
  deps: WorkOrderDataDeps,
  records: readonly JsonMap[],
  run: WriteGate,
  flight: CopyFlight | null,
): Promise<string[]> {
  const notTaken: string[] = [];
  for (const record of records) {
    await prepareFullWorkOrder(record, deps.envelope);
    delete record.deleted_work_order_ids;
    record.is_work_order_offlined = true;
    const outcome = await storeRecord(
      deps,
      record,
      run,
      (local) => landDownload(WORK_ORDER_COPIES, flight, local.content, record, WHOLE_RECORD_RULE),
      true,
    );
    if (outcome === "kept") notTaken.push(String(record.id ?? ""));
  }
  return notTaken;
}

/**
 * Chosen work orders by server id; false for an empty list, a refused request, or a work order
 * that could not be taken offline yet (the caller tries again later).
 */
export async function downloadWorkOrder(deps: WorkOrderDataDeps, ids: readonly string[]): Promise<boolean> {
  return (await downloadWholeWorkOrders(deps, ids)).answer;
}

/** Chosen work orders by server id, whole, and the ids the reply held no record for. */
export function downloadWholeWorkOrders(
  deps: WorkOrderDataDeps,
  ids: readonly string[],
  within?: TurnWork,
): Promise<WholeRecordsAnswer> {
  return downloadWholeRecords(
    deps,
    {
      documentType: WORK_ORDER_DOCUMENT_TYPE,
      what: "WO",
      request: async (params) => {
        const reply = await post(deps, params);
        deps.log(`Response for WO Download: ${JSON.stringify(reply ?? null)}`);
        return accepted(reply) ? recordsOf(reply) : null;
      },
      store: async (records, run, flight) => {
        const notTaken = await mergeWorkOrders(deps, records, run, flight);
        if (notTaken.length > 0) {
          deps.log(
            `WO not taken offline while its lock, delete or unlink can be undone :- ${notTaken.join(", ")}`,
          );
        }
        return notTaken.length === 0;
      },
    },
    ids,
    within,
  );
}

export function downloadLinkedWorkOrders(deps: WorkOrderDataDeps, ids: readonly string[]) {
  return downloadWorkOrderPage(deps, 0, "alreadyLinkedStatus", { ids });
}
