// A record category and the forms mapped to it, read from "vexa.db". The tables are named by the
// module; the category id is always a bound parameter.
import { SqliteHelper, type SqlReads } from "../../../foundation/sqlite";
import type { SqlRow, SqlValue } from "../../../platform/sql/sql_driver_port";
import type { CategoryFormMapping, RecordCategory } from "./record_category";

/** Where a module keeps its categories and their form mappings. */
export interface CategoryTables {
  categoryTable: string;
  /** The columns the category query reads. */
  categoryColumns: string;
  primaryFormColumn: string;
  mappingTable: string;
  mappingCategoryColumn: string;
  mappingFormColumn: string;
  mappingOrderColumn: string;
}

/** A form id as layouts store it: a text; the tables may keep an integer. "" when there is none. */
function formIdText(value: SqlValue | undefined): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isInteger(value) && value !== 0) return String(value);
  if (typeof value === "bigint") return value.toString();
  return "";
}

export class CategoryFormLoader<C extends RecordCategory = RecordCategory> {
  constructor(
    private readonly tables: CategoryTables,
    private readonly makeCategory: (id: number, title: string, primaryFormId: string) => C,
    private readonly database: () => Promise<SqlReads> = () => SqliteHelper.instance.database,
  ) {}

  /**
   * The live category of the id, titled as the record names it, with its form ids; null when there
   * is no such category. A form the mapping names again (the primary form, say) is listed once.
   */
  async loadCategoryForms(
    categoryId: number | null,
    title: string | null,
  ): Promise<CategoryFormMapping<C> | null> {
    if (categoryId === null) return null;
    const t = this.tables;
    const db = await this.database();
    const rows = await db.all(
      `SELECT ${t.categoryColumns} FROM ${t.categoryTable} WHERE id = ? AND is_deleted = 0`,
      [categoryId],
    );
    const row = rows[0] as SqlRow | undefined;
    if (!row) return null;
    const id = row.id;
    if (typeof id !== "number" || !Number.isInteger(id))
      throw new TypeError(`${t.categoryTable} id is not an integer`);
    const category = this.makeCategory(id, title ?? "", formIdText(row[t.primaryFormColumn]));
    const mapped = await db.all(
      `SELECT ${t.mappingFormColumn} FROM ${t.mappingTable} ` +
        `WHERE ${t.mappingCategoryColumn} = ? AND is_deleted != ? ORDER BY ${t.mappingOrderColumn} ASC`,
      [categoryId, 1],
    );
    const formIds: string[] = [];
    for (const formId of [category.primaryFormId, ...mapped.map((m) => formIdText(m[t.mappingFormColumn]))]) {
      if (formId !== "" && !formIds.includes(formId)) formIds.push(formId);
    }
    return { category, formIds };
  }
}
