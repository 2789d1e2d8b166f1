import type { SqlDriver, SqlStatement } from "../../platform/sql/sql_driver_port";
import {
  isPlainDocumentType,
  missingScope,
  type ScopedColumn,
  scopeStatements,
  storedScopes,
  unionOfScopes,
} from "./column_scopes";
import {
  columnSql,
  type DerivedColumn,
  derivedColumn,
  derivedColumnName,
  isDerivedColumnName,
} from "./derived_columns";
import type { IndexUse, ValueIndex } from "./document_indexes";
import type { JsonMap } from "./expression";
import { parsePropertyPath } from "./expression";

const BACKFILL_PAGE = 1000;

/**
 * The derived column that an index item keeps, which the compiler then reads in place of the body:
 * the SQL value of paths that queries order by, the JSON text of paths they test for equality, the
 * folded text of searched paths. With `entry`, the path holds a list and the column keeps that
 * member of every entry (for equality or search).
 */
export function derivedOfItem(path: string, use: IndexUse, entry?: string, numeric = false): string {
  parsePropertyPath(path);
  if (numeric && (use !== "order" || entry !== undefined)) throw new Error("Only a sort key can be numeric");
  if (numeric) return derivedColumnName("number", path);
  if (entry === undefined) return derivedColumnName(use === "search" ? "fold" : use, path);
  if (use === "order") throw new Error("A list of entries cannot give an order");
  if (entry !== "") parsePropertyPath(entry);
  return derivedColumnName(use === "search" ? "fold-entries" : "entries", path, entry);
}

/**
 * The CREATE INDEX statement of a value index; the row order follows right after its sort items. An
 * index of one document type is a partial index of that type's rows, so other documents add no
 * entries to it; the type is then a literal, and the compiler writes the query's test of it alike.
 */
export function indexStatement(index: ValueIndex): string {
  if (!/^[A-Za-z0-9_]+$/.test(index.name)) throw new Error(`Not a valid index name: ${index.name}`);
  const type = index.documentType;
  if (type !== undefined && !isPlainDocumentType(type)) throw new Error(`Not a valid document type: ${type}`);
  // The type leads a partial index too: the planner weighs an index by the equalities it seeks.
  const columns = ["document_type"];
  const lastOrder = index.items.map((item) => item.use).lastIndexOf("order");
  index.items.forEach((item, i) => {
    if (item.descending && item.use !== "order") throw new Error("Only a sort key can be descending");
    const column = columnSql(derivedOfItem(item.path, item.use, item.entry, item.numeric));
    columns.push(item.descending ? `${column} DESC` : column);
    if (i === lastOrder) columns.push("seq");
  });
  // "IS", as the compiler writes the type: two "=" tests of one type in an "or" would be merged
  // into one, which the planner then reads through the type's index alone.
  const where = type === undefined ? "" : ` WHERE document_type IS '${type}'`;
  return `CREATE INDEX "documents_${index.name}" ON documents (${columns.join(", ")})${where}`;
}

function derivedColumnsOf(indexes: readonly ValueIndex[]): Map<string, ScopedColumn> {
  const columns = new Map<string, ScopedColumn>();
  for (const index of indexes) {
    const types = index.documentType === undefined ? null : new Set([index.documentType]);
    for (const item of index.items) {
      const name = derivedOfItem(item.path, item.use, item.entry, item.numeric);
      const known = columns.get(name);
      if (known) {
        known.types = unionOfScopes(known.types, types);
        continue;
      }
      const [kind] = name.split(":") as [DerivedColumn["kind"]];
      columns.set(name, { ...derivedColumn(kind, item.path, item.entry), types });
    }
  }
  return columns;
}

interface Fill {
  column: DerivedColumn;
  /** The document types whose documents the column must be filled for; null for every document. */
  types: ReadonlySet<string> | null;
}

