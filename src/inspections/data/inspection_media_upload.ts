// The media files an inspection lists under "unsync_medias", handed one by one to the background
// uploader. A file leaves the list only when the service confirms it; each confirmation re-reads
// and rewrites the list in the document's write turn, so confirmations that overlap lose nothing.
import { markChanges } from "../../foundation/copy_merge";
import type { JsonMap, TurnDocuments } from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { ModuleType } from "../../foundation/utils";
import {
  buildMediaUploadRequest,
  confirmedMediaId,
  type PendingMediaEntry,
  storedFileOf,
  type UploadTaskResponse,
  uploadErrorText,
} from "../../media";
import { buildMediaUploadRecord } from "../../work_orders";
import type { InspectionDataDeps } from "./inspection_data_deps";
import { inspectionDocumentId, isMap, mapsIn, primaryFormData } from "./inspection_document";
import { documentIdOfRecord, inspectionWrites } from "./inspection_store";

interface MediaPlace {
  /** Plain ids: the map may come encrypted from the data upload, or plain when only media wait. */
  facilityId: string;
  recordId: string;
  documentId: string;
}

// The service reads an inspection's file record in its own key order, which is not the one the
// other modules' records share.
const RECORD_KEYS = [
  "record_id",
  "file_name",
  "signedBy",
  "disclaimer_message",
  "updated_by_id",
  "section_id",
  "grid_record_id",
  "updated_by_name",
  "field_type",
  "updated_from",
  "facility_id",
  "main_record_id",
  "field_id",
  "form_id",
] as const;

/** The form fields sent with one file of an inspection. */
export function buildInspectionMediaRecord(
  deps: InspectionDataDeps,
  entry: JsonMap,
  place: MediaPlace,
): Record<string, string> {
  const shared = buildMediaUploadRecord(
    place.facilityId,
    entry,
    place.recordId,
    ModuleType.Inspection,
    place.documentId,
    deps.user,
  );
  const record: Record<string, string> = {};
  for (const key of RECORD_KEYS) if (Object.hasOwn(shared, key)) record[key] = shared[key];
  record.module = "inspection";
  record.id = shared.id;
  record.unique_id = place.documentId;
  return record;
}

/**
 * Takes one confirmed file off the list while it still names the file sent (one signed again
 * meanwhile waits for its new file); the last one clears the media flag.
 */
async function confirmUpload(
  deps: InspectionDataDeps,
  documents: TurnDocuments,
  recordId: string,
  mediaId: string,
  sentFile: string | undefined,
): Promise<void> {
  const documentId = await documentIdOfRecord(documents, recordId);
  if (documentId === null) {
    deps.log("Inspection File upload failure: Unable to fetch data from Database");
    return;
  }
  await inspectionWrites.run(documentId, async () => {
    const current = await documents.findDocumentMap(documentId);
    if (!current) {
      deps.log("Inspection File upload failure: Unable to fetch data from Database");
      return;
    }
    const pending = Array.isArray(current.unsync_medias) ? [...current.unsync_medias] : [];
    const index = pending.findIndex(
      (entry) => isMap(entry) && String(entry.id) === mediaId && storedFileOf(entry) === sentFile,
    );
    if (index < 0) return;
    const [confirmed] = pending.splice(index, 1) as JsonMap[];
    const last = pending.length === 0;
    const changes = last ? { unsync_medias: [], is_media_sync: 0 } : { unsync_medias: pending };
    if (!(await documents.updateDocument(documentId, markChanges(changes)))) {
      // The file stays listed and goes again; nothing may look uploaded meanwhile.
      deps.log(`Inspection File upload failure: the device refused to store ${documentId}`);
      return;
    }
    if (last) deps.events.fire("refreshInspectionQueue");
    deps.log(`Media uploaded ${String(confirmed.file_name)}`);
  });
}

/** The service's reply as one line: its JSON when it is JSON, else the text as received. */
function replyText(response: UploadTaskResponse): string {
  try {
    return JSON.stringify(JSON.parse(response.response));
  } catch {
    return response.response;
  }
}

async function onCompletion(
  deps: InspectionDataDeps,
  documents: TurnDocuments,
  recordId: string,
  sentFile: string | undefined,
  response: UploadTaskResponse,
) {
  deps.log(`mediaCheck response for the ${replyText(response)}`);
  const mediaId = confirmedMediaId(response);
  if (mediaId === null) return;
  deps.log(`mediaCheck response for the ${mediaId}`);
  await confirmUpload(deps, documents, recordId, mediaId, sentFile);
}

/**
 * Hands every pending file of the inspection to the background uploader; completes when all are
 * handed over, not when they are uploaded. An entry that cannot be handed over stays pending for
 * the next pass and does not hold back the others. Each confirmation lands through `replies`, the
 * gate of the record sent.
 */
export async function uploadPendingMedia(
  deps: InspectionDataDeps,
  inspection: JsonMap,
  replies: WriteGate,
): Promise<void> {
  const documents = deps.documents.in(replies);
  const decrypt = (value: unknown) =>
    deps.envelope.decrypt(value === undefined || value === null ? "" : String(value));
  const [facility] = mapsIn(primaryFormData(inspection)?.facility);
  const place: MediaPlace = {
    facilityId: await decrypt(facility?.id),
    recordId: await decrypt(inspection.id),
    documentId: inspectionDocumentId(await decrypt(inspection.inspection_unique_id)),
  };
  const entries = mapsIn(inspection.unsync_medias);
  deps.log(`mediaCheck total media count ${entries.length}`);
  for (const entry of entries) {
    try {
      const record = buildInspectionMediaRecord(deps, entry, place);
      const request = await buildMediaUploadRequest(entry as unknown as PendingMediaEntry, {
        uploadRecord: record,
        showNotification: deps.isAndroid(),
        apiBaseUrl: deps.apiBaseUrl(),
        cookieDomain: deps.cookieDomain(),
      });
      const sentFile = storedFileOf(entry);
      await deps.mediaUploader.enqueueUpload(
        record.id,
        (response) => onCompletion(deps, documents, place.recordId, sentFile, response),
        (failure) => deps.log(`File upload failureCallBack ${uploadErrorText(failure)}`),
        (event) => deps.log(`File upload progress ${event.progress}`),
        request,
      );
    } catch (error) {
      deps.log(
        `Media ${String(entry.id)} not handed over: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  deps.log("mediaCheck Stream completed");
}
