import {
  indexForSort,
  linkedCountIndexItems,
  ofDocumentType,
  type SortTerm,
  type ValueIndex,
  type ValueIndexItem,
} from "../../foundation/document_store";
import { INSPECTION_DOCUMENT_TYPE, INSPECTION_FORM_DATA } from "./inspection_document";
import { allInspectionSorts, LIST_COLUMNS, SEARCHED_PATHS } from "./inspection_list_query";
import { DEVICE_LINK_INDEX, LINK_LISTS } from "./inspection_store_queries";

const FORM = INSPECTION_FORM_DATA;
const match = (path: string): ValueIndexItem => ({ path, use: "match" });
const entryIds = (path: string): ValueIndexItem => ({ path, entry: "id", use: "match" });
const deleted = match("is_deleted");
const status = match(`${FORM}.status.id`);
const statusKey = match(`${FORM}.status.key`);
const tag: ValueIndexItem = { path: `${FORM}.tag`, use: "search" };
const facilities = entryIds(`${FORM}.facility`);
const departments = entryIds(`${FORM}.department`);

/** What the plain and my lists filter on: the saved filter and the user's scope. */
const QUEUE_FILTERED: ValueIndexItem[] = [
  deleted,
  status,
  match(`${FORM}.condition.id`),
  match("inspectionSchemaType"),
  facilities,
  departments,
  entryIds(`${FORM}.person_assigned_to`),
  match("created_by_id"),
];

/** The texts the search reads, kept folded. */
const SEARCHED: ValueIndexItem[] = SEARCHED_PATHS.map((path): ValueIndexItem => ({ path, use: "search" }));

/** What the lists of one asset, place or tag test. */
const RECORD_LISTS: ValueIndexItem[] = [...Object.values(LINK_LISTS).map(entryIds), tag];

/**
 * The values a queue row shows, kept in the index so that a page reads no document body. The ids
 * and upload flags stay out: with them the index would hold whole rows of the lookups by flag,
 * and the planner would read it through rather than seek their own indexes.
 */
const ROW_VALUES: ValueIndexItem[] = LIST_COLUMNS.filter(
  (path) =>
    !["id", "inspection_unique_id", "is_sync", "is_media_sync", "is_inspection_offlined"].includes(path),
).map(match);

/**
 * One index per queue ordering: a page is read in index order and stops at its limit, and the
 * values it filters on and searches decide every row without reading the document. The default
 * order (by number, newest first), which every option-driven list uses, also keeps the record
 * links, the tag and the row's values.
 */
function queueIndex(sort: { name: string; terms: SortTerm[] }): ValueIndex {
  const more = sort.name === "inspection_queue_number" ? [...RECORD_LISTS, ...ROW_VALUES] : [];
  return indexForSort(sort.name, sort.terms, [...QUEUE_FILTERED, ...SEARCHED, ...more]);
}

/**
 * The value indexes of the inspection queries, registered with the store by the composition root:
 * the queue orderings, the counts by status of one asset, location or section, the tag lookups,
 * and the lookups by record id, unique id, device link and upload flags.
 */
export const inspectionDocumentIndexes: readonly ValueIndex[] = ofDocumentType(INSPECTION_DOCUMENT_TYPE, [
  ...allInspectionSorts().map(queueIndex),
  ...Object.entries(LINK_LISTS).flatMap(([kind, list]): ValueIndex[] => {
    const { counted, more } = linkedCountIndexItems(list, [deleted], [status, statusKey]);
    return [
      { name: `inspection_counts_${kind}`, items: counted },
      { name: `inspection_more_${kind}`, items: more },
    ];
  }),
  // One row per facility picker value of a tag's inspections, in the user's scope.
  {
    name: "inspection_tag",
    items: [tag, match(`${FORM}.facility_default_field_dropdown`), deleted, facilities, departments],
  },
  { name: "inspection_record_id", items: [match("id")] },
  { name: "inspection_unique_id", items: [match("inspection_unique_id")] },
  {
    name: "inspection_is_sync",
    items: [match("is_sync"), match("is_media_sync"), match("is_inspection_offlined")],
  },
  { name: "inspection_is_media_sync", items: [match("is_media_sync")] },
  // The copies taken offline, and the live ones with a tag, in store order.
  { name: "inspection_sync_state", items: [match("is_sync")] },
  { name: "inspection_live", items: [deleted] },
  ...deviceLinkIndexes(),
]);

/** The inspections that link a work order by its device id: first links, and those with more. */
function deviceLinkIndexes(): ValueIndex[] {
  const { counted, more } = linkedCountIndexItems(DEVICE_LINK_INDEX.list, [], [], DEVICE_LINK_INDEX.member);
  return [
    { name: "inspection_device_links_first", items: counted },
    { name: "inspection_device_links_more", items: more },
  ];
}
