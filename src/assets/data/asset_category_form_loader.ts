// An asset category and the forms mapped to it, read from "vexa.db".
import { SqliteHelper, type SqlReads } from "../../foundation/sqlite";
import type { SqlRow } from "../../platform/sql/sql_driver_port";
import { SelectableItem } from "../../ui_kit/options";
import { formIdText } from "../../work_orders";

/** A category an asset belongs to, with the id of its primary form (a text, as layouts keep ids). */
export class AssetCategory extends SelectableItem {
  declare elementId: number;
  readonly primaryFormId: string;

  constructor(id: number, title: string, primaryFormId: string) {
    super(id, title);
    this.primaryFormId = primaryFormId;
  }

  get id(): number {
    return this.elementId;
  }
}

/** One category and its form ids: the primary form first, then the mapped forms in their order. */
export interface CategoryFormMapping {
  category: AssetCategory;
  /** May hold the primary form twice when the mapping lists it too. */
  formIds: string[];
}

const CATEGORY_COLUMNS =
  "id,asset_category_name, parent_category_id, primary_asset_form_id, icon,protocol_to_handle, " +
  "icon_color,file_path, is_font_awesome_icon";

export class AssetCategoryFormLoader {
  constructor(private readonly database: () => Promise<SqlReads> = () => SqliteHelper.instance.database) {}

  /** The live category of the id with its form ids; null when there is no such category. */
  async loadCategoryForms(categoryId: number, title: string | null): Promise<CategoryFormMapping | null> {
    const db = await this.database();
    const rows = await db.all(
      `SELECT ${CATEGORY_COLUMNS} FROM account_asset_category WHERE id = ? AND is_deleted = 0`,
      [categoryId],
    );
    const row = rows[0] as SqlRow | undefined;
    if (!row) return null;
    const id = row.id;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError("id is not an integer");
    const category = new AssetCategory(
      id,
      title ?? "",
      formIdText(row.primary_asset_form_id, "primary_asset_form_id"),
    );
    const mapped = await db.all(
      "SELECT asset_form_id FROM account_asset_category_form_mapping " +
        "WHERE asset_category_id = ? AND is_deleted != ? ORDER BY asset_form_order ASC",
      [categoryId, 1],
    );
    return {
      category,
      formIds: [category.primaryFormId, ...mapped.map((m) => formIdText(m.asset_form_id, "asset_form_id"))],
    };
  }
}
