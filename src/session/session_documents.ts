import type { DocumentStoreManager, JsonMap } from "../foundation/document_store";

/** Every stored document of one type, as content maps (the login's documents are single ones). */
export async function documentsOfType(
  documents: DocumentStoreManager,
  documentType: string,
): Promise<JsonMap[]> {
  return (await documents.documentsOfType(documentType)).map((document) => document.content);
}
