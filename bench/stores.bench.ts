// Times the document store against the same rows in a plain SQLite table with a column per queried
// field and the indexes a hand-tuned schema has, side by side on better-sqlite3 in this process, at
// several sizes so that growth shows.
import Database from "better-sqlite3";
import { DocumentStoreManager } from "../src/foundation/document_store";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { benchIndexes } from "./bench_indexes";
import type { BenchModule, BenchSettings } from "./bench_module";
import { expectSameRows, median as time } from "./bench_timing";
import { PlainWorkOrders } from "./plain_work_orders";
import { countQuery, pageQuery } from "./queue_queries";
import { workOrderDocument } from "./work_order_fixture";

/**
 * The fixture puts this word in the summary of each document whose number leaves 37 on division by
 * 100, so 10,000 documents hold it 100 times.
 */
const SEARCH_SOME = "gasket";
/**
 * No word list of the fixture contains this text, so the search finds nothing to fill a page with.
 */
const SEARCH_NONE = "zzyzx";

/**
 * Both times are in milliseconds. The note is free text for the table's last column, such as the
 * number of rows a page returned.
 */
export interface BenchRow {
  label: string;
  plain: number;
  store: number;
  note: string;
}

/**
 * Imports the same documents into both sides, then times the reads, then the updates. The reads
 * must stay before the updates: nextId hands the two sides different documents, so their is_sync
 * values drift apart, and is_sync is part of the order in the work-order queue's index.
 */
async function benchSize(count: number): Promise<BenchRow[]> {
  const docs = Array.from({ length: count }, (_, i) => workOrderDocument(i + 1));
  const manager = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), benchIndexes);
  const plain = new PlainWorkOrders(new Database(":memory:"));
  const rows: BenchRow[] = [];
  // Takes the plain table's time first and the store's second, whichever was measured first.
  const add = (label: string, p: number, s: number, note = "") =>
    rows.push({ label, plain: p, store: s, note });

  const importPlain = await time(() => plain.importAll(docs));
  const importStore = await time(() => manager.createDocumentsWithIds(docs));
  // A failed import answers a falsy result instead of throwing, and the later timings would then
  // run on a store without its documents.
  if (!importStore.result) throw new Error("bulk import failed");
  add("bulk import", importPlain.ms, importStore.ms);

  const pages: [string, string, number][] = [
    ["page, offset 0", SEARCH_SOME, 0],
    ["page, offset 1,000", SEARCH_SOME, 1000],
    ["page, search matches none", SEARCH_NONE, 0],
  ];
  for (const [label, term, offset] of pages) {
    const query = pageQuery(term, offset);
    // An untimed first run keeps the query's first-use costs out of the store's timing.
    await manager.runQuery(query);
    const store = await time(() => manager.runQuery(query), 9);
    const base = await time(() => plain.page(term, offset), 9);
    // The ids are checked before the row is added, so a page that differs from the baseline's ends
    // the bench instead of showing up as a fast time.
    expectSameRows(
      `${label} of ${count}`,
      store.result.map((r) => r.id),
      base.result.map((r) => r.id),
    );
    add(label, base.ms, store.ms, `${store.result.length} rows`);
  }

  const countStore = await time(() => manager.runQuery(countQuery()), 9);
  const countPlain = await time(() => plain.countByStatus(), 9);
  add("count by status", countPlain.ms, countStore.ms, `${countStore.result.length} groups`);

  let n = 0;
  // Steps through the documents in a scattered but repeatable order. With 10,000 documents the ids
  // end in 1, 7920, 5839 and so on. As 7919 is prime, no id repeats within count calls unless
  // count is a multiple of it. Both sides draw from the one counter.
  const nextId = () => `vexa_work_order-${1 + ((n++ * 7919) % count)}`;
  // Both sides first touch their pages, so that the single updates time the work, not the cache.
  for (let i = 0; i < 300; i++) {
    await manager.updateDocument(nextId(), { is_sync: 0 });
    plain.setIsSync(nextId(), 0);
  }
  const oneStore = await time(() => manager.updateDocument(nextId(), { is_sync: 1 }), 201);
  const onePlain = await time(() => plain.setIsSync(nextId(), 1), 201);
  add("one update", onePlain.ms, oneStore.ms);

  // The time covers the whole loop of 1,000, not one update. Each update is awaited before the
  // next starts, so none of them overlap.
  const manyStore = await time(async () => {
    for (let i = 0; i < 1000; i++) await manager.updateDocument(nextId(), { is_sync: 0 });
  });
  const manyPlain = await time(() => {
    for (let i = 0; i < 1000; i++) plain.setIsSync(nextId(), 0);
  });
  add("1,000 updates one by one", manyPlain.ms, manyStore.ms);

  console.log(`    store page plan: ${(await manager.explainQuery(pageQuery(SEARCH_SOME, 0))).join("; ")}`);
  plain.close();
  return rows;
}

/**
 * The ratio is store time over plain time, so a figure above 1 means the store is slower: 0.50 ms
 * against 0.80 ms prints as 1.60x.
 */
function printTable(count: number, rows: readonly BenchRow[]): void {
  console.log(`\n${count.toLocaleString("en")} work-order documents`);
  console.log("| case | plain table ms | document store ms | ratio | |");
  console.log("|---|---:|---:|---:|---|");
  for (const r of rows) {
    console.log(
      `| ${r.label} | ${r.plain.toFixed(2)} | ${r.store.toFixed(2)} | ${(r.store / r.plain).toFixed(2)}x | ${r.note} |`,
    );
  }
}

async function run(settings: BenchSettings): Promise<void> {
  // The small run uses a single size and ignores BENCH_SIZES. Otherwise the text is split at its
  // commas, so "10000,50000" gives two tables.
  const sizes = settings.small
    ? [settings.size(10_000)]
    : (process.env.BENCH_SIZES ?? "10000,50000,200000").split(",").map(Number);
  // Averages the first 1,000 documents. The length counts characters, which equals bytes here
  // because the fixture's texts are plain ASCII.
  const average =
    Array.from({ length: 1000 }, (_, i) => JSON.stringify(workOrderDocument(i + 1).content).length).reduce(
      (a, b) => a + b,
    ) / 1000;
  console.log(`Average document size: ${Math.round(average)} bytes`);
  // Each size builds its own pair of stores, and its table is printed before the next size starts.
  for (const count of sizes) printTable(count, await benchSize(count));
  console.log("\nGoal: every case within 2x of the plain table at 50,000; page and count flat with size.");
}

export const bench: BenchModule = { name: "document store", run };
