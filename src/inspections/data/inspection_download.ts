// Inspections from "/inspections/get" into the document store: pages of a list, and chosen
// inspections as whole records taken offline. A local copy keeps its unique id and the keys only
// the device holds, and one whose changes wait for upload is never written over.
import { ApiRequest, RequestType } from "../../api_handler/core";
import {
  type CopyFlight,
  inCopyFlight,
  type LandingRule,
  landDownload,
  wholeCopy,
} from "../../foundation/copy_merge";
import type { JsonMap, TurnDocuments } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { runInTurn, type TurnWork, type TurnWorkPlan } from "../../foundation/turn";
import { deviceUniqueIds } from "../../foundation/utils";
import {
  OutdatedCopies,
  showsUnseenChange,
  type WholeRecordsAnswer,
  withoutChangeStamp,
} from "../../records/record_queue/data/service_change_stamp";
import { downloadWholeRecords } from "../../records/record_queue/data/whole_records_download";
import type { InspectionDataDeps } from "./inspection_data_deps";
import {
  INSPECTION_COPIES,
  INSPECTION_DOCUMENT_TYPE,
  inspectionDocumentId,
  isMap,
  isOfflined,
  primaryFormData,
} from "./inspection_document";
import { readSavedInspectionFilter } from "./inspection_filter_options";
import { decryptInspectionDocumentIds } from "./inspection_ids";
import { given, type InspectionQueryOptions } from "./inspection_list_query";
import { buildInspectionListRequest, withoutSearch } from "./inspection_list_request";
import { inspectionRequiredFields } from "./inspection_required_fields";
import { inspectionWrites } from "./inspection_store";
import { localCopiesQuery } from "./inspection_store_queries";

export const INSPECTIONS_GET_PATH = "/inspections/get";
export const PREVIOUS_DOWNLOAD_FILTER_KEY = "inspectionPreviousDownloadFiltersData";

export interface InspectionPageOptions {
  searchText?: string | null;
  /** Record ids to list. */
  ids?: readonly string[] | null;
  /** The record id of the last inspection the caller already shows; the page is stored up to it. */
  lastKnownId?: string | null;
  /** The page size of the last local page read; the device's page size when none was read. */
  pageLimit?: number | null;
}

type Reply = Record<string, unknown> | undefined;

function accepted(reply: Reply): reply is Record<string, unknown> {
  return reply !== undefined && Object.hasOwn(reply, "status_code") && reply.status_code === 200;
}

async function post(deps: InspectionDataDeps, params: JsonMap): Promise<Reply> {
  const request = new ApiRequest(RequestType.POST, `${deps.apiBaseUrl()}${INSPECTIONS_GET_PATH}`, {
    body: { data: JSON.stringify(params) },
  });
  return (await deps.api.execute(request)).data;
}

/** The list of records of a reply; a "data" that is no list of maps is refused whole. */
function recordsOf(reply: Record<string, unknown>): JsonMap[] | null {
  const data = reply.data;
  return Array.isArray(data) && data.every(isMap) ? data : null;
}

const replyLine = (reply: Reply) =>
  reply
    ? `status ${String(reply.status_code)}, ${Array.isArray(reply.data) ? reply.data.length : 0} records`
    : "no reply";

/** A run that stores inspections ("Inspection page"): it answers `signedOut` once its user signed out. */
export function inspectionRun<T>(deps: InspectionDataDeps, kind: string, signedOut: T): TurnWorkPlan<T> {
  return { kind, modules: [INSPECTION_DOCUMENT_TYPE], signedOut, log: deps.log };
}

/**
 * One page of a list's mode; false when nothing usable came back or its user signed out meanwhile,
 * else the number of records sent.
 */
export function downloadInspectionPage(
  deps: InspectionDataDeps,
  queryOptions: InspectionQueryOptions,
  start: number,
  options: InspectionPageOptions = {},
): Promise<number | false> {
  return runInTurn(inspectionRun<number | false>(deps, "Inspection page", false), (run) =>
    inCopyFlight(INSPECTION_DOCUMENT_TYPE, run, (flight) =>
      downloadPage(deps, queryOptions, start, options, run, flight),
    ),
  );
}

