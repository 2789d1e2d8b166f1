// The import step of the list benches: the same documents into the store (in the downloads'
// batches) and into a plain SQLite table of their queried fields, each timed once; then against a
// plain table with the store's indexes, and into a store with every module's indexes.
import Database from "better-sqlite3";
import {
  appDocumentIndexes,
  DocumentStoreManager,
  type JsonMap,
  type ValueIndex,
} from "../src/foundation/document_store";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { importInBatches } from "./batched_store_import";
import { benchSettings } from "./bench_module";
import { median } from "./bench_timing";
import { printImportWithEveryModule } from "./every_module_import";
import { printAgainstSameIndexes } from "./mirrored_plain_table";

export interface StoredDocument {
  id: string;
  content: JsonMap;
}

export interface PlainTable {
  /** Its CREATE statements: the table, its indexes and any side table. */
  schema: string;
  name: string;
  columns: number;
  row(doc: StoredDocument): unknown[];
  /** Rows of a side table for each inserted row (prepared before the timing starts). */
  sideRows?(plain: Database.Database): (doc: StoredDocument, rowid: number | bigint) => void;
}

export interface ImportedSides {
  documents: Awaited<ReturnType<typeof DocumentStoreManager.openWith>>;
  plain: Database.Database;
  storeMs: number;
  plainMs: number;
}

export async function importIntoBoth(
  docs: readonly StoredDocument[],
  moduleIndexes: readonly ValueIndex[],
  table: PlainTable,
): Promise<ImportedSides> {
  const indexes = [...appDocumentIndexes, ...moduleIndexes];
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), indexes);
  const storeMs = await importInBatches(documents, docs);
  const plain = new Database(":memory:");
  plain.exec(table.schema);
  const insert = plain.prepare(
    `INSERT INTO ${table.name} VALUES (${Array.from({ length: table.columns }, () => "?").join(", ")})`,
  );
  const side = table.sideRows?.(plain);
  const plainImport = await median(
    () =>
      plain.transaction(() => {
        for (const doc of docs) {
          const { lastInsertRowid } = insert.run(...table.row(doc));
          side?.(doc, lastInsertRowid);
        }
      })(),
    1,
  );
  const repeat = benchSettings().small ? 1 : 3;
  printAgainstSameIndexes(storeMs, docs, indexes, repeat);
  await printImportWithEveryModule(docs, moduleIndexes, repeat);
  return { documents, plain, storeMs, plainMs: plainImport.ms };
}
