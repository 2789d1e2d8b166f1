/*
 * Holds the table and column names of the account lists as plain data, so that the same query
 * steps can serve every list. Those steps paste the names straight into the SQL text and bind only
 * values, so the names must stay literals and never come from input. A small helper builds the
 * records, and the closing satisfies check holds each one to AccountListTable while keeping the
 * literal keys.
 */
import type { AccountListTable } from "./account_list_query";

/**
 * The name arguments are all strings, so two swapped columns still compile and show up only when a
 * query runs. Pass true for productFlag only if the table has a "vexa" column, because the entry
 * query then filters on it. By default "account_resolution" gets the mapping table
 * "account_resolution_facility_mapping".
 */
function listTable(
  table: string,
  nameColumn: string,
  parentColumn: string,
  mappingIdColumn: string,
  productFlag: boolean,
  mappingTable = `${table}_facility_mapping`,
): AccountListTable {
  // Leaves extraColumns out, which the entry query reads as no more columns; documentType spreads
  // this result and adds its icon columns.
  return { table, nameColumn, parentColumn, mappingTable, mappingIdColumn, productFlag };
}

/** The account lists that the tree sources read, with the columns they use. */
export const ACCOUNT_LIST_TABLES = {
  requestType: listTable(
    "account_request_type",
    "request_type",
    "parent_request_type_id",
    "request_type_id",
    true,
  ),
  resolution: listTable("account_resolution", "resolution", "parent_resolution_id", "resolution_id", true),
  expenseType: listTable(
    "account_expense_type",
    "expense_type",
    "parent_expense_type_id",
    "expense_type_id",
    false,
  ),
  department: listTable(
    "account_department",
    "department_name",
    "parent_department_id",
    "department_id",
    true,
  ),
  laborType: listTable("account_labor_type", "labor_type", "parent_labor_type_id", "labor_type_id", false),
  meterReadingType: listTable(
    "account_meter_reading_type",
    "meter_reading_type",
    "parent_meter_reading_type_id",
    "meter_reading_type_id",
    false,
  ),
  warrantyType: listTable(
    "account_warranty_type",
    "warranty_type",
    "parent_warranty_type_id",
    "warranty_type_id",
    false,
  ),
  documentType: {
    ...listTable(
      "account_document_type",
      "document_type",
      "parent_document_type_id",
      "document_type_id",
      false,
    ),
    extraColumns: ["icon", "is_font_awesome_icon", "icon_color"],
  },
  inspectionCategory: listTable(
    "vexa_inspection_category",
    "category_name",
    "parent_category_id",
    "category_id",
    false,
  ),
  assetCategory: listTable(
    "account_asset_category",
    "asset_category_name",
    "parent_category_id",
    "asset_category_id",
    false,
  ),
  materialCategory: listTable(
    "account_material_category",
    "material_category_name",
    "parent_material_category_id",
    "material_category_id",
    false,
  ),
  vendorCategory: listTable(
    "account_vendor_category",
    "vendor_category_name",
    "parent_vendor_category_id",
    "vendor_category_id",
    false,
  ),
  workOrderType: listTable(
    "account_work_order_type",
    "work_order_type_name",
    "parent_work_order_type_id",
    "work_order_type_id",
    false,
  ),
} as const satisfies Record<string, AccountListTable>;
