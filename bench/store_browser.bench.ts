// The browser case: the same import and single updates in chromium's OPFS store (a test page, as
// the store's contract suite runs) and in Node on a database file, as a ratio to Node's.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import type { BenchModule, BenchSettings } from "./bench_module";
import { runBrowserBenchPage } from "./browser_bench_page";
import { type StoreTiming, timeStore } from "./store_timing";

/**
 * Both sides get these same two counts: Node as arguments to timeStore, the page through its
 * address. With 100 updates over 5,000 documents, timeStore's step of 37 goes no further than
 * document 3,664, so no document is updated twice.
 */
const DOCS = 5000;
const UPDATES = 100;

async function inBrowser(): Promise<StoreTiming> {
  return runBrowserBenchPage<StoreTiming>(
    `/e2e/pages/store_bench.html?docs=${DOCS}&updates=${UPDATES}`,
    300_000,
  );
}

/**
 * The store is a real file in a fresh temporary directory, so an earlier run's rows can't collide
 * with this import. The directory is removed even when the timing throws.
 */
async function inNode(): Promise<StoreTiming> {
  const dir = mkdtempSync(join(tmpdir(), "store-bench-"));
  try {
    return await timeStore(new NodeSqlDriver(join(dir, "bench.db")), DOCS, UPDATES);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Returns before either side is timed when the browser is left out, since Node's figures serve
 * here only as the divisor.
 */
async function run(settings: BenchSettings): Promise<void> {
  if (!settings.browser) return;
  const node = await inNode();
  const browser = await inBrowser();
  console.log(`\nBrowser (chromium, OPFS worker) against Node (better-sqlite3, database file)`);
  console.log("| case | Node ms | browser ms | ratio |");
  console.log("|---|---:|---:|---:|");
  // The ratio is browser time over Node time: 0.20 ms in Node and 0.50 ms in the browser print as
  // 2.50x.
  const line = (label: string, n: number, b: number) =>
    console.log(`| ${label} | ${n.toFixed(2)} | ${b.toFixed(2)} | ${(b / n).toFixed(2)}x |`);
  line(`import ${DOCS.toLocaleString("en")}`, node.importMs, browser.importMs);
  line("one update (median)", node.updateMs, browser.updateMs);
  line(`${UPDATES} updates one by one`, node.updatesTotalMs, browser.updatesTotalMs);
  console.log("Goal: browser single updates within 3x of Node's.");
}

export const bench: BenchModule = { name: "document store in the browser", run };
