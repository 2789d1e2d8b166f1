// PMs from "/preventiveMaintenance/get" into the document store: pages of the lists (their list
// columns only) and chosen PMs whole. A local copy keeps its unique id, every key the service never
// sends and the values it has not sent yet; a lock or delete that can still be undone holds it as
// it is.
import { ApiRequest, RequestType } from "../../api_handler/core";
import {
  type CopyFlight,
  inCopyFlight,
  type LandingRule,
  landDownload,
  wholeCopy,
} from "../../foundation/copy_merge";
import type { CopyWrite, JsonMap, TurnDocuments } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { runInTurn, type TurnWork, type TurnWorkPlan } from "../../foundation/turn";
import { serverIdOfRecordDocument } from "../../records/record_queue/data/linked_record_ids";
import {
  OutdatedCopies,
  showsUnseenChange,
  type WholeRecordsAnswer,
  withoutChangeStamp,
} from "../../records/record_queue/data/service_change_stamp";
import { downloadWholeRecords } from "../../records/record_queue/data/whole_records_download";
import { findStoredCopy, type LocalCopy } from "../../records/record_queue/data/work_order_local_copies";
import type { PMDataDeps } from "./pm_data_deps";
import { isMap, isWholeCopy, PM_COPIES, PM_DOCUMENT_TYPE, pmDocumentId, pmFormValues } from "./pm_document";
import { decryptPMBatchIds, decryptPMDocumentIds, PMReplyError } from "./pm_id_decryption";
import { buildPMListRequest, previousDownloadFilterKey, withoutSearch } from "./pm_list_request";
import { pmPageColumns } from "./pm_required_columns";
import { mergePMDocumentMaps, newPMUniqueId, PM_RECORDS, PMSaveError, pmWrites } from "./pm_store";

export const PM_GET_PATH = "/preventiveMaintenance/get";

export type Reply = Record<string, unknown> | undefined;

export interface PMPageOptions {
  searchText?: string | null;
  /** Server ids of the PMs to list. */
  ids?: readonly string[] | null;
  /** The server id of a PM the caller already shows: the page does not store it. */
  skipId?: string | null;
  /** The page size; the service's default page size when absent. */
  limit?: number | null;
}

export async function postPM(deps: PMDataDeps, path: string, params: JsonMap): Promise<Reply> {
  const request = new ApiRequest(RequestType.POST, `${deps.apiBaseUrl()}${path}`, {
    body: { data: JSON.stringify(params) },
  });
  const result = await deps.api.execute(request);
  if (!result.data) deps.log(`PM request ${path} got no reply: ${result.message ?? result.statusCode ?? ""}`);
  return result.data;
}

export function hasStatus(reply: Reply, ...codes: number[]): reply is Record<string, unknown> {
  return (
    reply !== undefined && Object.hasOwn(reply, "status_code") && codes.includes(Number(reply.status_code))
  );
}

export function replyLine(reply: Reply): string {
  if (!reply) return "no reply";
  const count = Array.isArray(reply.data) ? `, ${reply.data.length} PMs` : "";
  return `status ${String(reply.status_code)}${count}`;
}

/** The PMs of an accepted reply; every one must be a map, or nothing of the reply is stored. */
export function pmsOf(reply: Record<string, unknown>): JsonMap[] {
  if (!Array.isArray(reply.data)) throw new PMReplyError('The reply has no list of PMs under "data"');
  if (!reply.data.every(isMap)) throw new PMReplyError("The reply's PMs are not all maps");
  return reply.data as JsonMap[];
}

/**
 * Copies onto an incoming PM the local lock and delete values that a waiting queue action names;
 * with `consume`, the actions it kept are taken off the local actions the incoming PM carries on.
 */
export function keepWaitingActions(local: JsonMap, incoming: JsonMap, consume: boolean): void {
  const actions = isMap(local.local_action) ? { ...local.local_action } : {};
  const form = pmFormValues(incoming);
  if (Object.hasOwn(actions, "is_locked")) {
    const localForm = pmFormValues(local) ?? {};
    if (form) {
      form.is_locked = localForm.is_locked ?? 0;
      if (typeof localForm.locked_by_name === "string") form.locked_by_name = localForm.locked_by_name;
      else delete form.locked_by_name;
    }
    if (consume) delete actions.is_locked;
  }
  if (Object.hasOwn(actions, "is_deleted")) {
    incoming.is_deleted = local.is_deleted ?? "0";
    if (consume) delete actions.is_deleted;
  }
  if (consume && isMap(local.local_action)) incoming.local_action = actions;
}

type Merge = (local: LocalCopy) => CopyWrite | null;

/** A merge of the service's record into a copy, as `rule` says and as `flight` saw the copy change. */
function landing(record: JsonMap, flight: CopyFlight | null, rule: LandingRule): Merge {
  return ({ content }) => landDownload(PM_COPIES, flight, content, record, rule);
}

