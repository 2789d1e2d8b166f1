import { SqliteHelper } from "../../foundation/sqlite";
import type { WriteGate } from "../../foundation/turn";
import { reportToRootHandler } from "../../foundation/utils";
import type { SqlDriver, SqlStatement, SqlValue } from "../../platform/sql/sql_driver_port";
import type { InsertOutcome } from "./account_table_importer";

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names go into SQL text, so only plain identifiers pass; values are always bound. */
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a table or column name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  // A whole number goes in as an integer: bound as a double it would read "1.0" from a TEXT column.
  if (typeof value === "number") return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (typeof value === "string" || typeof value === "bigint") return value;
  if (value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

function isRowMap(row: unknown): row is Record<string, unknown> {
  return row !== null && typeof row === "object" && !Array.isArray(row);
}

function insertStatement(table: string, row: Record<string, unknown>, freshId: boolean): SqlStatement {
  const keys = Object.keys(row).filter((key) => !(freshId && key === "id"));
  const columns = keys.map(identifier);
  const values = keys.map((key) => sqlValue(row[key]));
  const t = identifier(table);
  if (freshId) {
    // The id is drawn inside the statement, so two rows of one call can never share it.
    const placeholders = [`(SELECT COALESCE(MAX(id), 0) + 1 FROM ${t})`, ...keys.map(() => "?")];
    return {
      sql: `INSERT OR REPLACE INTO ${t} ("id", ${columns.join(", ")}) VALUES (${placeholders.join(", ")})`,
      params: values,
    };
  }
  if (keys.length === 0) return { sql: `INSERT OR REPLACE INTO ${t} DEFAULT VALUES` };
  return {
    sql: `INSERT OR REPLACE INTO ${t} (${columns.join(", ")}) VALUES (${keys.map(() => "?").join(", ")})`,
    params: values,
  };
}

/** The writes of the account-list importers over the relational database. */
export class ListDatabase {
  constructor(readonly driver: SqlDriver) {}

  /**
   * Inserts the rows with replace on conflict. The page goes in as one transaction; when that fails
   * the rows are stored one by one, so a single bad row costs only itself and is counted.
   */
  async insertRows(
    table: string,
    rows: unknown[],
    onInserted: (id: number) => void,
    options: { freshIds?: boolean } = {},
  ): Promise<InsertOutcome> {
    // A row that is left out costs only itself, and the app's error guard hears of it.
    const refuse = (error: unknown): null => {
      console.log(`${table} row not stored :- ${error instanceof Error ? error.message : String(error)}`);
      reportToRootHandler(error);
      return null;
    };
    const prepared: (SqlStatement | null)[] = rows.map((row) => {
      if (!isRowMap(row)) return refuse(new TypeError(`A row of ${table} is not a map`));
      try {
        return insertStatement(table, row, options.freshIds ?? false);
      } catch (error) {
        return refuse(error);
      }
    });
    const valid = prepared.filter((s): s is SqlStatement => s !== null);
    let failed = prepared.length - valid.length;
    const ids: number[] = [];
    if (valid.length === 0) return { ids, failed };
    try {
      const results = await this.driver.batch(valid);
      for (const result of results) ids.push(result.lastInsertRowid);
    } catch {
      for (const statement of valid) {
        try {
          const result = await this.driver.run(statement.sql, statement.params);
          ids.push(result.lastInsertRowid);
        } catch (error) {
          failed += 1;
          refuse(error);
        }
      }
    }
    for (const id of ids) onInserted(id);
    return { ids, failed };
  }

  /** Deletes the rows whose column holds one of the ids; answers how many went. */
  async deleteWhereIn(table: string, column: string, ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const sql = `DELETE FROM ${identifier(table)} WHERE ${identifier(column)} IN (${ids.map(() => "?").join(", ")})`;
    const [result] = await this.driver.batch([{ sql, params: ids }]);
    return result?.changes ?? 0;
  }
}

/** The list tables, written while `gate` (the turn of the work that writes) is open. */
export async function listDatabase(gate: WriteGate): Promise<ListDatabase> {
  return new ListDatabase(await SqliteHelper.instance.in(gate).database);
}

/** The newest "updated_on" of a table, or null when it has no rows. */
export async function getTableMaxUpdatedOn(db: ListDatabase, table: string): Promise<string | null> {
  const rows = await db.driver.all(`SELECT MAX(updated_on) AS max_updated_date FROM ${identifier(table)}`);
  const value = rows[0]?.max_updated_date;
  return value === null || value === undefined ? null : String(value);
}
