// Light imports only: the start-up registers these indexes before the first screen.
import {
  archiveListIndexes,
  archiveRowColumns,
  LISTED_FORM_DATA,
} from "../../data_sync/module_archive/data/archive_list_indexes";
import { ofDocumentType, type ValueIndex, type ValueIndexItem } from "../../foundation/document_store";
import { VENDOR_ROW_PATHS } from "./vendor_row_paths";
import { VENDOR_SEARCHED_PATHS } from "./vendor_search_paths";

const FORM = LISTED_FORM_DATA;
const entryIds = (path: string): ValueIndexItem => ({ path, entry: "id", use: "match" });

/** What the list pages test: the saved filter on the vendor's own lists, the access rule on its form's. */
const LISTED: ValueIndexItem[] = [
  { path: "is_deleted", use: "match" },
  ...["status", "facility", "department"].map(entryIds),
  ...["facility", "department", "person_assigned_to"].map((key) => entryIds(`${FORM}.${key}`)),
  ...VENDOR_SEARCHED_PATHS.map((path): ValueIndexItem => ({ path, use: "search" })),
];

/** The value indexes of the vendor list, registered with the store by the composition root. */
// The type as the vendor document has it (its file would bring the record class into the first load).
export const vendorDocumentIndexes: readonly ValueIndex[] = ofDocumentType("vexa_vendor", [
  ...archiveListIndexes("vendor", "vendor_name", LISTED),
  archiveRowColumns("vendor", VENDOR_ROW_PATHS),
  { name: "vendor_server_id", items: [{ path: "id", use: "match" }] },
  { name: "vendor_is_sync", items: [{ path: "is_sync", use: "match" }] },
]);
