import { DocumentNotFoundError, type DocumentStoreManager } from "../../../foundation/document_store";

export type LinkedRecordType = "vexa_asset" | "vexa_material";

/**
 * The server id ("id" text) of the asset or material stored under a document id; null when it has
 * no text id. A document id that names no such record is an error.
 */
export async function serverIdOfRecordDocument(
  documents: DocumentStoreManager,
  documentId: string,
  type: LinkedRecordType,
): Promise<string | null> {
  const content = await documents.findDocumentMap(documentId);
  if (!content || content.documentType !== type) throw new DocumentNotFoundError(documentId);
  return typeof content.id === "string" ? content.id : null;
}

/** The record type a document id names, by the type it contains. */
export function recordTypeOfDocumentId(documentId: string): LinkedRecordType | null {
  if (documentId.includes("vexa_asset")) return "vexa_asset";
  if (documentId.includes("vexa_material")) return "vexa_material";
  return null;
}
