// A vendor category and the forms mapped to it, read from "vexa.db".
import type { SqlDriver } from "../../platform/sql/sql_driver_port";
import { CategoryFormLoader, type CategoryTables, RecordCategory } from "../../records/category_forms/data";

/** A vendor category; its title is the category text the vendor's primary form keeps. */
export class VendorCategory extends RecordCategory {
  declare private readonly vendorCategoryBrand: undefined;
}

export const VENDOR_CATEGORY_TABLES: CategoryTables = {
  categoryTable: "account_vendor_category",
  categoryColumns:
    "id, vendor_category_name, parent_vendor_category_id, primary_vendor_form_id, icon, icon_color, " +
    "file_path, is_font_awesome_icon",
  primaryFormColumn: "primary_vendor_form_id",
  mappingTable: "account_vendor_category_form_mapping",
  mappingCategoryColumn: "vendor_category_id",
  mappingFormColumn: "vendor_form_id",
  mappingOrderColumn: "vendor_form_order",
};

export class VendorCategoryFormLoader extends CategoryFormLoader<VendorCategory> {
  constructor(database?: () => Promise<SqlDriver>) {
    super(
      VENDOR_CATEGORY_TABLES,
      (id, title, primaryFormId) => new VendorCategory(id, title, primaryFormId),
      database,
    );
  }
}
