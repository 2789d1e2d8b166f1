// The records a pass is about to send whole that the service already knows: their current copies
// are brought in first, so that the upload sends the service's newer values wherever the device
// changed nothing.
import type { BroughtIn } from "../../../data_sync/sync";
import type { DocumentStoreManager, JsonMap } from "../../../foundation/document_store";

const topLevelId = (copy: JsonMap) => (typeof copy.id === "string" ? copy.id : "");

type Reads = Pick<DocumentStoreManager, "findDocumentMap">;

/**
 * Reads the copies of `documentIds`, asks `download` (true when the service answered) for the
 * service's copies of those that wait for upload ("is_sync" 1), that the service knows and that
 * go up whole (`sentWhole`), and answers every copy as stored after the landing: a step compares
 * its own read with it to know whether the copy it sends was brought in after its last change.
 */
export async function bringInBeforeSend(
  documents: Reads,
  documentIds: readonly string[],
  sentWhole: (copy: JsonMap) => boolean,
  download: (serviceIds: string[]) => Promise<boolean>,
  serviceIdOf: (copy: JsonMap) => string = topLevelId,
): Promise<BroughtIn> {
  const copies = new Map<string, JsonMap>();
  const asked: string[] = [];
  const ids = new Set<string>();
  for (const documentId of new Set(documentIds)) {
    const copy = await documents.findDocumentMap(documentId);
    if (!copy) continue;
    copies.set(documentId, copy);
    if (copy.is_sync !== 1 || !sentWhole(copy)) continue;
    const id = serviceIdOf(copy);
    if (id === "") continue;
    ids.add(id);
    asked.push(documentId);
  }
  if (ids.size === 0) return copies;
  if (!(await download([...ids]))) return null;
  for (const documentId of asked) {
    const copy = await documents.findDocumentMap(documentId);
    if (copy) copies.set(documentId, copy);
    else copies.delete(documentId);
  }
  return copies;
}
