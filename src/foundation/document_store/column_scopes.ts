// Which documents keep a derived column current. A column serves the indexes of some document
// types, and only documents of those types pay for computing it; an index of every type makes it a
// column of every document. The scopes are stored with the columns, so that a column that comes to
// serve one more type is filled for that type's documents, not trusted to hold their values.
import type { SqlDriver, SqlStatement } from "../../platform/sql/sql_driver_port";
import type { DerivedColumn } from "./derived_columns";

export interface ScopedColumn extends DerivedColumn {
  /** The document types whose documents keep the column current; null for every document. */
  types: ReadonlySet<string> | null;
}

export const COLUMN_SCOPES_TABLE = "document_derived_columns";

export const COLUMN_SCOPES_SCHEMA = `CREATE TABLE IF NOT EXISTS ${COLUMN_SCOPES_TABLE} (name TEXT PRIMARY KEY, types TEXT);`;

/** Document types are the app's own constants; one that is a plain identifier may be a SQL literal. */
export const isPlainDocumentType = (type: string) => /^[A-Za-z0-9_]+$/.test(type);

export function unionOfScopes(
  a: ReadonlySet<string> | null,
  b: ReadonlySet<string> | null,
): ReadonlySet<string> | null {
  return a === null || b === null ? null : new Set([...a, ...b]);
}

/** The types of `wanted` that `stored` does not cover: an empty set when none, null for every document. */
export function missingScope(
  wanted: ReadonlySet<string> | null,
  stored: ReadonlySet<string> | null,
): ReadonlySet<string> | null {
  if (stored === null) return new Set();
  if (wanted === null) return null;
  return new Set([...wanted].filter((type) => !stored.has(type)));
}

/**
 * The stored scope of each column. A column kept before scopes were stored (`recorded` false: the
 * store had no table of them) was kept for every document. Since then a column's scope is recorded
 * in the transaction that adds it, so a column without one holds no values to trust.
 */
export async function storedScopes(
  driver: SqlDriver,
  columns: readonly string[],
  recorded: boolean,
): Promise<Map<string, ReadonlySet<string> | null>> {
  const rows = await driver.all(`SELECT name, types FROM ${COLUMN_SCOPES_TABLE}`);
  const scopes = new Map(rows.map((r) => [String(r.name), r.types]));
  const out = new Map<string, ReadonlySet<string> | null>();
  for (const name of columns) {
    const types = scopes.get(name);
    if (typeof types === "string") out.set(name, new Set(JSON.parse(types) as string[]));
    else out.set(name, types === null || !recorded ? null : new Set());
  }
  return out;
}

/** The statements that record the scopes of the columns; with `only`, forget every other column. */
export function scopeStatements(columns: readonly ScopedColumn[], only: boolean): SqlStatement[] {
  const statements: SqlStatement[] = columns.map((c) => ({
    sql: `INSERT OR REPLACE INTO ${COLUMN_SCOPES_TABLE} (name, types) VALUES (?, ?)`,
    params: [c.name, c.types === null ? null : JSON.stringify([...c.types].sort())],
  }));
  if (only) {
    statements.unshift({
      sql: `DELETE FROM ${COLUMN_SCOPES_TABLE} WHERE name NOT IN (SELECT value FROM json_each(?))`,
      params: [JSON.stringify(columns.map((c) => c.name))],
    });
  }
  return statements;
}

/** The columns that a document of the type keeps. */
export function columnsOfType(columns: readonly ScopedColumn[], type: string | null): ScopedColumn[] {
  return columns.filter((c) => c.types === null || (type !== null && c.types.has(type)));
}

/** The columns that a query of the given types (null: any type) may read in place of the body. */
export function readableColumns(
  columns: readonly ScopedColumn[],
  types: readonly string[] | null,
): Set<string> {
  const out = new Set<string>();
  for (const c of columns) {
    const scope = c.types;
    if (scope === null || (types !== null && types.length > 0 && types.every((t) => scope.has(t)))) {
      out.add(c.name);
    }
  }
  return out;
}
