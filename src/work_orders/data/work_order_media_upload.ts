// The media files a record lists under "unsync_medias", handed one by one to the background
// uploader; work orders, assets and PMs upload theirs this way. A file leaves the list only when
// the service confirms it; each confirmation re-reads and rewrites the list in the document's
// write turn, so confirmations that overlap lose nothing.
import { markChanges } from "../../foundation/copy_merge";
import type { JsonMap, TurnDocuments } from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { type KeyedSerialQueue, ModuleType } from "../../foundation/utils";
import {
  buildMediaUploadRequest,
  confirmedMediaId,
  type PendingMediaEntry,
  storedFileOf,
  type UploadTaskResponse,
  uploadErrorText,
} from "../../media";
import {
  isMap,
  primaryFormData,
  workOrderDocumentId,
} from "../../records/record_queue/data/work_order_document";
import type { WorkOrderDataDeps } from "./work_order_data_deps";
import { workOrderWrites } from "./work_order_store";

export type MediaUploadRecord = Record<string, string>;

const MODULE_FIELDS = new Map<ModuleType, [string, string]>([
  [ModuleType.WorkOrder, ["work-order", "wo_unique_id"]],
  [ModuleType.Asset, ["asset", "asset_unique_id"]],
  [ModuleType.PreventiveMaintenance, ["preventive-maintenance", "pm_unique_id"]],
]);

function requiredText(entry: JsonMap, key: string): string {
  const value = entry[key];
  if (typeof value !== "string") throw new TypeError(`The media entry's "${key}" is not a text`);
  return value;
}

const isSignature = (entry: JsonMap): boolean => entry.dir_type === "Signatures";

/** The form fields sent with one file; `uniqueId` is the document id of the record. */
export function buildMediaUploadRecord(
  facilityId: string,
  entry: JsonMap,
  mainRecordId: string,
  moduleType: ModuleType,
  uniqueId: string,
  user: { userId: string; fullName: string },
): MediaUploadRecord {
  const record: MediaUploadRecord = { record_id: requiredText(entry, "id") };
  if (isSignature(entry)) {
    record.file_name = requiredText(entry, "signature");
    record.signedBy = requiredText(entry, "signedBy");
    record.disclaimer_message = typeof entry.disclaimerMessage === "string" ? entry.disclaimerMessage : "";
  } else {
    record.file_name = requiredText(entry, "file_name");
  }
  if (Object.hasOwn(entry, "section_id")) record.section_id = String(entry.section_id);
  if (Object.hasOwn(entry, "grid_record_id")) record.grid_record_id = String(entry.grid_record_id);
  record.updated_by_id = user.userId;
  record.updated_by_name = user.fullName;
  record.field_type = requiredText(entry, "field_type");
  record.updated_from = "VEXA";
  record.facility_id = facilityId;
  record.main_record_id = mainRecordId;
  record.field_id = requiredText(entry, "field_id");
  record.form_id = requiredText(entry, "form_id");
  record.id = requiredText(entry, "id");
  const moduleFields = MODULE_FIELDS.get(moduleType);
  if (moduleFields) {
    record.module = moduleFields[0];
    record[moduleFields[1]] = uniqueId;
  }
  return record;
}

/** What the media upload needs to know of one kind of record. */
export interface MediaRecordKind {
  moduleType: ModuleType;
  /** What the log lines start with ("WO", "Asset", "PM"). */
  label: string;
  /** The write turns of the kind's documents. */
  writes: KeyedSerialQueue;
  documentIdOf(document: JsonMap): string;
  /** Fired when the last file of a record is confirmed. */
  refreshTopic: string;
  /** The files cannot go up without the record's facility: the pass fails and they stay pending. */
  needsFacility?: boolean;
  /** What a transfer's progress and failure lines start with; "<label> :: " without one. */
  transferLinePrefix?: string;
  /** The kind's own pass lines; the work order's where not said. */
  passLines?: Partial<MediaPassLines>;
}

/** The lines a media pass logs besides a transfer's progress and failure; null logs none. */
export interface MediaPassLines {
  /** Each entry as it is handed over: "<label> :: Media_To_Sync :: <entry>". */
  eachEntry: boolean;
  /** A file the service confirmed: "<label> MediaCheck response for the <id>". */
  confirmed: boolean;
  /** Once every file is handed over. */
  handedOver: string | null;
  /** Once the last file is confirmed. */
  allSent: string | null;
}

function passLinesOf(kind: MediaRecordKind): MediaPassLines {
  return {
    eachEntry: true,
    confirmed: true,
    handedOver: `${kind.label} :: MediaCheck Stream completed`,
    allSent: `${kind.label} :: All media sync`,
    ...kind.passLines,
  };
}

/** One record's files: its kind, and where they go. */
interface RecordMediaTarget extends MediaRecordKind {
  /** The store the confirmations are written through: bound to the gate of the record's upload. */
  documents: TurnDocuments;
  documentId: string;
  /** The record's server id. */
  recordId: string;
  facilityId: string;
}

const WORK_ORDER_MEDIA: MediaRecordKind = {
  moduleType: ModuleType.WorkOrder,
  label: "WO",
  writes: workOrderWrites,
  documentIdOf: (document) => workOrderDocumentId(String(document.work_order_unique_id)),
  refreshTopic: "refreshWorkOrderQueue",
};

