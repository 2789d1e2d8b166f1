// The browser case of the store benchmark: the OPFS store in the database worker, timed as
// bench/store_timing.ts times it, for `npm run bench` to read.
import { timeStore } from "../../bench/store_timing";
import { browserStorageStatus, openBrowserSqlDriver } from "../../src/platform/sql/browser_sql_driver";

const statusView = document.querySelector('[data-testid="status"]') as HTMLElement;
const resultsView = document.querySelector('[data-testid="results"]') as HTMLElement;
browserStorageStatus().subscribe((status) => {
  statusView.textContent = status.state;
});

const params = new URLSearchParams(location.search);
const driver = await openBrowserSqlDriver("bench.db");
await driver.exec("DROP TABLE IF EXISTS documents");
try {
  const timing = await timeStore(
    driver,
    Number(params.get("docs") ?? 5000),
    Number(params.get("updates") ?? 100),
  );
  resultsView.textContent = JSON.stringify(timing);
} catch (error) {
  resultsView.textContent = JSON.stringify({ error: String(error) });
}
resultsView.dataset.done = "true";
