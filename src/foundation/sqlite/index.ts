export { type IndexDefinition, schemaIndexes } from "./schema_indexes";
export { schemaTableNames, schemaTables, type TableDefinition } from "./schema_tables";
export {
  databaseFileName,
  migrate,
  type SqlDriverFactory,
  SqliteHelper,
  schemaVersion,
  tablesDroppedOnUpgrade,
} from "./sqlite_helper";
export {
  clearSqliteTable,
  configurationTableNames,
  importCsvTextToTable,
  importJsonFileToTable,
  type TextFileReader,
  tableNameOfFile,
  UnknownTableError,
} from "./table_tools";
