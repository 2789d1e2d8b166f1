import { localChanges, wholeCopy } from "../../foundation/copy_merge";
import {
  buildDocumentId,
  type DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
} from "../../foundation/document_store";
import { KeyedSerialQueue } from "../../foundation/utils";
import {
  myChainFlag,
  WORK_ORDER_COPIES,
  WORK_ORDER_DOCUMENT_TYPE,
  workOrderDocumentId,
} from "../../records/record_queue/data/work_order_document";

export class WorkOrderSaveError extends Error {
  constructor(readonly documentId: string) {
    super(`The work order ${documentId} could not be saved`);
    this.name = "WorkOrderSaveError";
  }
}

/**
 * Every read-modify-write of one work-order document runs through this queue, keyed by document
 * id, so that a mark, a media confirmation and a save never overwrite each other's change.
 */
export const workOrderWrites = new KeyedSerialQueue();

/** The stored work order, or an empty map when there is none. */
export async function getWorkOrderDocument(documents: DocumentStoreManager, documentId: string) {
  return (await documents.findDocumentMap(documentId)) ?? {};
}

/** Creates the document named by the record's own type and unique id. */
export function insertWorkOrderDocument(documents: TurnDocuments, record: JsonMap): Promise<boolean> {
  const type = typeof record.documentType === "string" ? record.documentType : WORK_ORDER_DOCUMENT_TYPE;
  return documents.createDocumentWithId(
    wholeCopy(WORK_ORDER_COPIES, null, record),
    buildDocumentId(type, String(record.work_order_unique_id)),
  );
}

/**
 * Stores a work order without taking its write turn (the caller holds it). An update sets the
 * record's keys, removes those given as null and keeps the rest, adds what it changed to the
 * copy's unsent places, then answers the stored document; an insert answers the record. A write
 * the store refuses is an error, never a quiet success.
 */
export async function saveWorkOrderUnlocked(
  documents: TurnDocuments,
  userId: string,
  record: JsonMap,
  uniqueId: string,
  isUpdate: boolean,
): Promise<JsonMap> {
  record.is_my_chain = myChainFlag(record, userId);
  if (isUpdate) {
    const documentId = workOrderDocumentId(uniqueId);
    const stored = (await documents.findDocumentMap(documentId)) ?? {};
    const changes = localChanges(WORK_ORDER_COPIES, stored, record);
    if (!(await documents.updateDocument(documentId, changes))) throw new WorkOrderSaveError(documentId);
    return getWorkOrderDocument(documents, documentId);
  }
  if (!(await insertWorkOrderDocument(documents, record))) {
    throw new WorkOrderSaveError(workOrderDocumentId(String(record.work_order_unique_id)));
  }
  return record;
}

/** `saveWorkOrderUnlocked` in the document's write turn. */
export function saveWorkOrder(
  documents: TurnDocuments,
  userId: string,
  record: JsonMap,
  uniqueId: string,
  isUpdate: boolean,
): Promise<JsonMap> {
  const key = workOrderDocumentId(isUpdate ? uniqueId : String(record.work_order_unique_id));
  return workOrderWrites.run(key, () => saveWorkOrderUnlocked(documents, userId, record, uniqueId, isUpdate));
}

/** Builds an update from the stored work order and stores it, both in the document's write turn. */
export function saveWorkOrderOver(
  documents: TurnDocuments,
  userId: string,
  uniqueId: string,
  build: (stored: JsonMap) => Promise<JsonMap>,
): Promise<JsonMap> {
  const documentId = workOrderDocumentId(uniqueId);
  return workOrderWrites.run(documentId, async () => {
    const record = await build(await getWorkOrderDocument(documents, documentId));
    return saveWorkOrderUnlocked(documents, userId, record, uniqueId, true);
  });
}
