// Reads and writes of single inspection documents. Every read-modify-write of one inspection runs
// in that document's write turn, so a form save, a link, a flag and a media confirmation never
// overwrite each other's change.
import { localChanges, withLocalWrite } from "../../foundation/copy_merge";
import {
  type CopyWrite,
  DocumentNotFoundError,
  type DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
} from "../../foundation/document_store";
import { KeyedSerialQueue } from "../../foundation/utils";
import { INSPECTION_COPIES } from "./inspection_document";
import { documentIdsOfRecordQuery } from "./inspection_store_queries";

export const inspectionWrites = new KeyedSerialQueue();

/** The stored inspection, or an empty map when there is none. */
export async function getInspectionById(
  documents: DocumentStoreManager,
  documentId: string,
): Promise<JsonMap> {
  return (await documents.findDocumentMap(documentId)) ?? {};
}

/** The document id of the first stored inspection with this record id, or null. */
export async function documentIdOfRecord(
  documents: DocumentStoreManager,
  recordId: string,
): Promise<string | null> {
  const [row] = await documents.runQuery(documentIdsOfRecordQuery(recordId));
  return typeof row?.id === "string" ? row.id : null;
}

/** Sets the keys on the stored document; false when it is gone or the store refused. */
async function setKeys(documents: TurnDocuments, documentId: string, changes: CopyWrite): Promise<boolean> {
  try {
    return await documents.updateDocument(documentId, changes);
  } catch (error) {
    if (error instanceof DocumentNotFoundError) return false;
    throw error;
  }
}

/**
 * Sets every key of the map on the first stored inspection with the record id, in its write turn;
 * a null value leaves the stored one. False when none is stored, the store refused, or `doUpdate`
 * is false. `documents` is bound to the turn of the work that writes.
 */
export async function updateInspectionDocument(
  documents: TurnDocuments,
  map: JsonMap,
  recordId: string,
  doUpdate: boolean,
): Promise<boolean> {
  if (!doUpdate) return false;
  const documentId = await documentIdOfRecord(documents, recordId);
  if (documentId === null) return false;
  const changes: JsonMap = {};
  for (const [key, value] of Object.entries(map))
    if (value !== null && value !== undefined) changes[key] = value;
  return inspectionWrites.run(documentId, async () => {
    const stored = (await documents.findDocumentMap(documentId)) ?? {};
    return setKeys(documents, documentId, localChanges(INSPECTION_COPIES, stored, changes));
  });
}

export interface InspectionChange {
  /** False when the document is not stored or the store refused the write. */
  stored: boolean;
  /** The document as written, or as read when the change wrote nothing. */
  document: JsonMap;
  /** Whether the change asked for a write. */
  changed: boolean;
}

/**
 * Reads the inspection, lets `change` edit the copy (answering false when nothing is to be
 * written) and writes it back, in the document's write turn. Keys set to null are removed; what the
 * change wrote is added to the copy's unsent places. A document that is not stored stays missing.
 * `documents` is bound to the turn of the work that writes.
 */
export function changeInspection(
  documents: TurnDocuments,
  documentId: string,
  change: (document: JsonMap) => boolean | undefined | Promise<boolean | undefined>,
): Promise<InspectionChange> {
  return inspectionWrites.run(documentId, async () => {
    const stored = await documents.findDocumentMap(documentId);
    if (!stored) return { stored: false, document: {}, changed: false };
    const before = structuredClone(stored);
    if ((await change(stored)) === false) return { stored: true, document: stored, changed: false };
    const write = withLocalWrite(INSPECTION_COPIES, before, stored);
    return { stored: await setKeys(documents, documentId, write), document: stored, changed: true };
  });
}
