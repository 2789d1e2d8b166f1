import type { DocumentStoreManager, ValueIndex } from "../../foundation/document_store";
import { PRIMARY_FORM_DATA } from "./work_order_document";
import { allQueueSorts, indexForSort } from "./work_order_sort";

/**
 * The value indexes of the work-order queries: one per queue ordering (a page is read in index
 * order and stops at its limit, and the filtered values it holds decide most rows without reading
 * the document), the status counts, and the lookups by server id, unique id and upload flags.
 */
/** The values the queue filters on most, kept in each queue index after its order. */
const QUEUE_FILTERED = [
  "is_deleted",
  `${PRIMARY_FORM_DATA}.status.id`,
  `${PRIMARY_FORM_DATA}.facility[0].id`,
  `${PRIMARY_FORM_DATA}.department_assigned_to[0].id`,
];

export const workOrderDocumentIndexes: readonly ValueIndex[] = [
  ...allQueueSorts().map((sort) => indexForSort(sort.name, sort.terms, QUEUE_FILTERED)),
  {
    name: "status_counts",
    items: [
      { path: "is_deleted", use: "match" },
      { path: `${PRIMARY_FORM_DATA}.status.id`, use: "match" },
    ],
  },
  // Live work orders in store order: the link candidates are read page by page from it.
  { name: "work_order_live", items: [{ path: "is_deleted", use: "match" }] },
  { name: "work_order_server_id", items: [{ path: "id", use: "match" }] },
  { name: "work_order_unique_id", items: [{ path: "work_order_unique_id", use: "match" }] },
  { name: "work_order_is_sync", items: [{ path: "is_sync", use: "match" }] },
  { name: "work_order_is_media_sync", items: [{ path: "is_media_sync", use: "match" }] },
];

const ensured = new WeakMap<DocumentStoreManager, Promise<void>>();

/** Makes the work-order indexes once per open store, before its first work-order query. */
export function ensureWorkOrderIndexes(documents: DocumentStoreManager): Promise<void> {
  let done = ensured.get(documents);
  if (!done) {
    done = documents.createValueIndexes(workOrderDocumentIndexes);
    done.catch(() => ensured.delete(documents));
    ensured.set(documents, done);
  }
  return done;
}
