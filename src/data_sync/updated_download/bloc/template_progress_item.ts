/*
 * Supplies the rows of the update from one fixed table whose order is both the download order and
 * the order on screen. The bloc builds a set of rows per load and then writes the reported
 * percentages into them.
 */
import { SelectableItem } from "../../../ui_kit/options";

/** One row of the updated download: a list, its label and the last percentage reported for it. */
export class TemplateProgressItem extends SelectableItem {
  /**
   * Undefined until the first report for the list; a retry leaves the old value in place until a
   * new report comes.
   */
  percent: number | undefined;

  constructor(table: string, label: string) {
    super(table, label);
  }

  /**
   * Must equal the key in the downloader's reports, or the row's progress is not matched.
   */
  get table(): string {
    return String(this.elementId);
  }
}

/** The lists brought up to date, in download order: table (row id) and label. */
export const TEMPLATE_PROGRESS_ROWS: ReadonlyArray<readonly [string, string]> = [
  ["account_department", "Departments"],
  ["account_location", "Locations"],
  ["account_section", "Sections"],
  ["account_document_type", "Document Types"],
  ["account_expense_type", "Expense Types"],
  ["account_request_type", "Request Types"],
  ["account_work_order_type", "Work Order Types"],
  ["account_resolution", "Resolutions"],
  ["account_coc_work_flow", "Chain Of Commands"],
  ["account_priority", "Priorities"],
  ["account_labor_type", "Labor Types"],
  ["account_meter_reading_type", "Meter Reading Types"],
  ["account_warranty_type", "Warranty Types"],
  ["account_insurance_type", "Insurance Types"],
  ["account_vendor_category", "Vendor Categories"],
  ["account_asset_category", "Asset Categories"],
  ["vexa_inspection_category", "Inspection Categories"],
  ["account_material_category", "Material Categories"],
  ["account_users", "Users"],
  ["account_work_order_form_builder", "Work Order Form Layouts"],
  ["account_asset_form_builder", "Asset Form Layouts"],
  ["account_teams", "User Teams"],
  ["account_material_form_builder", "Material Form Layouts"],
  ["account_vendor_form_builder", "Vendor Form Layouts"],
  ["account_list_choice_settings", "List Choice Settings"],
];

/**
 * Makes new objects on each call, so a fresh load starts without percentages; account_priority,
 * tenth in the table, becomes row index 9.
 */
export function buildTemplateProgressItems(): TemplateProgressItem[] {
  return TEMPLATE_PROGRESS_ROWS.map(([table, label]) => new TemplateProgressItem(table, label));
}