/**
 * Creates the PM when it has no local copy, else writes what `merge` makes of it over the copy
 * (nothing when `merge` answers null). Stores of the same server id run one after the other, so a
 * second download of a new PM finds the copy the first one made. `documents` is bound to the run
 * that stores: nothing is written once its user signed out. Answers "kept" when the service's
 * record was not stored and the copy is not offline: a download that takes it offline must retry.
 */
async function storePM(
  deps: PMDataDeps,
  documents: TurnDocuments,
  record: JsonMap,
  merge: Merge,
  onCreate?: () => void,
): Promise<"stored" | "kept"> {
  record.documentType = PM_DOCUMENT_TYPE;
  const uniqueId = typeof record.pm_unique_id === "string" ? record.pm_unique_id : "-1";
  return pmWrites.run(`server:${String(record.id)}`, async () => {
    const found = await findStoredCopy(deps.documents, PM_RECORDS, record.id, uniqueId);
    if (!found) {
      record.is_sync = 0;
      record.pm_unique_id = await newPMUniqueId(deps.documents);
      const documentId = pmDocumentId(record.pm_unique_id);
      if (!(await documents.createDocumentWithId(wholeCopy(PM_COPIES, null, record), documentId)))
        throw new PMSaveError(documentId);
      onCreate?.();
      return "stored";
    }
    return pmWrites.run(found.documentId, async () => {
      const content = await deps.documents.findDocumentMap(found.documentId);
      if (!content) return "kept";
      record.pm_unique_id = found.uniqueId;
      const changes = merge({ ...found, content });
      if (!changes) {
        deps.log(`PM kept as held on the device :- ${found.uniqueId}`);
        return content.is_pm_offlined === true ? "stored" : "kept";
      }
      if (!(await documents.updateDocument(found.documentId, changes))) {
        throw new PMSaveError(found.documentId);
      }
      return "stored";
    });
  });
}

/** Held back (a queue action can still be undone): nothing of the service goes over it. */
const isHeld = (content: JsonMap) => content.is_sync === 2 || isMap(content.held_flags);

/**
 * A page row over a local copy: a whole copy keeps what the page lacks; a list copy its waiting
 * actions. A whole copy that missed a change on the service is named to `outdated`.
 */
function pageRowRule(outdated: OutdatedCopies): LandingRule {
  return {
    holds: isHeld,
    over: (content, record) => {
      if (isWholeCopy(content)) {
        if (!showsUnseenChange(content, record)) return mergePMDocumentMaps(content, record);
        outdated.note(record);
        return mergePMDocumentMaps(content, withoutChangeStamp(record));
      }
      keepWaitingActions(content, record, false);
      return record;
    },
  };
}

/**
 * Stores a page reply's PMs in the page's run; answers the number of PMs it held, stored or not.
 * After its user signed out nothing more is stored.
 */
export function storePMBatch(
  deps: PMDataDeps,
  reply: Record<string, unknown>,
  skipId: string | null | undefined,
  run: TurnWork,
): Promise<number> {
  return inCopyFlight(PM_DOCUMENT_TYPE, run, (flight) => storePMPage(deps, reply, skipId, run, flight));
}

async function storePMPage(
  deps: PMDataDeps,
  reply: Record<string, unknown>,
  skipId: string | null | undefined,
  run: TurnWork,
  flight: CopyFlight,
): Promise<number> {
  const records = pmsOf(reply);
  deps.log(`No of PM From Batches :- ${records.length}`);
  // Every id is read before anything is stored, so a reply that cannot be read stores nothing.
  for (const record of records) await decryptPMBatchIds(record, deps.envelope);
  const documents = deps.documents.in(run);
  const outdated = new OutdatedCopies("PM", run);
  for (const record of records) {
    if (skipId && record.id === skipId) continue;
    await storePM(deps, documents, record, landing(record, flight, pageRowRule(outdated)), () => {
      if (PrefKey.pmInsertion.value !== true) PrefKey.pmInsertion.setMark(run, true);
    });
  }
  await outdated.refresh((ids) => downloadWholePMs(deps, ids, run), deps.log);
  return records.length;
}

/** A run that stores PMs ("PM page"): it answers `signedOut` once its user signed out. */
export function pmRun<T>(deps: PMDataDeps, kind: string, signedOut: T): TurnWorkPlan<T> {
  return { kind, modules: [PM_DOCUMENT_TYPE], signedOut, log: deps.log };
}

export interface PMPageTarget {
  /** The asset's or material's document id, or the location or section id as text. */
  relatedRecordId?: string | null;
  /** "assetPMs", "materialPMs", "locationPMs", "sectionPMs", or anything else for the queues. */
  listKind?: string | null;
  /** None for the PM queue, "myPMs", a status list name or a related-list kind. */
  listName?: string | null;
}

const RELATED_RECORDS: Readonly<Record<string, ["vexa_asset" | "vexa_material", string]>> = {
  assetPMs: ["vexa_asset", "get_pm_by_asset_id"],
  materialPMs: ["vexa_material", "get_pm_by_material_id"],
};
const RELATED_PLACES: Readonly<Record<string, string>> = {
  locationPMs: "get_pm_by_location_id",
  sectionPMs: "get_pm_by_section_id",
};

