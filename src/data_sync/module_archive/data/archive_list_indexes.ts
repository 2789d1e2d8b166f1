import type { ValueIndex, ValueIndexItem } from "../../../foundation/document_store";

/**
 * Where a material or vendor keeps its primary form's values, for the start-up's indexes: the
 * record document's file would bring its class into the first load.
 */
export const LISTED_FORM_DATA = "forms.primary_form.formData";

// The id tie-break falls, so each index is kept in the opposite directions and read backwards.
const byId: ValueIndexItem = { path: "id", use: "order", numeric: true };

/**
 * The list indexes of a material or vendor list: newest first (no sort chosen), and by name in
 * either direction. `listed` holds what the pages test, kept after the order, so rows the filter,
 * the access rule or the search rejects are skipped from the index without reading the document.
 */
export function archiveListIndexes(prefix: string, namePath: string, listed: ValueIndexItem[]): ValueIndex[] {
  return [
    { name: `${prefix}_list_id`, items: [byId, ...listed] },
    {
      name: `${prefix}_list_name_asc`,
      items: [{ path: namePath, use: "order", descending: true }, byId, ...listed],
    },
    { name: `${prefix}_list_name_desc`, items: [{ path: namePath, use: "order" }, byId, ...listed] },
  ];
}

/**
 * The values of a list row, kept as columns of the record's row: a page then reads them there
 * instead of from the record's body, as many lookups in the body as it shows values.
 */
export function archiveRowColumns(prefix: string, rowPaths: readonly string[]): ValueIndex {
  return {
    name: `${prefix}_list_rows`,
    columnsOnly: true,
    items: rowPaths.map((path): ValueIndexItem => ({ path, use: "match" })),
  };
}
