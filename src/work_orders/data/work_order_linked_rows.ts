// The rows of a work order's asset and material grids, read from the linked records themselves.
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";

const FORM = "forms.primary_form.formData";

/** The columns of one kind of linked row: top-level keys, primary form values, then top-level again. */
export interface LinkedRowColumns {
  readonly documentType: string;
  readonly top: readonly string[];
  readonly form: readonly string[];
  readonly last: readonly string[];
}

const ROW_COLUMNS = {
  asset: {
    documentType: "vexa_asset",
    top: ["id", "asset_unique_id", "asset_name"],
    form: [
      "cost",
      "asset_category_default_field_nested_picker",
      "quantity",
      "person_assigned_to",
      "department_assigned_to",
      "facility",
      "department",
      "location",
      "description",
      "asset_category",
    ],
    last: ["status"],
  },
  material: {
    documentType: "vexa_material",
    top: ["id", "material_unique_id", "material_name"],
    form: [
      "location",
      "material_category_default_field_nested_picker",
      "quantity",
      "assigned_to",
      "department",
      "facility",
      "description",
      "material_category",
    ],
    last: [],
  },
} as const satisfies Record<string, LinkedRowColumns>;

export type LinkedRowKind = keyof typeof ROW_COLUMNS;

/**
 * One row per stored record among the entries' ids, in store order; "quantity" is the linked
 * entry's quantity as text (a later entry of the same id wins), not the record's own stock.
 */
export function linkedRecordRows(
  documents: DocumentStoreManager,
  kind: LinkedRowKind,
  entries: readonly JsonMap[],
): Promise<JsonMap[]> {
  return linkedRowsOf(documents, ROW_COLUMNS[kind], entries);
}

/** `linkedRecordRows` with the columns a module's grid keeps. */
export async function linkedRowsOf(
  documents: DocumentStoreManager,
  columns: LinkedRowColumns,
  entries: readonly JsonMap[],
): Promise<JsonMap[]> {
  const ids = entries.map((entry) => {
    if (typeof entry.id !== "string")
      throw new TypeError(`A linked ${columns.documentType} entry has no text "id"`);
    return entry.id;
  });
  if (ids.length === 0) return [];
  const select = [
    ...columns.top.map((key) => SelectResult.property(key).as(key)),
    ...columns.form.map((key) => SelectResult.property(`${FORM}.${key}`).as(key)),
    ...columns.last.map((key) => SelectResult.property(key).as(key)),
  ];
  const rows = await documents.runQuery(
    fromAppDatabase(QueryBuilder.select(...select)).where(
      E.allOf(E.property("documentType").equalTo(columns.documentType), E.property("id").in(ids)) as E,
    ),
  );
  for (const entry of entries) {
    for (const row of rows) if (row.id === entry.id) row.quantity = String(entry.quantity ?? "");
  }
  return rows;
}