async function downloadPage(
  deps: InspectionDataDeps,
  queryOptions: InspectionQueryOptions,
  start: number,
  options: InspectionPageOptions,
  run: TurnWork,
  flight: CopyFlight,
): Promise<number | false> {
  const filter = readSavedInspectionFilter(queryOptions, deps.preferences, deps.log);
  const selection = await buildInspectionListRequest(queryOptions, options.searchText, filter, deps.envelope);
  const params: JsonMap = {
    start,
    limit: options.pageLimit ?? deps.pageSize(),
    required_fields: [...inspectionRequiredFields],
    minimum_data: true,
    sort: selection.sort ?? null,
  };
  const encrypt = (value: unknown) => deps.envelope.encrypt(String(value));
  if (given(queryOptions, "scannedTag")) {
    params.columnFilter = selection.columnFilter ?? null;
    if (given(queryOptions, "scannedInspectionFacility")) {
      params.filter = [
        { facility_filter: [{ facility_id: await encrypt(queryOptions.scannedInspectionFacility) }] },
      ];
    }
  } else {
    params.filter = selection.filter ?? null;
  }
  if (given(queryOptions, "inspectionTypeStatus")) params.device_type_filter = true;
  if (given(queryOptions, "myInspectionStatus")) params.my_inspections = true;
  if (given(queryOptions, "assetScannedId"))
    params.get_inspection_by_asset_id = await encrypt(queryOptions.assetScannedId);
  if (given(queryOptions, "locationScannedId")) {
    params.get_inspection_by_location_id = await encrypt(queryOptions.locationScannedId);
  }
  if (given(queryOptions, "sectionScannedId")) {
    params.get_inspection_by_section_id = await encrypt(queryOptions.sectionScannedId);
  }
  if (options.ids && options.ids.length > 0) params.id = await Promise.all(options.ids.map(encrypt));
  deps.log(`Params for Inspection In Batches : ${JSON.stringify(params)}`);
  // The filter this user's page was asked with: none is noted for the next user.
  run.check();
  deps.preferences.setText(PREVIOUS_DOWNLOAD_FILTER_KEY, JSON.stringify(withoutSearch(selection)));
  const reply = await post(deps, params);
  deps.log(`Inspection Batches Response : ${replyLine(reply)}`);
  if (!accepted(reply)) return false;
  return storePage(deps, reply, options.lastKnownId, run, flight);
}

/** Form values merged key by key (the service's win); the local checklists and other keys kept. */
export function mergeOfflinedInspection(local: JsonMap, downloaded: JsonMap): JsonMap {
  const formData = { ...(primaryFormData(local) ?? {}), ...(primaryFormData(downloaded) ?? {}) };
  const { forms: _forms, ...rest } = downloaded;
  const merged: JsonMap = { ...local, ...rest };
  const forms = isMap(local.forms) ? { ...local.forms } : {};
  forms.primary_form = { ...(isMap(forms.primary_form) ? forms.primary_form : {}), formData };
  merged.forms = forms;
  return merged;
}

interface LocalCopy {
  documentId: string;
  uniqueId: string;
}

/** The local copy of a record, by record id or unique id; the last one the store answers. */
async function findLocalCopy(
  deps: InspectionDataDeps,
  record: JsonMap,
  uniqueId: string,
): Promise<LocalCopy | null> {
  const rows = await deps.documents.runQuery(localCopiesQuery(record.id, uniqueId));
  const row = rows.at(-1);
  if (!row || typeof row.documentId !== "string") return null;
  const stored = row.inspection_unique_id;
  return { documentId: row.documentId, uniqueId: typeof stored === "string" ? stored : uniqueId };
}

/** A unique id that no stored inspection uses (the clock alone repeats within a millisecond). */
export async function newInspectionUniqueId(deps: InspectionDataDeps): Promise<string> {
  for (;;) {
    const candidate = deviceUniqueIds.next();
    if (!(await deps.documents.findDocumentMap(inspectionDocumentId(candidate)))) return candidate;
  }
}

async function createLocalCopy(
  deps: InspectionDataDeps,
  documents: TurnDocuments,
  record: JsonMap,
): Promise<boolean> {
  record.is_sync = 0;
  record.inspection_unique_id = await newInspectionUniqueId(deps);
  const stored = await documents.createDocumentWithId(
    wholeCopy(INSPECTION_COPIES, null, record),
    inspectionDocumentId(record.inspection_unique_id),
  );
  if (!stored) deps.log(`Inspection ${String(record.id)} could not be stored`);
  return stored;
}

/**
 * A downloaded record to its local copy: `create` when there is none, else `land` over the copy in
 * the copy's write turn. Stores of one record id run one after the other, so a second download of
 * a new inspection finds the copy the first one made instead of making another.
 */
function storeInspection(
  deps: InspectionDataDeps,
  record: JsonMap,
  uniqueId: string,
  store: { create(): Promise<void>; land(found: LocalCopy, local: JsonMap): Promise<void> },
): Promise<void> {
  return inspectionWrites.run(`server:${String(record.id)}`, async () => {
    const found = await findLocalCopy(deps, record, uniqueId);
    if (!found) return store.create();
    return inspectionWrites.run(found.documentId, async () => {
      const local = await deps.documents.findDocumentMap(found.documentId);
      if (!local) return;
      record.inspection_unique_id = found.uniqueId;
      await store.land(found, local);
    });
  });
}

