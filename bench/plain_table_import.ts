// The import step of the list benches: the same documents into the store and into a plain SQLite
// table of their queried fields, each timed once.
import Database from "better-sqlite3";
import {
  appDocumentIndexes,
  DocumentStoreManager,
  type JsonMap,
  type ValueIndex,
} from "../src/foundation/document_store";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { benchSettings } from "./bench_module";
import { median } from "./bench_timing";
import { printImportWithEveryModule } from "./every_module_import";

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
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), [
    ...appDocumentIndexes,
    ...moduleIndexes,
  ]);
  const imported = await median(() => documents.createDocumentsWithIds([...docs]), 1);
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
  await printImportWithEveryModule(docs, moduleIndexes, benchSettings().small ? 1 : 3);
  return { documents, plain, storeMs: imported.ms, plainMs: plainImport.ms };
}
