import Database from "better-sqlite3";
import { ZEROED_DELETES } from "./connection_settings";
import {
  type SqlDriver,
  SqlDriverClosedError,
  type SqlParams,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
} from "./sql_driver_port";
import { sqlTextFunctions } from "./sql_text_functions";

type Connection = InstanceType<typeof Database>;

// better-sqlite3 binds every JS number as a double, so a TEXT column would store 1 as "1.0" while the
// browser engine stores "1". Whole numbers go in as integers so both drivers store the same thing.
function bindable(params: SqlParams): unknown[] {
  return params.map((value) =>
    typeof value === "number" && Number.isSafeInteger(value) ? BigInt(value) : value,
  );
}
type Statement = Database.Statement<unknown[], unknown>;

const isQuery = (sql: string) => /^\s*(select|pragma|values)\b/i.test(sql);

/** better-sqlite3 connection; a file path, or ":memory:" for tests. */
export class NodeSqlDriver implements SqlDriver {
  readonly kind = "better-sqlite3";
  private db: Connection | null;
  // Prepared statements are reused: list pages run the same text many times.
  private readonly statements = new Map<string, Statement>();

  constructor(filename = ":memory:") {
    this.db = new Database(filename);
    this.db.pragma("journal_mode = WAL");
    this.db.exec(ZEROED_DELETES);
    // better-sqlite3 turns enforcement on; plain SQLite (and the browser build) leaves it off, and
    // the data download fills mapping tables before or without their lists.
    this.db.pragma("foreign_keys = OFF");
    for (const f of sqlTextFunctions) this.db.function(f.name, { deterministic: true }, f.run);
  }

  private connection(): Connection {
    if (!this.db) throw new SqlDriverClosedError();
    return this.db;
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.connection().prepare(sql);
      if (this.statements.size > 500) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private runSync(sql: string, params: SqlParams = []): SqlRunResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      // A SELECT, or a write with RETURNING: its rows come back with the result.
      const rows = this.rowsOf(statement, params);
      return { changes: isQuery(sql) ? 0 : rows.length, lastInsertRowid: 0, rows };
    }
    const info = statement.run(...bindable(params));
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  async exec(sql: string): Promise<void> {
    this.connection().exec(sql);
  }

  async run(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    return this.runSync(sql, params);
  }

  async all(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...bindable(params));
      return [];
    }
    return this.rowsOf(statement, params);
  }

  private rowsOf(statement: Statement, params: SqlParams): SqlRow[] {
    const rows = statement.all(...bindable(params)) as SqlRow[];
    for (const row of rows) {
      for (const key in row) {
        const value = row[key];
        // Buffers are Uint8Arrays, but answer the plain kind that the browser driver gives.
        if (value instanceof Buffer) row[key] = new Uint8Array(value);
      }
    }
    return rows;
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    const db = this.connection();
    const runAll = db.transaction((list: readonly SqlStatement[]) =>
      list.map((s) => this.runSync(s.sql, s.params)),
    );
    return runAll(statements);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db?.close();
    this.db = null;
  }
}
