import {
  archiveListIndexes,
  archiveRowColumns,
  LISTED_FORM_DATA as PRIMARY_FORM_DATA,
} from "../../data_sync/module_archive/data/archive_list_indexes";
import { ofDocumentType, type ValueIndex, type ValueIndexItem } from "../../foundation/document_store";
import { MATERIAL_ROW_PATHS } from "./material_row_paths";
import { MATERIAL_SEARCHED_PATHS } from "./material_search_paths";

const FORM = PRIMARY_FORM_DATA;
const entryIds = (path: string): ValueIndexItem => ({ path, entry: "id", use: "match" });
const match = (path: string): ValueIndexItem => ({ path, use: "match" });

/** What the list pages test: the filter, the place, the access rule and the search. */
const LISTED: ValueIndexItem[] = [
  match("is_deleted"),
  entryIds(`${FORM}.status`),
  entryIds(`${FORM}.facility`),
  entryIds(`${FORM}.department`),
  entryIds(`${FORM}.person_assigned_to`),
  entryIds(`${FORM}.location`),
  entryIds(`${FORM}.section`),
  ...MATERIAL_SEARCHED_PATHS.map((path): ValueIndexItem => ({ path, use: "search" })),
];

/** The value indexes of the material queries, registered with the store by the composition root. */
// The type as the material document has it (its file would bring the record class into the first load).
export const materialDocumentIndexes: readonly ValueIndex[] = ofDocumentType("vexa_material", [
  ...archiveListIndexes("material", "material_name", LISTED),
  archiveRowColumns("material", MATERIAL_ROW_PATHS),
  { name: "material_server_id", items: [match("id")] },
  { name: "material_tag", items: [{ path: `${FORM}.tag`, use: "search" }] },
  { name: "material_device_links", items: [entryIds("associated_work_orders_device")] },
  { name: "material_is_sync", items: [match("is_sync")] },
]);
