import { ofDocumentType, type ValueIndex, type ValueIndexItem } from "../../foundation/document_store";
import {
  deleted,
  lookupIndexesOf,
  recordLinkLists,
  recordStatusCountIndexesOf,
  status,
} from "../../records/record_queue/data/record_link_indexes";
import {
  PRIMARY_FORM_DATA,
  WORK_ORDER_DOCUMENT_TYPE,
} from "../../records/record_queue/data/work_order_document";
import { allQueueSorts, indexForSort, type SortTerm } from "./work_order_sort";

const FORM = PRIMARY_FORM_DATA;
const entryIds = (path: string): ValueIndexItem => ({ path, entry: "id", use: "match" });

/** The values every queue filters on: deleted, status, the user's facilities and departments. */
const QUEUE_FILTERED: ValueIndexItem[] = [
  deleted,
  status,
  entryIds(`${FORM}.facility`),
  entryIds(`${FORM}.department_assigned_to`),
];
/** The links of the lists of one asset, material, location or section. */
const RECORD_LINKS: ValueIndexItem[] = recordLinkLists().map(entryIds);

/** The texts the queue's search reads, kept folded. */
const SEARCHED: ValueIndexItem[] = [
  ...[
    "work_order_no",
    "work_order_type_default_field_nested_picker",
    "request_type_default_field_nested_picker",
    "location_default_field_nested_picker",
    "section_default_field_nested_picker",
    "summary",
  ].map((key): ValueIndexItem => ({ path: `${FORM}.${key}`, use: "search" })),
  { path: `${FORM}.department_assigned_to`, entry: "value", use: "search" },
  { path: `${FORM}.person_assigned_to`, entry: "value", use: "search" },
];

/**
 * The default order (by number, newest first) is the main queue's and every record list's: its
 * index also keeps the searched texts and the records' links, so its pages read index entries only.
 */
function queueIndex(sort: { name: string; terms: SortTerm[] }): ValueIndex {
  const more = sort.name === "work_order_queue_number_desc" ? [...RECORD_LINKS, ...SEARCHED] : [];
  return indexForSort(sort.name, sort.terms, [...QUEUE_FILTERED, ...more]);
}

/** Counts by status of the live work orders (the home's and the queue's statistics). */
export const workOrderStatusCountsIndex: ValueIndex = {
  name: "work_order_status_counts",
  documentType: WORK_ORDER_DOCUMENT_TYPE,
  items: [deleted, status],
};

export { lookupIndexesOf, recordStatusCountIndexesOf };

export const recordStatusCountIndexes: readonly ValueIndex[] = recordStatusCountIndexesOf(
  "work_order",
  WORK_ORDER_DOCUMENT_TYPE,
);
const [serverIdIndexOfWorkOrders, ...uploadFlagIndexesOfWorkOrders] = lookupIndexesOf(
  "work_order",
  WORK_ORDER_DOCUMENT_TYPE,
);
export const serverIdIndex: ValueIndex = serverIdIndexOfWorkOrders;
export const uploadFlagIndexes: readonly ValueIndex[] = uploadFlagIndexesOfWorkOrders;

/**
 * The value indexes of the work-order queries, registered with the store by the composition root:
 * one per queue ordering (a page is read in index order and stops at its limit, and the filtered
 * values it holds decide most rows without reading the document), the counts by status, and the
 * lookups by server id, unique id and upload flags.
 */
export const workOrderDocumentIndexes: readonly ValueIndex[] = ofDocumentType(WORK_ORDER_DOCUMENT_TYPE, [
  ...allQueueSorts().map(queueIndex),
  workOrderStatusCountsIndex,
  ...recordStatusCountIndexes,
  // Live work orders in store order: the link candidates are read page by page from it.
  { name: "work_order_live", items: [deleted] },
  serverIdIndex,
  { name: "work_order_unique_id", items: [{ path: "work_order_unique_id", use: "match" }] },
  ...uploadFlagIndexes,
]);
