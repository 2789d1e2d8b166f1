// One SQLite connection behind an async interface, so the same store code runs on better-sqlite3 in
// Node and on SQLite WASM inside a worker in the browser.

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlParams;
}

export interface SqlRunResult {
  /** Rows written (0 for a query). */
  changes: number;
  lastInsertRowid: number;
  /** The rows of a statement that answers rows: a query, or a write with RETURNING. */
  rows?: SqlRow[];
}

export interface SqlDriver {
  /** Short name of the implementation, for diagnostics. */
  readonly kind: string;
  /** Runs one or more statements without parameters (schema scripts, pragmas). */
  exec(sql: string): Promise<void>;
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  /** Runs one statement and answers all its rows as objects keyed by column name. */
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /**
   * Runs the statements in order inside one transaction: either all of them take effect or, when one
   * fails, none does and the failure is passed on.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

export class SqlDriverClosedError extends Error {
  constructor() {
    super("The database connection is closed");
    this.name = "SqlDriverClosedError";
  }
}
