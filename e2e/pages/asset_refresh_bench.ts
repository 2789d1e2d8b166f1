// The browser case of the asset refresh bench: the OPFS store in the database worker, timed as
// bench/asset_refresh_timing.ts times it, for `npm run bench` to read.
import { timeAssetRefresh } from "../../bench/asset_refresh_timing";
import { browserStorageStatus, openBrowserSqlDriver } from "../../src/platform/sql/browser_sql_driver";

const statusView = document.querySelector('[data-testid="status"]') as HTMLElement;
const resultsView = document.querySelector('[data-testid="results"]') as HTMLElement;
browserStorageStatus().subscribe((status) => {
  statusView.textContent = status.state;
});

const params = new URLSearchParams(location.search);
const driver = await openBrowserSqlDriver("refresh_bench.db");
const plain = await openBrowserSqlDriver("refresh_plain.db");
// A fresh store each run: an earlier run's tables would hold its documents and their columns.
for (const { name } of await driver.all("SELECT name FROM sqlite_master WHERE type = 'table'"))
  await driver.exec(`DROP TABLE IF EXISTS "${String(name)}"`);
try {
  const timing = await timeAssetRefresh(
    driver,
    Number(params.get("size") ?? 50_000),
    Number(params.get("pages") ?? 20),
    plain,
  );
  resultsView.textContent = JSON.stringify(timing);
} catch (error) {
  resultsView.textContent = JSON.stringify({ error: String(error) });
}
resultsView.dataset.done = "true";
