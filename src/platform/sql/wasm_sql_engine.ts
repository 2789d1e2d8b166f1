import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlParams, SqlRow, SqlRunResult, SqlStatement, SqlValue } from "./sql_driver_port";
import { sqlTextFunctions } from "./sql_text_functions";

type BindValue = Exclude<SqlValue, bigint> | bigint;

/**
 * Synchronous statements on one SQLite WASM connection. The worker runs it; Node tests run it in
 * process to check the same code against the driver contract.
 */
export class WasmSqlEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    for (const f of sqlTextFunctions) {
      db.createFunction(f.name, (_context: number, ...args: unknown[]) => f.run(...args), {
        arity: f.arity,
        deterministic: true,
      });
    }
  }

  private prepare(sql: string): PreparedStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size > 500) this.finalizeAll();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private finalizeAll(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
  }

  private withStatement<T>(sql: string, params: SqlParams, use: (s: PreparedStatement) => T): T {
    const statement = this.prepare(sql);
    try {
      if (params.length > 0) statement.bind(params as BindValue[]);
      return use(statement);
    } finally {
      statement.reset(true);
    }
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  all(sql: string, params: SqlParams = []): SqlRow[] {
    return this.withStatement(sql, params, (statement) => {
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const row = statement.get({}) as Record<string, unknown>;
        for (const key in row) {
          if (typeof row[key] === "bigint") {
            const n = row[key] as bigint;
            if (n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER))
              row[key] = Number(n);
          }
        }
        rows.push(row as SqlRow);
      }
      return rows;
    });
  }

  run(sql: string, params: SqlParams = []): SqlRunResult {
    const rows = this.all(sql, params);
    const query = /^\s*(select|pragma|values)\b/i.test(sql);
    const result: SqlRunResult = {
      changes: query ? 0 : Number(this.db.changes()),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
    // A SELECT, or a write with RETURNING: its rows come back with the result.
    if (this.prepare(sql).columnCount > 0) result.rows = rows;
    return result;
  }

  batch(statements: readonly SqlStatement[]): SqlRunResult[] {
    this.db.exec("BEGIN");
    try {
      const results = statements.map((s) => this.run(s.sql, s.params));
      this.db.exec("COMMIT");
      return results;
    } catch (error) {
      // SQLite ends the transaction itself on some errors (a full disk, an I/O error); the
      // statement's own error is the one to pass on.
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec("ROLLBACK");
      throw error;
    }
  }

  close(): void {
    this.finalizeAll();
    this.db.close();
  }
}
