// File names the account archive may hold. Each names a relational table (CSV) or a document type
// (JSON); anything else in the archive is skipped.
export const ACTION_DATA_DOWNLOAD = "ACTION_DATA_DOWNLOAD";
export const ACTION_REFRESH_DATA = "ACTION_REFRESH_DATA";
export type DownloadAction = typeof ACTION_DATA_DOWNLOAD | typeof ACTION_REFRESH_DATA;

export const TEMPLATE_TABLE_NAMES: readonly string[] = [
  "account_department",
  "account_department_facility_mapping",
  "account_coc_work_flow",
  "account_section",
  "account_location",
  "account_priority",
  "account_priority_facility_mapping",
  "account_request_type",
  "account_request_type_department_mapping",
  "account_expense_type",
  "account_expense_type_facility_mapping",
  "account_work_order_type",
  "account_work_order_type_facility_mapping",
  "account_work_order_type_form_mapping",
  "account_labor_type",
  "account_labor_type_facility_mapping",
  "account_meter_reading_type",
  "account_meter_reading_type_facility_mapping",
  "account_resolution",
  "account_resolution_facility_mapping",
  "account_warranty_type",
  "account_warranty_type_facility_mapping",
  "account_insurance_type",
  "account_insurance_type_facility_mapping",
  "account_teams",
  "team_users_mapping",
  "account_work_order_form_builder",
  "account_users",
  "account_request_type_facility_mapping",
  "account_document_type",
  "account_document_type_facility_mapping",
  "account_asset_category",
  "account_asset_category_facility_mapping",
  "account_asset_form_builder",
  "account_asset_category_form_mapping",
  "account_material_category",
  "account_material_category_facility_mapping",
  "account_material_form_builder",
  "account_material_category_form_mapping",
  "account_pm_form_builder",
  "vexa_inspection_category",
  "vexa_inspection_category_facility_mapping",
  "vexa_inspection_category_parent_mapping",
  "account_vendor_category",
  "account_vendor_category_facility_mapping",
  "account_vendor_form_builder",
  "account_vendor_category_form_mapping",
  "vexa_asset",
  "vexa_vendor",
  "vexa_material",
  "vexa_task_category_task",
  "vexa_task_category",
  "vexa_task_category_facility_mapping",
  "account_list_choice_settings",
  "account_location_attachment_mapping",
  "account_section_attachment_mapping",
];

const templateNameSet = new Set(TEMPLATE_TABLE_NAMES);

export function isTemplateTableName(name: string): boolean {
  return templateNameSet.has(name);
}

// Kept as documents (or not emptied with the lists) and so never cleared as account lists.
const NOT_ACCOUNT_LISTS = new Set([
  "vexa_task_category",
  "vexa_task_category_facility_mapping",
  "account_coc_work_flow",
  "account_work_order_form_builder",
  "account_users",
  "account_asset_form_builder",
  "account_material_form_builder",
  "account_material_category_form_mapping",
  "account_pm_form_builder",
  "account_vendor_form_builder",
  "vexa_asset",
  "vexa_vendor",
  "vexa_material",
  "vexa_task_category_task",
  "account_list_choice_settings",
]);

const ACCOUNT_LIST_TABLES = TEMPLATE_TABLE_NAMES.filter((name) => !NOT_ACCOUNT_LISTS.has(name));

/** Relational tables emptied when the archive holds no file for them. */
export function accountListTableNames(action: string): string[] {
  const names = [...ACCOUNT_LIST_TABLES];
  if (action !== ACTION_REFRESH_DATA) names.push("vexa_task_category", "vexa_task_category_facility_mapping");
  return names;
}

/** Document types kept in the document store, one document per row. */
export const CONFIGURATION_DOCUMENT_TYPES: readonly string[] = [
  "account_coc_work_flow",
  "account_work_order_form_builder",
  "account_asset_form_builder",
  "account_pm_form_builder",
  "account_list_choice_settings",
];

/** Module record types that get a device unique id on the first download. */
export interface ModuleDocumentKind {
  documentType: string;
  uniqueIdKey?: string;
  marksSynced?: boolean;
}

const JSON_KINDS: readonly ModuleDocumentKind[] = [
  { documentType: "vexa_asset", uniqueIdKey: "asset_unique_id", marksSynced: true },
  { documentType: "vexa_material", uniqueIdKey: "material_unique_id" },
  { documentType: "vexa_vendor", uniqueIdKey: "vendor_unique_id" },
  { documentType: "vexa_task_category_task", uniqueIdKey: "task_unique_id" },
  { documentType: "account_users" },
];

/** The document type a JSON file's rows are stored under: a module type its name contains, else the name. */
export function documentKindOfFile(baseName: string): ModuleDocumentKind {
  return JSON_KINDS.find((kind) => baseName.includes(kind.documentType)) ?? { documentType: baseName };
}

/** Name without folder; extension from the last "." on ("" without a dot); base name before it. */
export function splitFileName(path: string): { name: string; baseName: string; extension: string } {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return { name, baseName: name, extension: "" };
  return { name, baseName: name.slice(0, dot), extension: name.slice(dot) };
}

/** The text of a path before its last "/"; an empty text stays empty. */
export function stripLastPathSegment(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? path : path.slice(0, slash);
}