/** Fills derived columns from the stored documents of the types they need, page by page. */
async function backfill(driver: SqlDriver, fills: readonly Fill[]): Promise<void> {
  if (fills.length === 0) return;
  const everyType = fills.some((f) => f.types === null);
  const types = everyType ? [] : [...new Set(fills.flatMap((f) => [...(f.types ?? [])]))];
  const ofTypes = everyType ? "" : ` AND document_type IN (${types.map(() => "?").join(", ")})`;
  for (let after = 0; ; ) {
    const rows = await driver.all(
      `SELECT seq, document_type AS t, json(body) AS body FROM documents WHERE seq > ?${ofTypes} ORDER BY seq LIMIT ?`,
      [after, ...types, BACKFILL_PAGE],
    );
    if (rows.length === 0) return;
    const statements = rows.flatMap((row) => {
      const type = row.t === null ? null : String(row.t);
      const due = fills.filter((f) => f.types === null || (type !== null && f.types.has(type)));
      if (due.length === 0) return [];
      const content = JSON.parse(String(row.body)) as JsonMap;
      return [
        {
          sql: `UPDATE documents SET ${due.map((f) => `${columnSql(f.column.name)} = ?`).join(", ")} WHERE seq = ?`,
          params: [...due.map((f) => f.column.read(content)), row.seq],
        },
      ];
    });
    if (statements.length > 0) await driver.batch(statements);
    after = Number(rows[rows.length - 1].seq);
  }
}

/**
 * Brings the value indexes and their derived columns to the declared ones: makes what is missing
 * or declared otherwise than stored (filling new columns from the documents) and, with `only`,
 * drops what is no longer declared. `kept` are the derived columns maintained so far;
 * `scopesRecorded` is false for a store from before column scopes were stored. A column is filled
 * for the document types that its indexes now serve and it did not serve before. Answers the
 * derived columns that writes must now maintain, each with its types.
 */
export async function applyValueIndexes(
  driver: SqlDriver,
  indexes: readonly ValueIndex[],
  kept: readonly ScopedColumn[],
  only: boolean,
  scopesRecorded = true,
): Promise<ScopedColumn[]> {
  const wantedIndexes = new Map(
    indexes
      .filter((index) => !index.columnsOnly)
      .map((index) => [`documents_${index.name}`, indexStatement(index)]),
  );
  const wantedColumns = derivedColumnsOf(indexes);
  if (!only) {
    for (const column of kept) {
      const wanted = wantedColumns.get(column.name);
      if (wanted) wanted.types = unionOfScopes(wanted.types, column.types);
      else wantedColumns.set(column.name, { ...column });
    }
  }

  const storedIndexes = await driver.all(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'documents' AND sql IS NOT NULL",
  );
  const storedColumns = (await driver.all("PRAGMA table_info(documents)")).map((r) => String(r.name));
  const before: SqlStatement[] = [];
  for (const { name, sql } of storedIndexes) {
    const statement = wantedIndexes.get(String(name));
    if (statement === String(sql)) wantedIndexes.delete(String(name));
    else if (statement !== undefined || (only && name !== "documents_by_type")) {
      before.push({ sql: `DROP INDEX "${String(name)}"` });
    }
  }
  for (const name of storedColumns) {
    if (only && isDerivedColumnName(name) && !wantedColumns.has(name)) {
      before.push({ sql: `ALTER TABLE documents DROP COLUMN ${columnSql(name)}` });
    }
  }
  const added = [...wantedColumns.values()].filter((c) => !storedColumns.includes(c.name));
  for (const column of added)
    before.push({ sql: `ALTER TABLE documents ADD COLUMN ${columnSql(column.name)}` });
  const scopes = await storedScopes(driver, storedColumns.filter(isDerivedColumnName), scopesRecorded);
  const fills: Fill[] = [];
  // What each column holds before the fill: a new one nothing, a stored one its recorded scope.
  const holds: ScopedColumn[] = [];
  for (const column of wantedColumns.values()) {
    const stored = scopes.has(column.name) ? (scopes.get(column.name) ?? null) : new Set<string>();
    const types = missingScope(column.types, stored);
    if (types === null || types.size > 0) fills.push({ column, types });
    holds.push({ ...column, types: stored });
  }
  // The new columns and what they hold so far are one transaction, before any fill: a start cut
  // off during the fill finds the types still to fill at the next open.
  const held = fills.length > 0 || before.length > 0 ? scopeStatements(holds, only) : [];
  if (before.length > 0 || held.length > 0) await driver.batch([...before, ...held]);
  await backfill(driver, fills);
  const done = [
    ...scopeStatements([...wantedColumns.values()], only),
    ...[...wantedIndexes.values()].map((sql) => ({ sql })),
  ];
  if (done.length > 0) await driver.batch(done);
  return [...wantedColumns.values()];
}
