import { linkedCountIndexItems, type ValueIndex, type ValueIndexItem } from "../../foundation/document_store";
import { PRIMARY_FORM_DATA } from "./work_order_document";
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
  items: [deleted, status],
};

/**
 * The counts by status of one record: its first links by status, and the records with more. An
 * index starts with the document type, so the PM counts, which test the same paths, read them too.
 */
export const recordStatusCountIndexes: readonly ValueIndex[] = recordLinkLists().flatMap(
  (list): ValueIndex[] => {
    const name = list.split(".").at(-1);
    const { counted, more } = linkedCountIndexItems(list, [deleted], [status, statusKey]);
    return [
      { name: `work_order_counts_${name}`, items: counted },
      { name: `work_order_more_${name}`, items: more },
    ];
  },
);

/** Lookups by server id and by upload flags, which serve every module's documents alike. */
export const serverIdIndex: ValueIndex = {
  name: "work_order_server_id",
  items: [{ path: "id", use: "match" }],
};
export const uploadFlagIndexes: readonly ValueIndex[] = [
  { name: "work_order_is_sync", items: [{ path: "is_sync", use: "match" }] },
  { name: "work_order_is_media_sync", items: [{ path: "is_media_sync", use: "match" }] },
];

/**
 * The value indexes of the work-order queries, registered with the store by the composition root:
 * one per queue ordering (a page is read in index order and stops at its limit, and the filtered
 * values it holds decide most rows without reading the document), the counts by status, and the
 * lookups by server id, unique id and upload flags.
 */
export const workOrderDocumentIndexes: readonly ValueIndex[] = [
  ...allQueueSorts().map(queueIndex),
  workOrderStatusCountsIndex,
  ...recordStatusCountIndexes,
  // Live work orders in store order: the link candidates are read page by page from it.
  { name: "work_order_live", items: [deleted] },
  serverIdIndex,
  { name: "work_order_unique_id", items: [{ path: "work_order_unique_id", use: "match" }] },
  ...uploadFlagIndexes,
];