/**
 * Takes one confirmed file off the document's list; the last entry confirmed clears the media flag.
 * The entry goes only while it still names the file that was sent: one signed again meanwhile keeps
 * its media id but waits for its new file. A confirmation that finds the list already empty clears
 * a flag left set, so the record stops waiting for files it no longer has.
 */
async function confirmUpload(
  deps: WorkOrderDataDeps,
  target: RecordMediaTarget,
  mediaId: string,
  sentFile: string | undefined,
) {
  const { documentId, label } = target;
  await target.writes.run(documentId, async () => {
    const current = await target.documents.findDocumentMap(documentId);
    if (!current) {
      deps.log(`${label} File upload failure: Unable to fetch data from Database`);
      return;
    }
    const pending = Array.isArray(current.unsync_medias) ? [...current.unsync_medias] : [];
    const index = pending.findLastIndex(
      (entry) => isMap(entry) && String(entry.id) === mediaId && storedFileOf(entry) === sentFile,
    );
    if (index < 0 && (pending.length > 0 || current.is_media_sync !== 1)) return;
    if (index >= 0) pending.splice(index, 1);
    const last = pending.length === 0;
    const changes = last ? { unsync_medias: [], is_media_sync: 0 } : { unsync_medias: pending };
    if (!(await target.documents.updateDocument(documentId, markChanges(changes)))) {
      // The file stays listed and goes again; nothing may look uploaded meanwhile.
      deps.log(`${label} File upload failure: the device refused to store ${documentId}`);
      return;
    }
    if (!last) return;
    const { allSent } = passLinesOf(target);
    if (allSent !== null) deps.log(allSent);
    deps.events.fire(target.refreshTopic);
  });
}

async function onComplete(
  deps: WorkOrderDataDeps,
  target: RecordMediaTarget,
  sentFile: string | undefined,
  response: UploadTaskResponse,
) {
  const mediaId = confirmedMediaId(response);
  if (mediaId === null) return;
  if (passLinesOf(target).confirmed) deps.log(`${target.label} MediaCheck response for the ${mediaId}`);
  await confirmUpload(deps, target, mediaId, sentFile);
}

async function enqueueEntry(
  deps: WorkOrderDataDeps,
  entry: JsonMap,
  target: RecordMediaTarget,
): Promise<void> {
  const record = buildMediaUploadRecord(
    target.facilityId,
    entry,
    target.recordId,
    target.moduleType,
    target.documentId,
    deps.user,
  );
  const request = await buildMediaUploadRequest(entry as unknown as PendingMediaEntry, {
    uploadRecord: record,
    showNotification: deps.isAndroid(),
    apiBaseUrl: deps.apiBaseUrl(),
    cookieDomain: deps.cookieDomain(),
  });
  const prefix = target.transferLinePrefix ?? `${target.label} :: `;
  const sentFile = storedFileOf(entry);
  await deps.mediaUploader.enqueueUpload(
    record.id,
    (response) => onComplete(deps, target, sentFile, response),
    (failure) => deps.log(`${prefix}File upload failureCallBack ${uploadErrorText(failure)}`),
    (event) => deps.log(`${prefix}File upload progress ${event.progress}`),
    request,
  );
}

/** The first facility of the record's primary form, as text; empty when it names none. */
function recordFacilityId(document: JsonMap): string {
  const facilities = primaryFormData(document)?.facility;
  const first = Array.isArray(facilities) ? facilities[0] : undefined;
  return isMap(first) ? String(first.id ?? "") : "";
}

/**
 * Hands every pending file of a record to the background uploader, one after the other; completes
 * when all are handed over, not when they are uploaded. A file leaves the record's list only when
 * the service confirms it, in the record's write turn, so confirmations that overlap lose nothing.
 * The confirmations are written through `replies`, the gate of the record's upload.
 */
export async function uploadRecordMedia(
  deps: WorkOrderDataDeps,
  document: JsonMap,
  kind: MediaRecordKind,
  replies: WriteGate,
): Promise<void> {
  const entries = Array.isArray(document.unsync_medias) ? document.unsync_medias.filter(isMap) : [];
  const { label } = kind;
  const recordId = typeof document.id === "string" ? document.id : "";
  // A record the service does not know yet keeps its files until its data has gone up: they need
  // its server id.
  if (recordId === "") {
    if (entries.length > 0) deps.log(`${label} :: Media waits for the record's upload`);
    return;
  }
  const target: RecordMediaTarget = {
    ...kind,
    documents: deps.documents.in(replies),
    documentId: kind.documentIdOf(document),
    recordId,
    facilityId: recordFacilityId(document),
  };
  if (kind.needsFacility && target.facilityId === "" && entries.length > 0) {
    throw new Error(
      `${label} :: Media of ${target.documentId} cannot go up: its primary form names no facility`,
    );
  }
  const lines = passLinesOf(kind);
  for (const entry of entries) {
    if (lines.eachEntry) deps.log(`${label} :: Media_To_Sync :: ${JSON.stringify(entry)}`);
    try {
      await enqueueEntry(deps, entry, target);
    } catch (error) {
      // One unreadable entry or refused enqueue must not hold back the others; it stays pending.
      deps.log(
        `${label} :: Media ${String(entry.id)} not handed over: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  if (lines.handedOver !== null) deps.log(lines.handedOver);
}

/** The work order's pending files. */
export function uploadPendingMedia(
  deps: WorkOrderDataDeps,
  document: JsonMap,
  replies: WriteGate,
): Promise<void> {
  return uploadRecordMedia(deps, document, WORK_ORDER_MEDIA, replies);
}
