import { withLocalWrite } from "../../foundation/copy_merge";
import { DocumentNotFoundError, type JsonMap, type TurnDocuments } from "../../foundation/document_store";
import { WORK_ORDER_COPIES } from "../../records/record_queue/data/work_order_document";
import { workOrderWrites } from "./work_order_store";

export interface DocumentChangeResult {
  /** The store's answer: false when the document is not stored or the write was refused. */
  stored: boolean;
  /** The document as written (the change applied to a copy of the stored one). */
  document: JsonMap;
}

/**
 * Reads a work order, lets `change` edit the copy and writes it back, all in the document's write
 * turn, so that an upload storing its reply or a mark in between cannot undo the change. Keys are
 * removed by setting them to null. What it changes is not sent yet (the copy's unsent places). A
 * document that is not stored is left missing, never created.
 */
export function changeWorkOrderDocument(
  documents: TurnDocuments,
  documentId: string,
  change: (document: JsonMap) => void,
): Promise<DocumentChangeResult> {
  return workOrderWrites.run(documentId, async () => {
    const stored = await documents.findDocumentMap(documentId);
    if (!stored) return { stored: false, document: {} };
    const before = structuredClone(stored);
    change(stored);
    const write = withLocalWrite(WORK_ORDER_COPIES, before, stored);
    try {
      return { stored: await documents.updateDocument(documentId, write), document: stored };
    } catch (error) {
      if (error instanceof DocumentNotFoundError) return { stored: false, document: stored };
      throw error;
    }
  });
}
