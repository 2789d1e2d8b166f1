// A page of the asset refresh at its store against writing the same rows into a plain SQLite table
// of the store's columns and indexes (asset_refresh_timing.ts says how both are timed): in Node,
// then, when the browser cases run, in chromium's OPFS store (a test page), both there.
import { execFileSync } from "node:child_process";
import { launchPhoneBrowser, startStandinServer } from "../e2e/support/harness";
import { ASSET_PAGE_SIZE } from "../src/assets/data/asset_download";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import { type RefreshTiming, timeAssetRefresh } from "./asset_refresh_timing";
import type { BenchModule, BenchSettings } from "./bench_module";
import { ratioLine } from "./bench_timing";

const WIDTH = 44;
const BROWSER_PAGES = 20;

async function inBrowser(size: number): Promise<RefreshTiming> {
  // The app and its test pages, built as the end-to-end run builds them.
  execFileSync("node_modules/.bin/vite", ["build"], {
    env: { ...process.env, E2E_PAGES: "1" },
    stdio: "ignore",
  });
  const standin = await startStandinServer();
  const phone = await launchPhoneBrowser({ persistent: true });
  try {
    await phone.page.goto(
      `${standin.url}/e2e/pages/asset_refresh_bench.html?size=${size}&pages=${BROWSER_PAGES}`,
    );
    const results = phone.page.locator('[data-testid="results"][data-done="true"]');
    await results.waitFor({ timeout: 600_000 });
    const output = JSON.parse((await results.textContent()) ?? "{}");
    if (output.error) throw new Error(output.error);
    return output as RefreshTiming;
  } finally {
    await phone.close();
    await standin.close();
  }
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
