// A material category and the forms mapped to it, read from "vexa.db".
import type { SqlDriver } from "../../platform/sql/sql_driver_port";
import { CategoryFormLoader, type CategoryTables, RecordCategory } from "../../records/category_forms";

/** A material category; its title is the category text the material's primary form keeps. */
export class MaterialCategory extends RecordCategory {
  declare private readonly materialCategoryBrand: undefined;
}

export const MATERIAL_CATEGORY_TABLES: CategoryTables = {
  categoryTable: "account_material_category",
  categoryColumns:
    "id, material_category_name, parent_material_category_id, primary_material_form_id, icon, " +
    "protocol_to_handle, icon_color, file_path, is_font_awesome_icon",
  primaryFormColumn: "primary_material_form_id",
  mappingTable: "account_material_category_form_mapping",
  mappingCategoryColumn: "material_category_id",
  mappingFormColumn: "material_form_id",
  mappingOrderColumn: "material_form_order",
};

export class MaterialCategoryFormLoader extends CategoryFormLoader<MaterialCategory> {
  constructor(database?: () => Promise<SqlDriver>) {
    super(
      MATERIAL_CATEGORY_TABLES,
      (id, title, primaryFormId) => new MaterialCategory(id, title, primaryFormId),
      database,
    );
  }
}
