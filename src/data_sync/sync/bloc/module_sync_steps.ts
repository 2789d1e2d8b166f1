import type { JsonMap } from "../../../foundation/document_store";
import type { WriteGate } from "../../../foundation/turn";
import {
  type AssetSyncPort,
  type InspectionSyncPort,
  type MediaStart,
  type PMSyncPort,
  type StepOutcome,
  UploadHeld,
  type WorkOrderSyncPort,
} from "../data/sync_module_ports";
import { AS_READ, type UpToDate } from "./module_sync_queue";

// One record's turn in its module's queue. The data goes first, from a copy brought up to date after
// the step read it (`upToDate`); the media are started after it and left running, so the queue goes
// on while files upload in the background.

export type StepLog = (line: string) => void;

const isEmpty = (document: JsonMap) => Object.keys(document).length === 0;

// The uploads change the map they are given; callers that need the record afterwards keep their own.
const copyOf = (document: JsonMap): JsonMap => structuredClone(document);

function startMedia(start: () => MediaStart, log: StepLog, what: string): void {
  try {
    void Promise.resolve(start()).catch((error: unknown) =>
      log(`${what} media upload failed: ${String(error)}`),
    );
  } catch (error) {
    log(`${what} media upload failed: ${String(error)}`);
  }
}

const waitsForMedia = (document: JsonMap) => document.is_media_sync === 1;

/** What an upload's answer makes of the step, unless it was sent. */
function unsent(answer: unknown): StepOutcome | null {
  if (answer instanceof UploadHeld) return "held";
  return answer === true ? null : "failed";
}

export async function syncWorkOrder(
  repo: WorkOrderSyncPort,
  documentId: string,
  log: StepLog,
  replies: WriteGate,
  upToDate: UpToDate = AS_READ,
): Promise<StepOutcome> {
  if (!documentId) return "skipped";
  const read = await repo.getDocument(documentId);
  if (isEmpty(read)) return "skipped";
  if (read.is_sync === 1) {
    const document = await upToDate(documentId, read, () => repo.getDocument(documentId));
    if (isEmpty(document)) return "skipped";
    const outcome = unsent(await repo.uploadWorkOrder(copyOf(document), replies));
    if (outcome) return outcome;
    const uploaded = await repo.getDocument(documentId);
    if (waitsForMedia(uploaded))
      startMedia(() => repo.uploadPendingMedia(uploaded, replies), log, documentId);
    return "sent";
  }
  if (!waitsForMedia(read)) return "skipped";
  startMedia(() => repo.uploadPendingMedia(read, replies), log, documentId);
  return "sent";
}

export async function syncPM(
  repo: PMSyncPort,
  documentId: string,
  log: StepLog,
  replies: WriteGate,
  upToDate: UpToDate = AS_READ,
): Promise<StepOutcome> {
  if (!documentId) return "skipped";
  const read = await repo.getDocumentMap(documentId);
  if (isEmpty(read)) return "skipped";
  if (read.is_sync === 1) {
    const document = await upToDate(documentId, read, () => repo.getDocumentMap(documentId));
    if (isEmpty(document)) return "skipped";
    const outcome = unsent(await repo.uploadPendingPMs(copyOf(document), replies));
    if (outcome) return outcome;
    const uploaded = await repo.getDocumentMap(documentId);
    if (waitsForMedia(uploaded))
      startMedia(() => repo.uploadPendingMedia(uploaded, replies), log, documentId);
    return "sent";
  }
  if (!waitsForMedia(read)) return "skipped";
  startMedia(() => repo.uploadPendingMedia(read, replies), log, documentId);
  return "sent";
}

export async function syncInspection(
  repo: InspectionSyncPort,
  documentId: string,
  log: StepLog,
  replies: WriteGate,
  upToDate: UpToDate = AS_READ,
): Promise<StepOutcome> {
  if (!documentId) return "skipped";
  const read = await repo.getInspectionById(documentId);
  if (isEmpty(read)) return "skipped";
  const deviceLinks = read.linked_work_orders_device;
  if (Array.isArray(deviceLinks) && deviceLinks.length > 0) {
    // The inspection waits for its new work orders; their upload posts its event again.
    await repo.syncLinkedWorkOrders(copyOf(read), replies);
    return "skipped";
  }
  if (read.is_sync === 1) {
    const document = await upToDate(documentId, read, () => repo.getInspectionById(documentId));
    if (isEmpty(document)) return "skipped";
    const outcome = unsent(await repo.syncInspection(copyOf(document), replies));
    if (outcome) return outcome;
    if (waitsForMedia(document))
      startMedia(() => repo.uploadPendingMedia(document, replies), log, documentId);
    return "sent";
  }
  if (!waitsForMedia(read)) return "skipped";
  startMedia(() => repo.uploadPendingMedia(read, replies), log, documentId);
  return "sent";
}

/** The unique id of an asset document id ("vexa_asset-<unique id>"). */
export function assetUniqueIdOf(documentId: string): string {
  const dash = documentId.indexOf("-");
  return dash < 0 ? "" : documentId.slice(dash + 1);
}

export async function syncAsset(
  repo: AssetSyncPort,
  documentId: string,
  log: StepLog,
  replies: WriteGate,
  upToDate: UpToDate = AS_READ,
): Promise<StepOutcome> {
  const uniqueId = assetUniqueIdOf(documentId);
  if (!uniqueId) return "skipped";
  const read = await repo.getAssetDocumentById(uniqueId, replies);
  // Still linked to work orders made on the device: it goes up once they have their server ids.
  if ("associated_work_orders_device" in read) return "skipped";
  let current = read;
  if (read.is_sync === 1) {
    const document = await upToDate(documentId, read, () => repo.getAssetDocumentById(uniqueId, replies));
    const outcome = unsent(await repo.syncAsset(copyOf(document), replies));
    if (outcome) return outcome;
    current = await repo.getAssetDocumentById(uniqueId, replies);
  } else if (!waitsForMedia(read)) {
    return "skipped";
  }
  if (waitsForMedia(current)) {
    log(`mediaCheck media sync started for ${uniqueId} `);
    startMedia(() => repo.uploadPendingMedia(current, replies), log, documentId);
  }
  return "sent";
}
