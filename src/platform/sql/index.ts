export {
  type SqlDriver,
  SqlDriverClosedError,
  type SqlParams,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from "./sql_driver_port";
