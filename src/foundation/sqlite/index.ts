export { schemaIndexes } from "./schema_indexes";
export { schemaTableNames } from "./schema_tables";
export {
  migrate,
  SqliteHelper,
  type SqlReads,
  tablesDroppedOnUpgrade,
} from "./sqlite_helper";
export {
  clearSqliteTable,
  importCsvTextToTable,
  importJsonFileToTable,
  tableNameOfFile,
  UnknownTableError,
} from "./table_tools";
