import type { SqlDriver } from "../../platform/sql/sql_driver_port";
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

/** The CREATE INDEX statement of a value index; the row order follows right after its sort items. */
export function indexStatement(index: ValueIndex): string {
  if (!/^[A-Za-z0-9_]+$/.test(index.name)) throw new Error(`Not a valid index name: ${index.name}`);
  const columns = ["document_type"];
  const lastOrder = index.items.map((item) => item.use).lastIndexOf("order");
  index.items.forEach((item, i) => {
    if (item.descending && item.use !== "order") throw new Error("Only a sort key can be descending");
    const column = columnSql(derivedOfItem(item.path, item.use, item.entry, item.numeric));
    columns.push(item.descending ? `${column} DESC` : column);
    if (i === lastOrder) columns.push("seq");
  });
  return `CREATE INDEX "documents_${index.name}" ON documents (${columns.join(", ")})`;
}

function derivedColumnsOf(indexes: readonly ValueIndex[]): Map<string, DerivedColumn> {
  const columns = new Map<string, DerivedColumn>();
  for (const index of indexes) {
    for (const item of index.items) {
      const name = derivedOfItem(item.path, item.use, item.entry, item.numeric);
      if (columns.has(name)) continue;
      const [kind] = name.split(":") as [DerivedColumn["kind"]];
      columns.set(name, derivedColumn(kind, item.path, item.entry));
    }
  }
  return columns;
}

/** Fills new derived columns from the stored documents, page by page. */
async function backfill(driver: SqlDriver, columns: readonly DerivedColumn[]): Promise<void> {
  if (columns.length === 0) return;
  const set = columns.map((c) => `${columnSql(c.name)} = ?`).join(", ");
  for (let after = 0; ; ) {
    const rows = await driver.all(
      "SELECT seq, json(body) AS body FROM documents WHERE seq > ? ORDER BY seq LIMIT ?",
      [after, BACKFILL_PAGE],
    );
    if (rows.length === 0) return;
    await driver.batch(
      rows.map((row) => {
        const content = JSON.parse(String(row.body)) as JsonMap;
        return {
          sql: `UPDATE documents SET ${set} WHERE seq = ?`,
          params: [...columns.map((c) => c.read(content)), row.seq],
        };
      }),
    );
    after = Number(rows[rows.length - 1].seq);
  }
}

/**
 * Brings the value indexes and their derived columns to the declared ones: makes what is missing
 * or declared otherwise than stored (filling new columns from the documents) and, with `only`,
 * drops what is no longer declared. `kept` are the derived columns maintained so far. Answers the
 * derived columns that writes must now maintain.
 */
export async function applyValueIndexes(
  driver: SqlDriver,
  indexes: readonly ValueIndex[],
  kept: readonly DerivedColumn[],
  only: boolean,
): Promise<DerivedColumn[]> {
  const wantedIndexes = new Map(indexes.map((index) => [`documents_${index.name}`, indexStatement(index)]));
  const wantedColumns = derivedColumnsOf(indexes);
  if (!only)
    for (const column of kept) if (!wantedColumns.has(column.name)) wantedColumns.set(column.name, column);

  const storedIndexes = await driver.all(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'documents' AND sql IS NOT NULL",
  );
  const storedColumns = (await driver.all("PRAGMA table_info(documents)")).map((r) => String(r.name));
  const before: string[] = [];
  for (const { name, sql } of storedIndexes) {
    const statement = wantedIndexes.get(String(name));
    if (statement === String(sql)) wantedIndexes.delete(String(name));
    else if (statement !== undefined || (only && name !== "documents_by_type")) {
      before.push(`DROP INDEX "${String(name)}";`);
    }
  }
  for (const name of storedColumns) {
    if (only && isDerivedColumnName(name) && !wantedColumns.has(name)) {
      before.push(`ALTER TABLE documents DROP COLUMN ${columnSql(name)};`);
    }
  }
  const added = [...wantedColumns.values()].filter((c) => !storedColumns.includes(c.name));
  for (const column of added) before.push(`ALTER TABLE documents ADD COLUMN ${columnSql(column.name)};`);
  if (before.length > 0) await driver.exec(before.join("\n"));
  await backfill(driver, added);
  const create = [...wantedIndexes.values()].map((statement) => `${statement};`);
  if (create.length > 0) await driver.exec(create.join("\n"));
  return [...wantedColumns.values()];
}