/**
 * One page of a list; false when the service refused or its user signed out meanwhile, else the
 * number of PMs it sent.
 */
export function downloadPMBatches(
  deps: PMDataDeps,
  target: PMPageTarget,
  start: number,
  options: PMPageOptions = {},
): Promise<number | false> {
  return runInTurn(pmRun<number | false>(deps, "PM page", false), (run) =>
    inCopyFlight(PM_DOCUMENT_TYPE, run, (flight) =>
      downloadPMPage(deps, target, start, options, run, flight),
    ),
  );
}

async function downloadPMPage(
  deps: PMDataDeps,
  target: PMPageTarget,
  start: number,
  options: PMPageOptions,
  run: TurnWork,
  flight: CopyFlight,
): Promise<number | false> {
  const request = await buildPMListRequest(
    target.listName,
    options.searchText,
    deps.preferences,
    deps.envelope,
  );
  const params: JsonMap = {
    start,
    limit: options.limit ?? deps.pageSize(),
    required_fields: [...pmPageColumns],
    minimum_data: true,
    sort: request.sort,
    filter: request.filter,
  };
  const kind = target.listKind ?? "";
  const recordId = target.relatedRecordId ?? "";
  if (Object.hasOwn(RELATED_RECORDS, kind)) {
    const [type, key] = RELATED_RECORDS[kind];
    const id = await serverIdOfRecordDocument(deps.documents, recordId, type);
    if (id === null) throw new Error(`The record ${recordId} has no server id to list PMs of`);
    params[key] = await deps.envelope.encrypt(id);
  } else if (Object.hasOwn(RELATED_PLACES, kind)) {
    params[RELATED_PLACES[kind]] = await deps.envelope.encrypt(recordId);
  }
  if (options.ids && options.ids.length > 0) {
    params.id = await Promise.all(options.ids.map((id) => deps.envelope.encrypt(String(id))));
  }
  deps.log(`Params for PM In Batches : ${JSON.stringify(params)}`);
  // The filter this user's page was asked with: none is noted for the next user.
  run.check();
  deps.preferences.setText(
    previousDownloadFilterKey(target.listName),
    JSON.stringify(withoutSearch(request)),
  );
  const reply = await postPM(deps, PM_GET_PATH, params);
  deps.log(`PM Batches Response : ${replyLine(reply)}`);
  if (!hasStatus(reply, 200)) return false;
  return storePMPage(deps, reply, options.skipId, run, flight);
}

/** A whole PM over a local copy: a list copy keeps the lock and delete its waiting actions name. */
const WHOLE_RECORD_RULE: LandingRule = {
  holds: isHeld,
  over: (content, record) => {
    const actions = content.local_action;
    if (!isWholeCopy(content) && isMap(actions) && Object.keys(actions).length > 0) {
      keepWaitingActions(content, record, true);
    }
    return record;
  },
};

/**
 * Whole PMs of a download by id, stored as taken offline in the run (nothing after a sign-out).
 * Answers the server ids of the ones not taken: their copy is held back and not offline.
 */
export async function mergeDownloadedPMs(
  deps: PMDataDeps,
  records: readonly JsonMap[],
  run: TurnWork,
  flight: CopyFlight | null = null,
): Promise<string[]> {
  pmsOf({ data: [...records] });
  for (const record of records) await decryptPMDocumentIds(record, deps.envelope);
  const documents = deps.documents.in(run);
  const notTaken: string[] = [];
  for (const record of records) {
    record.is_pm_offlined = true;
    const outcome = await storePM(deps, documents, record, landing(record, flight, WHOLE_RECORD_RULE));
    if (outcome === "kept") notTaken.push(String(record.id ?? ""));
  }
  return notTaken;
}

/** Chosen PMs by server id, whole; false for an empty list or a refused request. */
export async function downloadSelectedPMs(deps: PMDataDeps, ids: readonly string[]): Promise<boolean> {
  return (await downloadWholePMs(deps, ids)).answer;
}

/** Whole PMs by server id, in the run `within` (a list page's) or a run of their own. */
export function downloadWholePMs(
  deps: PMDataDeps,
  ids: readonly string[],
  within?: TurnWork,
): Promise<WholeRecordsAnswer> {
  return downloadWholeRecords(
    deps,
    {
      documentType: PM_DOCUMENT_TYPE,
      what: "PM",
      request: async (params) => {
        const reply = await postPM(deps, PM_GET_PATH, params);
        deps.log(`Response for PM Download: ${replyLine(reply)}`);
        return hasStatus(reply, 200) ? pmsOf(reply) : null;
      },
      store: async (records, run, flight) => {
        const notTaken = await mergeDownloadedPMs(deps, records, run, flight);
        if (notTaken.length > 0)
          deps.log(`PM not taken offline while it is held back :- ${notTaken.join(", ")}`);
        return notTaken.length === 0;
      },
    },
    ids,
    within,
  );
}
