// The records a pass is about to send whole that the service already knows: their current copies
// are brought in first, so that the upload sends the service's newer values wherever the device
// changed nothing.
import type { DocumentStoreManager, JsonMap } from "../../../foundation/document_store";

const topLevelId = (copy: JsonMap) => (typeof copy.id === "string" ? copy.id : "");

/**
 * The service ids of the copies of `documentIds` that wait for upload ("is_sync" 1), that the
 * service knows, and that go up whole (`sentWhole`).
 */
export async function serviceIdsSentWhole(
  documents: Pick<DocumentStoreManager, "findDocumentMap">,
  documentIds: readonly string[],
  sentWhole: (copy: JsonMap) => boolean,
  serviceIdOf: (copy: JsonMap) => string = topLevelId,
): Promise<string[]> {
  const ids = new Set<string>();
  for (const documentId of documentIds) {
    const copy = await documents.findDocumentMap(documentId);
    if (copy?.is_sync !== 1 || !sentWhole(copy)) continue;
    const id = serviceIdOf(copy);
    if (id !== "") ids.add(id);
  }
  return [...ids];
}
