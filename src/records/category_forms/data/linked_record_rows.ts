// The rows a record's form shows for the records it links to (its associated assets, materials,
// vendors): the linked documents' own values, read by the ids of the record's link entries.
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";

const FORM = "forms.primary_form.formData";

export interface LinkedRowColumns {
  documentType: string;
  /** Top-level keys of the linked document. */
  top: readonly string[];
  /** Keys of its primary form's values. */
  form: readonly string[];
}

/**
 * How an entry's "id" is read: "text" takes texts only and skips other entries; "textOrNumber"
 * also reads a whole number as its text (the service sends some links that way). An entry whose id
 * cannot be read is left out rather than failing the whole record.
 */
export type LinkIdReading = "text" | "textOrNumber";

export function linkEntryId(entry: unknown, reading: LinkIdReading): string | null {
  const id = typeof entry === "object" && entry !== null ? (entry as JsonMap).id : undefined;
  if (typeof id === "string") return id;
  if (reading === "textOrNumber" && typeof id === "number" && Number.isInteger(id)) return String(id);
  return null;
}

/** One row per stored linked document among the entries' ids, in store order. */
export async function queryLinkedRows(
  documents: DocumentStoreManager,
  columns: LinkedRowColumns,
  entries: readonly unknown[],
  reading: LinkIdReading,
): Promise<JsonMap[]> {
  const ids: string[] = [];
  for (const entry of entries) {
    const id = linkEntryId(entry, reading);
    if (id !== null) ids.push(id);
  }
  if (ids.length === 0) return [];
  const select = [
    ...columns.top.map((key) => SelectResult.property(key).as(key)),
    ...columns.form.map((key) => SelectResult.property(`${FORM}.${key}`).as(key)),
  ];
  return documents.runQuery(
    fromAppDatabase(QueryBuilder.select(...select)).where(
      E.allOf(E.property("documentType").equalTo(columns.documentType), E.property("id").in(ids)) as E,
    ),
  );
}

/** Each row takes the quantity its link entry gives, as text; a later entry of the same id wins. */
export function copyLinkQuantities(
  rows: JsonMap[],
  entries: readonly unknown[],
  reading: LinkIdReading,
): void {
  for (const entry of entries) {
    const id = linkEntryId(entry, reading);
    if (id === null) continue;
    const quantity = (entry as JsonMap).quantity;
    for (const row of rows) {
      if (row.id === id) row.quantity = quantity === undefined || quantity === null ? "" : String(quantity);
    }
  }
}
