export {
  ACCOUNT_LIST_IMPORTERS,
  type AccountListImporter,
  type AccountListImporterEntry,
  accountListImporterFor,
} from "./account_list_registry";
export { AccountTableImporter, type InsertOutcome } from "./account_table_importer";
export { intIdOf, intOfTextForm, textIdOf } from "./id_values";
export { ListChoiceSettingsImporter } from "./list_choice_settings_importer";
export { getTableMaxUpdatedOn, ListDatabase, listDatabase } from "./list_database";
export { SpecTableImporter } from "./spec_table_importer";
export type { MappingRow, MappingSpec, TableImportSpec } from "./table_import_spec";
export { ASSET_CATEGORY_SPEC, AUDIT_COLUMNS, LIST_TABLE_SPECS, TEAM_SPEC } from "./table_import_specs";
export * from "./table_importers";
export { UserImporter } from "./user_importer";
