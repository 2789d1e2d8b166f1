// The fair baseline of an import: a plain SQLite table that holds what the store holds for the
// same documents (the id, the record as JSON text, and a column per value the module's indexes
// keep), with the same indexes, written in the same batches on the same driver. The hand-tuned
// tables of the list benches keep a few fields and three indexes, so their import is no measure of
// what the store's write path adds.
import Database from "better-sqlite3";
import { IMPORT_BATCH_ROWS } from "../src/download_base/document_batch_writer";
import type { JsonMap, ValueIndex } from "../src/foundation/document_store";
import { ratioLine } from "./bench_timing";
import { mirrorOf } from "./mirrored_table_schema";

type Doc = { id: string; content: JsonMap };

/** Imports the documents into a fresh mirrored table in batches of the store's size; answers the ms. */
export function importIntoMirroredTable(docs: readonly Doc[], indexes: readonly ValueIndex[]): number {
  const { schema, columns } = mirrorOf(indexes);
  const db = new Database(":memory:");
  db.exec(schema);
  const insert = db.prepare(`INSERT INTO plain VALUES (NULL, ?, ?${", ?".repeat(columns.length)})`);
  const batch = db.transaction((rows: readonly Doc[]) => {
    for (const { id, content } of rows) {
      insert.run(id, JSON.stringify(content), ...columns.map((c) => c.read(content)));
    }
  });
  const start = performance.now();
  for (let i = 0; i < docs.length; i += IMPORT_BATCH_ROWS) batch(docs.slice(i, i + IMPORT_BATCH_ROWS));
  const ms = performance.now() - start;
  db.close();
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
