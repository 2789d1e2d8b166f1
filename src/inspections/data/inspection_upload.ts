// One inspection changed on the device up to the service with PUT "/inspections". The stored copy
// is marked sent only when the service accepted it and the user did not change it meanwhile: an
// edit saved while the request was out stays marked and goes up in the next pass.
import { ApiRequest, RequestType } from "../../api_handler/core";
import { UploadHeld } from "../../data_sync/sync";
import { landUpload } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import type { WriteGate } from "../../foundation/turn";
import { reportUploadRefusal, tellRefusal } from "../../records/record_queue/data/record_upload_refusal";
import { holdUnsealedUpload } from "../../records/record_queue/data/unsealed_upload_hold";
import type { InspectionDataDeps } from "./inspection_data_deps";
import { INSPECTION_COPIES, inspectionDocumentId, primaryFormData } from "./inspection_document";
import { InspectionNotSendableError, inspectionUploadBody } from "./inspection_ids";
import { inspectionWrites } from "./inspection_store";

export const INSPECTIONS_PUT_PATH = "/inspections";

/**
 * Sends the inspection (changed in place: its ids are encrypted); true when the service accepted
 * it, its copy then unmarked through `replies`. A refused, failed or unsendable upload leaves the
 * stored inspection marked; one the device holds back or cannot send, or the service refused, is
 * answered as held, the user told why.
 */
export async function syncInspection(
  deps: InspectionDataDeps,
  inspection: JsonMap,
  replies: WriteGate,
): Promise<boolean | UploadHeld> {
  const sent = structuredClone(inspection);
  const uniqueId = await deps.envelope.decrypt(String(inspection.inspection_unique_id ?? ""));
  const documentId = inspectionDocumentId(uniqueId);
  const about = { recordName: "Inspection", uniqueId, number: primaryFormData(inspection)?.inspection_no };
  const held = await holdUnsealedUpload(deps, inspection, about, replies);
  if (held) return held;
  let body: JsonMap;
  try {
    body = await inspectionUploadBody(inspection, deps.envelope);
  } catch (error) {
    if (!(error instanceof InspectionNotSendableError)) throw error;
    deps.log(`Inspection ${documentId} not sent: ${error.message}`);
    // It would wait for ever with no word: the user hears once why. Sent again unchanged it would
    // only be held again, so the retry timer leaves it to its next save.
    tellRefusal(deps, about, error.reason, replies);
    return new UploadHeld(error.reason);
  }
  const request = new ApiRequest(RequestType.PUT, `${deps.apiBaseUrl()}${INSPECTIONS_PUT_PATH}`, {
    body: { data: JSON.stringify(body) },
  });
  const reply = (await deps.api.execute(request)).data;
  deps.log(`Inspection Response : ${reply ? `status ${String(reply.status_code)}` : "no reply"}`);
  if (reply?.status_code !== 201) return reportUploadRefusal(deps, reply, about, replies) ?? false;
  const documents = deps.documents.in(replies);
  await inspectionWrites.run(documentId, async () => {
    const current = await documents.findDocumentMap(documentId);
    if (!current) {
      deps.log(`Inspection ${documentId} was sent and is no longer stored`);
      return;
    }
    // The service answers with no copy of its own: the landing only settles the mark.
    const landed = landUpload(INSPECTION_COPIES, current, sent, { is_sync: 0 });
    if (!landed.settled) {
      deps.log(`Inspection ${documentId} changed while it was sent; it stays marked for upload`);
    }
    if (!(await documents.updateDocument(documentId, landed.changes))) {
      deps.log(`Inspection ${documentId} was sent but could not be marked so; it goes again`);
    }
  });
  deps.events.fire("refreshInspectionQueue");
  return true;
}
