// The browser case: the same import and single updates in chromium's OPFS store (a test page, as
// the store's contract suite runs) and in Node on a database file, as a ratio to Node's.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchPhoneBrowser, startStandinServer } from "../e2e/support/harness";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import type { BenchModule, BenchSettings } from "./bench_module";
import { type StoreTiming, timeStore } from "./store_timing";

const DOCS = 5000;
const UPDATES = 100;

async function inBrowser(): Promise<StoreTiming> {
  // The app and its test pages, built as the end-to-end run builds them.
  execFileSync("node_modules/.bin/vite", ["build"], {
    env: { ...process.env, E2E_PAGES: "1" },
    stdio: "ignore",
  });
  const standin = await startStandinServer();
  const phone = await launchPhoneBrowser({ persistent: true });
  try {
    await phone.page.goto(`${standin.url}/e2e/pages/store_bench.html?docs=${DOCS}&updates=${UPDATES}`);
    const results = phone.page.locator('[data-testid="results"][data-done="true"]');
    await results.waitFor({ timeout: 300_000 });
    const output = JSON.parse((await results.textContent()) ?? "{}");
    if (output.error) throw new Error(output.error);
    return output as StoreTiming;
  } finally {
    await phone.close();
    await standin.close();
  }
}

async function inNode(): Promise<StoreTiming> {
  const dir = mkdtempSync(join(tmpdir(), "store-bench-"));
  try {
    return await timeStore(new NodeSqlDriver(join(dir, "bench.db")), DOCS, UPDATES);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function run(settings: BenchSettings): Promise<void> {
  if (!settings.browser) return;
  const node = await inNode();
  const browser = await inBrowser();
  console.log(`\nBrowser (chromium, OPFS worker) against Node (better-sqlite3, database file)`);
  console.log("| case | Node ms | browser ms | ratio |");
  console.log("|---|---:|---:|---:|");
  const line = (label: string, n: number, b: number) =>
    console.log(`| ${label} | ${n.toFixed(2)} | ${b.toFixed(2)} | ${(b / n).toFixed(2)}x |`);
  line(`import ${DOCS.toLocaleString("en")}`, node.importMs, browser.importMs);
  line("one update (median)", node.updateMs, browser.updateMs);
  line(`${UPDATES} updates one by one`, node.updatesTotalMs, browser.updatesTotalMs);
  console.log("Goal: browser single updates within 3x of Node's.");
}

export const bench: BenchModule = { name: "document store in the browser", run };
