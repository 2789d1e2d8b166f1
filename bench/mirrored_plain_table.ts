// The fair baseline of an import: a plain SQLite table that holds what the store holds for the
// same documents (the id, the record as JSON text, and a column per value the module's indexes
// keep), with the same indexes, written in the same batches on the same driver. The hand-tuned
// tables of the list benches keep a few fields and three indexes, so their import is no measure of
// what the store's write path adds.
import Database from "better-sqlite3";
import { IMPORT_BATCH_ROWS } from "../src/download_base/document_batch_writer";
import type { JsonMap, ValueIndex } from "../src/foundation/document_store";
import { derivedColumn } from "../src/foundation/document_store/derived_columns";
import { derivedOfItem } from "../src/foundation/document_store/value_index_schema";
import { ratioLine } from "./bench_timing";

type Doc = { id: string; content: JsonMap };

const quoted = (name: string) => `"${name}"`;

/** The table and its indexes, mirroring the store's: each index's items, in order, as columns. */
function mirror(indexes: readonly ValueIndex[]) {
  const columns = new Map<string, ReturnType<typeof derivedColumn>>();
  const statements: string[] = [];
  for (const index of indexes) {
    const names = index.items.map((item) => {
      const name = derivedOfItem(item.path, item.use, item.entry, item.numeric);
      if (!columns.has(name)) {
        const [kind] = name.split(":") as [Parameters<typeof derivedColumn>[0]];
        columns.set(name, derivedColumn(kind, item.path, item.entry));
      }
      return item.descending ? `${quoted(name)} DESC` : quoted(name);
    });
    // The store keeps the columns of such an index and makes no index of them.
    if (!index.columnsOnly)
      statements.push(`CREATE INDEX "plain_${index.name}" ON plain (${names.join(", ")});`);
  }
  const list = [...columns.values()];
  const schema = `CREATE TABLE plain (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, body TEXT NOT NULL${list
    .map((c) => `, ${quoted(c.name)}`)
    .join("")});\n${statements.join("\n")}`;
  return { schema, columns: list };
}

export interface MirroredTable {
  /** Writes the rows in one transaction, each inserted or replaced by its id. */
  write(rows: readonly Doc[]): void;
  close(): void;
}

/** A fresh mirrored table in memory. */
export function openMirroredTable(indexes: readonly ValueIndex[]): MirroredTable {
  const { schema, columns } = mirror(indexes);
  const db = new Database(":memory:");
  db.exec(schema);
  const insert = db.prepare(
    `INSERT INTO plain VALUES (NULL, ?, ?${", ?".repeat(columns.length)}) ON CONFLICT (id) DO UPDATE SET body = excluded.body${columns
      .map((c) => `, ${quoted(c.name)} = excluded.${quoted(c.name)}`)
      .join("")}`,
  );
  const write = db.transaction((rows: readonly Doc[]) => {
    for (const { id, content } of rows) {
      insert.run(id, JSON.stringify(content), ...columns.map((c) => c.read(content)));
    }
  });
  return { write, close: () => db.close() };
}

/** Imports the documents into a fresh mirrored table in batches of the store's size; answers the ms. */
export function importIntoMirroredTable(docs: readonly Doc[], indexes: readonly ValueIndex[]): number {
  const table = openMirroredTable(indexes);
  const start = performance.now();
  for (let i = 0; i < docs.length; i += IMPORT_BATCH_ROWS) table.write(docs.slice(i, i + IMPORT_BATCH_ROWS));
  const ms = performance.now() - start;
  table.close();
  return ms;
}

/** The line of an import against the mirrored table: the median of `repeat` plain imports. */
export function printAgainstSameIndexes(
  storeMs: number,
  docs: readonly Doc[],
  indexes: readonly ValueIndex[],
  repeat: number,
  width = 40,
): void {
  const times = Array.from({ length: repeat }, () => importIntoMirroredTable(docs, indexes)).sort(
    (a, b) => a - b,
  );
  ratioLine(
    "import, plain table of the same indexes",
    storeMs,
    times[Math.floor(repeat / 2)],
    `(${indexes.length} indexes, goal 2x)`,
    width,
  );
}
