import {
  linkedCountIndexItems,
  ofDocumentType,
  type ValueIndex,
  type ValueIndexItem,
} from "../../foundation/document_store";
import {
  PRIMARY_FORM_DATA,
  WORK_ORDER_DOCUMENT_TYPE,
} from "../../records/record_queue/data/work_order_document";
import { recordLinkLists } from "./work_order_list_queries";
import { allQueueSorts, indexForSort, type SortTerm } from "./work_order_sort";

const FORM = PRIMARY_FORM_DATA;
const status: ValueIndexItem = { path: `${FORM}.status.id`, use: "match" };
const deleted: ValueIndexItem = { path: "is_deleted", use: "match" };
const statusKey: ValueIndexItem = { path: `${FORM}.status.key`, use: "match" };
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

/**
 * The counts by status of one record: its first links by status, and the records with more. The PM
 * counts test the same paths, so the PMs keep the same indexes of their own (named by `prefix`).
 */
export function recordStatusCountIndexesOf(prefix: string, documentType: string): ValueIndex[] {
  return recordLinkLists().flatMap((list): ValueIndex[] => {
    const name = list.split(".").at(-1);
    const { counted, more } = linkedCountIndexItems(list, [deleted], [status, statusKey]);
    return ofDocumentType(documentType, [
      { name: `${prefix}_counts_${name}`, items: counted },
      { name: `${prefix}_more_${name}`, items: more },
    ]);
  });
}

/** Lookups by server id and by upload flags, which the PMs keep alike. */
export function lookupIndexesOf(prefix: string, documentType: string): ValueIndex[] {
  return ofDocumentType(documentType, [
    { name: `${prefix}_server_id`, items: [{ path: "id", use: "match" }] },
    { name: `${prefix}_is_sync`, items: [{ path: "is_sync", use: "match" }] },
    { name: `${prefix}_is_media_sync`, items: [{ path: "is_media_sync", use: "match" }] },
  ]);
}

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