/** Decrypts a record for storing; one that cannot be read is logged and left out whole. */
async function prepare(deps: InspectionDataDeps, record: JsonMap): Promise<{ uniqueId: string } | null> {
  try {
    await decryptInspectionDocumentIds(record, deps.envelope);
  } catch (error) {
    deps.log(
      `Inspection ${String(record.id)} left out: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
  record.documentType = INSPECTION_DOCUMENT_TYPE;
  const uniqueId = record.inspection_unique_id;
  return { uniqueId: typeof uniqueId === "string" ? uniqueId : "-1" };
}

/**
 * Stores a page reply in the page's run, from its last record back to its first, stopping at the
 * last record the caller already shows. Answers the number of records the page held, stored or
 * not. After its user signed out nothing more is stored.
 */
export function storeInspectionBatch(
  deps: InspectionDataDeps,
  reply: Record<string, unknown>,
  lastKnownId: string | null | undefined,
  run: TurnWork,
): Promise<number | false> {
  return inCopyFlight(INSPECTION_DOCUMENT_TYPE, run, (flight) =>
    storePage(deps, reply, lastKnownId, run, flight),
  );
}

/**
 * A page row over a copy: an offline copy takes the row's columns and holds on to its checklist and
 * other forms; a list copy takes the row. An offline copy that missed a change on the service is
 * named to `outdated`.
 */
function pageRowRule(outdated: OutdatedCopies): LandingRule {
  return {
    over: (local, record) => {
      if (!isOfflined(local) || local.id !== record.id) return record;
      const missed = showsUnseenChange(local, record);
      if (missed) outdated.note(record);
      return mergeOfflinedInspection(local, missed ? withoutChangeStamp(record) : record);
    },
  };
}

async function storePage(
  deps: InspectionDataDeps,
  reply: Record<string, unknown>,
  lastKnownId: string | null | undefined,
  run: TurnWork,
  flight: CopyFlight,
): Promise<number | false> {
  const records = recordsOf(reply);
  if (!records) {
    deps.log("Inspection Batches Response holds no list of records");
    return false;
  }
  deps.log(`No of Inspection From Batches :- ${records.length}`);
  const documents = deps.documents.in(run);
  // Offline copies that wait for no upload and missed a change on the service.
  const outdated = new OutdatedCopies("Inspection", run);
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    const prepared = await prepare(deps, record);
    if (lastKnownId && record.id === lastKnownId) break;
    if (prepared === null) continue;
    await storeInspection(deps, record, prepared.uniqueId, {
      create: async () => {
        if ((await createLocalCopy(deps, documents, record)) && PrefKey.inspectionInsertion.value !== true) {
          PrefKey.inspectionInsertion.setMark(run, true);
        }
      },
      land: async (found, local) => {
        const merged = landDownload(INSPECTION_COPIES, flight, local, record, pageRowRule(outdated));
        if (merged) await documents.updateDocument(found.documentId, merged);
      },
    });
  }
  await outdated.refresh((ids) => downloadWholeInspections(deps, ids, run), deps.log);
  return records.length;
}

/** A whole record over a copy: the record, where the copy has nothing unsent. */
const WHOLE_RECORD_RULE: LandingRule = { over: (_local, record) => record };

/**
 * Whole records of chosen inspections, stored as taken offline (unless `markOffline` is false) in
 * the run (nothing after a sign-out). False when the store refused one; a record that cannot be
 * read is logged and left out.
 */
export async function mergeDownloadedInspection(
  deps: InspectionDataDeps,
  records: readonly JsonMap[],
  run: TurnWork,
  flight: CopyFlight | null = null,
  markOffline = true,
): Promise<boolean> {
  const documents = deps.documents.in(run);
  let allStored = true;
  for (const record of records) {
    const prepared = await prepare(deps, record);
    if (prepared === null) continue;
    if (markOffline) record.is_inspection_offlined = true;
    await storeInspection(deps, record, prepared.uniqueId, {
      create: async () => {
        if (!(await createLocalCopy(deps, documents, record))) allStored = false;
      },
      land: async (found, local) => {
        const merged = landDownload(INSPECTION_COPIES, flight, local, record, WHOLE_RECORD_RULE);
        if (merged && !(await documents.updateDocument(found.documentId, merged))) {
          deps.log(`Inspection ${String(record.id)} could not be stored`);
          allStored = false;
        }
      },
    });
  }
  return allStored;
}

/** Chosen inspections by record id; false for an empty list or a reply that is not usable. */
export async function downloadSelectedInspections(
  deps: InspectionDataDeps,
  ids: readonly string[],
): Promise<boolean> {
  return (await downloadWholeInspections(deps, ids)).answer;
}

/**
 * Whole inspections by record id, in the run `within` (a list page's) or a run of their own; taken
 * offline unless `markOffline` is false.
 */
export function downloadWholeInspections(
  deps: InspectionDataDeps,
  ids: readonly string[],
  within?: TurnWork,
  markOffline = true,
): Promise<WholeRecordsAnswer> {
  return downloadWholeRecords(
    deps,
    {
      documentType: INSPECTION_DOCUMENT_TYPE,
      what: "Inspection",
      request: async (params) => {
        const reply = await post(deps, params);
        deps.log(`Response for Inspection Download: ${replyLine(reply)}`);
        return accepted(reply) ? recordsOf(reply) : null;
      },
      // A write the store refused answers false, so the offline job asks for it again.
      store: (records, run, flight) => mergeDownloadedInspection(deps, records, run, flight, markOffline),
    },
    ids,
    within,
  );
}
