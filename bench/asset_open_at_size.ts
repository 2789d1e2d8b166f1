// `tsx bench/asset_open_at_size.ts`: opening an asset offline in chromium with ASSET_OPEN_SIZE
// (default 50,000) assets stored, against 10 stored: each open follows a fresh start of the app.
// Prints the time from the row's tap to the record's fields. Needs the built app (`E2E_PAGES=1 npx vite build`).
import type { Page } from "playwright-core";
import { launchPhoneBrowser, startStandinServer } from "../e2e/support/harness";
import { signInToDashboard } from "../e2e/support/sign_in";

const SEARCH = "Chiller";

/**
 * Each call reloads the app, so nothing held in page memory by the previous open can shorten this
 * one. Everything up to the tap is untimed preparation and needs the network.
 */
async function openOnce(page: Page, url: string, offline: (on: boolean) => Promise<void>): Promise<number> {
  // The previous call left the browser context offline, and the navigation below has to reach the
  // server.
  await offline(false);
  // Takes the last match in the DOM, in case several pages with the same key are mounted.
  const top = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  await page.goto(`${url}/Dashboard`);
  await page.getByTestId("home-tab-More").click({ timeout: 120_000 });
  await page.getByTestId("more-entry-Assets").click();
  const list = top("Asset");
  const rows = list.getByTestId("asset-row");
  await rows.first().waitFor({ timeout: 120_000 });
  await page.getByText("Please Wait....").waitFor({ state: "hidden", timeout: 120_000 });
  await list.getByTestId("search-action").click();
  await list.getByTestId("search-app-bar").locator("input").fill(SEARCH);
  const row = rows.first();
  await row.waitFor({ timeout: 60_000 });
  // Cut only once the searched row is on screen, so that the switch stays out of the time.
  await offline(true);
  const started = Date.now();
  await row.click();
  const record = top("asset_record");
  await record
    .getByTestId("field-asset_reference")
    .locator("input, textarea")
    .first()
    .waitFor({ timeout: 120_000 });
  return Date.now() - started;
}

async function measure(size: number): Promise<number[]> {
  const standin = await startStandinServer({ assetCount: size });
  const phone = await launchPhoneBrowser({ persistent: true });
  try {
    phone.page.on("console", (m) => {
      if (process.env.ASSET_OPEN_LOG === "1" && m.text().startsWith("[sqltime]")) console.log(m.text());
    });
    await signInToDashboard(phone.page, standin.url, "super.demo");
    const times: number[] = [];
    // One after the other, since the three opens drive the same page and toggle the same context.
    for (let i = 0; i < 3; i++)
      times.push(await openOnce(phone.page, standin.url, (on) => phone.context.setOffline(on)));
    return times;
  } finally {
    await phone.close();
    await standin.close();
  }
}

for (const size of [10, Number(process.env.ASSET_OPEN_SIZE ?? 50_000)]) {
  const times = await measure(size);
  console.log(`Asset opened offline with ${size.toLocaleString("en")} assets stored: ${times.join(", ")} ms`);
}
