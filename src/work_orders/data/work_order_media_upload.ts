// The media files a record lists under "unsync_medias", handed one by one to the background
// uploader. A file leaves the list only when the service confirms it; each confirmation re-reads
// and rewrites the list in the document's write turn, so confirmations that overlap lose nothing.
// Work orders and PMs upload their media this way.
import type { JsonMap } from "../../foundation/document_store";
import { type KeyedSerialQueue, ModuleType } from "../../foundation/utils";
import {
  buildMediaUploadRequest,
  confirmedMediaId,
  type PendingMediaEntry,
  type UploadTaskResponse,
} from "../../media";
import type { WorkOrderDataDeps } from "./work_order_data_deps";
import { isMap, primaryFormData, workOrderDocumentId } from "./work_order_document";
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

function facilityIdOf(document: JsonMap): string {
  const facilities = primaryFormData(document)?.facility;
  const first = Array.isArray(facilities) ? facilities[0] : undefined;
  return isMap(first) ? String(first.id ?? "") : "";
}

/** What the media upload needs to know of one kind of record. */
export interface MediaRecordKind {
  moduleType: ModuleType;
  /** What the log lines start with ("WO", "PM"). */
  label: string;
  /** The write turns of the kind's documents. */
  writes: KeyedSerialQueue;
  documentIdOf(document: JsonMap): string;
  /** Fired when the last file of a record is confirmed. */
  refreshTopic: string;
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
 * A confirmation that finds the list already empty clears a flag left set, so the record stops
 * waiting for files it no longer has.
 */
async function confirmUpload(
  deps: WorkOrderDataDeps,
  kind: MediaRecordKind,
  documentId: string,
  mediaId: unknown,
): Promise<void> {
  await kind.writes.run(documentId, async () => {
    const current = await deps.documents.findDocumentMap(documentId);
    if (!current) {
      deps.log(`${kind.label} File upload failure: Unable to fetch data from Database`);
      return;
    }
    const pending = Array.isArray(current.unsync_medias) ? [...current.unsync_medias] : [];
    const index = pending.findLastIndex((entry) => isMap(entry) && String(entry.id) === String(mediaId));
    if (index < 0 && (pending.length > 0 || current.is_media_sync !== 1)) return;
    if (index >= 0) pending.splice(index, 1);
    if (pending.length > 0) {
      await deps.documents.updateDocument(documentId, { unsync_medias: pending });
      return;
    }
    deps.log(`${kind.label} :: All media sync`);
    await deps.documents.updateDocument(documentId, { unsync_medias: [], is_media_sync: 0 });
    deps.events.fire(kind.refreshTopic);
  });
}

async function onComplete(
  deps: WorkOrderDataDeps,
  kind: MediaRecordKind,
  documentId: string,
  response: UploadTaskResponse,
) {
  const mediaId = confirmedMediaId(response);
  if (mediaId === null) return;
  deps.log(`${kind.label} MediaCheck response for the ${mediaId}`);
  await confirmUpload(deps, kind, documentId, mediaId);
}

async function enqueueEntry(
  deps: WorkOrderDataDeps,
  kind: MediaRecordKind,
  uploader: WorkOrderDataDeps["mediaUploader"],
  entry: JsonMap,
  at: { facilityId: string; recordId: string; documentId: string },
): Promise<void> {
  const record = buildMediaUploadRecord(
    at.facilityId,
    entry,
    at.recordId,
    kind.moduleType,
    at.documentId,
    deps.user,
  );
  const request = await buildMediaUploadRequest(entry as unknown as PendingMediaEntry, {
    uploadRecord: record,
    showNotification: deps.isAndroid(),
    apiBaseUrl: deps.apiBaseUrl(),
    cookieDomain: deps.cookieDomain(),
  });
  await uploader.enqueueUpload(
    record.id,
    (response) => onComplete(deps, kind, at.documentId, response),
    (failure) => deps.log(`${kind.label} :: File upload failureCallBack ${String(failure.exception)}`),
    (event) => deps.log(`${kind.label} :: File upload progress ${event.progress}`),
    request,
  );
}

/**
 * Hands every pending file of the record to the background uploader; completes when all are
 * handed over, not when they are uploaded. A record the service does not know yet keeps its
 * files until its data has gone up (they need its server id).
 */
export async function uploadRecordMedia(
  deps: WorkOrderDataDeps,
  document: JsonMap,
  kind: MediaRecordKind,
): Promise<void> {
  const uploader = deps.mediaUploader;
  const entries = Array.isArray(document.unsync_medias) ? document.unsync_medias.filter(isMap) : [];
  const recordId = typeof document.id === "string" ? document.id : "";
  if (recordId === "") {
    if (entries.length > 0) deps.log(`${kind.label} :: Media waits for the record's upload`);
    return;
  }
  const facilityId = facilityIdOf(document);
  const documentId = kind.documentIdOf(document);
  for (const entry of entries) {
    deps.log(`${kind.label} :: Media_To_Sync :: ${String(entry.id)}`);
    try {
      await enqueueEntry(deps, kind, uploader, entry, { facilityId, recordId, documentId });
    } catch (error) {
      // One unreadable entry or refused enqueue must not hold back the others; it stays pending.
      deps.log(
        `${kind.label} :: Media ${String(entry.id)} not handed over: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  deps.log(`${kind.label} :: MediaCheck Stream completed`);
}

/** The pending files of a work order, as `uploadRecordMedia` hands them over. */
export function uploadPendingMedia(deps: WorkOrderDataDeps, document: JsonMap): Promise<void> {
  return uploadRecordMedia(deps, document, WORK_ORDER_MEDIA);
}
