import {
  indexForSort,
  ofDocumentType,
  type ValueIndex,
  type ValueIndexItem,
} from "../../foundation/document_store";
// The files themselves, not the module's index: the start-up registers these indexes, and the
// first screen loads what it imports.
import { heldIndex } from "../../records/record_queue/data/held_flags";
import {
  lookupIndexesOf,
  recordStatusCountIndexesOf,
} from "../../records/record_queue/data/record_link_indexes";
import { PM_DOCUMENT_TYPE } from "./pm_document";
import { PM_FORM } from "./pm_form_path";
import { allPMSorts } from "./pm_sort";

const FORM = PM_FORM;
const match = (path: string): ValueIndexItem => ({ path, use: "match" });
const entryIds = (path: string): ValueIndexItem => ({ path, entry: "id", use: "match" });

/** What every list filters on: deleted, status, lock, the user's facilities and departments. */
const LIST_FILTERED: ValueIndexItem[] = [
  match("is_deleted"),
  match(`${FORM}.status_id`),
  match(`${FORM}.is_locked`),
  entryIds(`${FORM}.facility`),
  entryIds(`${FORM}.department`),
  entryIds(`${FORM}.person_assigned_to`),
  match(`${FORM}.activity_created_by_id`),
];

/** The links of the lists of one asset, material, location or section. */
const RECORD_LINKS: ValueIndexItem[] = [
  entryIds("associated_assets"),
  entryIds("associated_materials"),
  entryIds(`${FORM}.location`),
  entryIds(`${FORM}.section`),
];

/** The texts the search reads, kept folded. */
const SEARCHED: ValueIndexItem[] = [
  { path: `${FORM}.pm_no`, use: "search" },
  { path: `${FORM}.pm_asset_name`, use: "search" },
  { path: "activity_name", use: "search" },
  { path: `${FORM}.priority_default_field_dropdown`, use: "search" },
  { path: `${FORM}.department_assigned_to`, entry: "value", use: "search" },
  { path: `${FORM}.person_assigned_to`, entry: "value", use: "search" },
];

/**
 * The row columns the filters do not hold already, so a page reads few document rows. The upload
 * flags stay out: held here, the lookups of the waiting PMs would scan this index instead of
 * seeking their own.
 */
const ROW_VALUES: ValueIndexItem[] = [
  "pm_unique_id",
  "id",
  `${FORM}.pm_no`,
  "activity_name",
  `${FORM}.priority_default_field_dropdown`,
  `${FORM}.pm_asset_name`,
  `${FORM}.due_date`,
  `${FORM}.department_assigned_to`,
  `${FORM}.person_assigned_to`,
  "is_pm_offlined",
].map(match);

/**
 * One index per list ordering: a page is read in index order and stops at its limit, and the
 * filtered and searched values it holds decide most rows without reading the document. The default
 * order (the queue's, and every status and related list's) also keeps the links and most of the
 * row's columns.
 */
function listIndex(sort: ReturnType<typeof allPMSorts>[number]): ValueIndex {
  const more = sort.name === "pm_list_number_desc" ? [...RECORD_LINKS, ...SEARCHED, ...ROW_VALUES] : SEARCHED;
  return indexForSort(sort.name, sort.terms, [...LIST_FILTERED, ...more]);
}

/**
 * The value indexes of the PM queries, registered with the store by the composition root: the list
 * orderings, the counts by status of one record (kept as the work orders keep theirs, whose counts
 * test the same paths), and the lookups by server id, unique id, upload flags, offline copies and
 * holds.
 */
export const pmDocumentIndexes: readonly ValueIndex[] = ofDocumentType(PM_DOCUMENT_TYPE, [
  ...allPMSorts().map(listIndex),
  ...recordStatusCountIndexesOf("pm", PM_DOCUMENT_TYPE),
  ...lookupIndexesOf("pm", PM_DOCUMENT_TYPE),
  { name: "pm_unique_id", items: [match("pm_unique_id")] },
  { name: "pm_offlined", items: [match("is_pm_offlined"), match("is_sync")] },
  { ...heldIndex, name: "pm_held_records" },
]);
