export {
  ACCOUNT_LIST_IMPORTERS,
  type AccountListImporter,
} from "./account_list_registry";
export { intIdOf, intOfTextForm } from "./id_values";
export { ListChoiceSettingsImporter } from "./list_choice_settings_importer";
export { getTableMaxUpdatedOn, ListDatabase, listDatabase } from "./list_database";
export { PlannedTableImporter } from "./planned_table_importer";
export type { MappingPlan, TableImportPlan } from "./table_import_plan";
export { ASSET_CATEGORY_PLAN, AUDIT_COLUMNS, LIST_TABLE_PLANS, TEAM_PLAN } from "./table_import_plans";
export * from "./table_importers";
export { UserImporter } from "./user_importer";
