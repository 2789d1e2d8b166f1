import { ofDocumentType, type ValueIndex, type ValueIndexItem } from "../../foundation/document_store";
import { SEARCHED_PATHS } from "./asset_conditions";
import { ASSET_DOCUMENT_TYPE, PRIMARY_FORM_DATA } from "./asset_document";
import { ASSET_ROW_PATHS } from "./asset_row_paths";
import { allAssetSorts } from "./asset_sort";

const FORM = PRIMARY_FORM_DATA;
const entryIds = (path: string): ValueIndexItem => ({ path, entry: "id", use: "match" });

/**
 * What the queue filters and searches on, kept after each ordering's keys: rows the filter, the
 * scope or the search rejects are skipped from the index without reading the document.
 */
const QUEUE_FILTERED: ValueIndexItem[] = [
  { path: "is_deleted", use: "match" },
  entryIds(`${FORM}.status`),
  entryIds(`${FORM}.facility`),
  entryIds(`${FORM}.department`),
  entryIds("asset_category"),
  entryIds(`${FORM}.person_assigned_to`),
  entryIds(`${FORM}.location`),
  entryIds(`${FORM}.section`),
  ...SEARCHED_PATHS.map((path): ValueIndexItem => ({ path, use: "search" })),
];

/**
 * The value indexes of the asset queries, registered with the store by the composition root: one
 * per queue ordering, and the lookups by server id, tag, upload flags and device-only links.
 */
export const assetDocumentIndexes: readonly ValueIndex[] = ofDocumentType(ASSET_DOCUMENT_TYPE, [
  ...allAssetSorts(QUEUE_FILTERED),
  // The values of a queue row, which a page reads from the row rather than from the body.
  {
    name: "asset_list_rows",
    columnsOnly: true,
    items: ASSET_ROW_PATHS.map((path) => ({ path, use: "match" })),
  },
  { name: "asset_server_id", items: [{ path: "id", use: "match" }] },
  { name: "asset_tag", items: [{ path: `${FORM}.tag`, use: "search" }] },
  { name: "asset_is_sync", items: [{ path: "is_sync", use: "match" }] },
  { name: "asset_is_media_sync", items: [{ path: "is_media_sync", use: "match" }] },
  { name: "asset_device_link_first", items: [{ path: "associated_work_orders_device[0].id", use: "match" }] },
  {
    name: "asset_device_link_more",
    items: [
      { path: "associated_work_orders_device[1].id", use: "order" },
      entryIds("associated_work_orders_device"),
    ],
  },
]);
