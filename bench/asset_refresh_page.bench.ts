// A page of the asset refresh at its store against writing the same rows into a plain SQLite table
// of the store's columns and indexes (asset_refresh_timing.ts says how both are timed): in Node,
// then, when the browser cases run, in chromium's OPFS store (a test page), both there.
import { ASSET_PAGE_SIZE } from "../src/assets/data/asset_download";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { type RefreshTiming, timeAssetRefresh } from "./asset_refresh_timing";
import type { BenchModule, BenchSettings } from "./bench_module";
import { ratioLine } from "./bench_timing";
import { runBrowserBenchPage } from "./browser_bench_page";

const WIDTH = 44;
const BROWSER_PAGES = 20;

async function inBrowser(size: number): Promise<RefreshTiming> {
  return runBrowserBenchPage<RefreshTiming>(
    `/e2e/pages/asset_refresh_bench.html?size=${size}&pages=${BROWSER_PAGES}`,
    600_000,
  );
}

function print(label: string, timing: RefreshTiming): void {
  ratioLine(
    label,
    timing.pageMs,
    timing.baselineMs,
    `(${timing.kept} of ${timing.changed} waiting kept, goal 2x)`,
    WIDTH,
  );
  console.log(
    `${"  of which its ids decrypted".padEnd(WIDTH)} ${timing.decryptMs.toFixed(2).padStart(8)} ms`,
  );
}

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(50_000);
  const pageCount = settings.small ? 4 : 40;
  console.log(`\nAsset refresh: pages of ${ASSET_PAGE_SIZE} changed assets with ${size} assets stored`);
  print(
    "refresh page, stored",
    await timeAssetRefresh(new NodeSqlDriver(":memory:"), size, pageCount, new NodeSqlDriver(":memory:")),
  );
  if (settings.browser) print("refresh page, chromium's OPFS store", await inBrowser(size));
}

export const bench: BenchModule = { name: "asset refresh page", run };
