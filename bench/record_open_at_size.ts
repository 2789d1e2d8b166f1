// `tsx bench/record_open_at_size.ts`: opening a work order, a PM, an inspection and a location in
// chromium with RECORD_OPEN_SIZE (default 50,000) records of every module stored, online and
// offline, and a reload of the app to Home's tiles. Prints each time from the row's tap to the
// record's first field, and from the reload's start to the first tile's count. Long: the sign-in
// downloads every record. Needs the built app (`E2E_PAGES=1 npx vite build`). RECORD_OPEN_PROFILE=1
// writes a CPU profile of each open to RECORD_OPEN_PROFILE_DIR (default /tmp), for chromium's
// performance panel; RECORD_OPEN_ONLY=reload times only the reloads.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Locator, Page } from "playwright-core";
import { launchPhoneBrowser, startStandinServer } from "../e2e/support/harness";
import { signInToDashboard } from "../e2e/support/sign_in";

const size = Number(process.env.RECORD_OPEN_SIZE ?? 50_000);
const turns = Number(process.env.RECORD_OPEN_TURNS ?? 3);
const profileDir =
  process.env.RECORD_OPEN_PROFILE === "1" ? (process.env.RECORD_OPEN_PROFILE_DIR ?? "/tmp") : null;
for (const name of ["WORK_ORDERS", "PMS", "INSPECTIONS", "ASSETS", "MATERIALS", "VENDORS"]) {
  process.env[`STANDIN_${name}`] = String(size);
}

interface RecordKind {
  name: string;
  /** Opens the list that holds the row; answers its rows. */
  openList(page: Page): Promise<Locator>;
  /** The record page's first field, which shows once the record is open. */
  opened(page: Page): Locator;
}

const topPage = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
const homeTab = (tab: string, rowId: string) => async (page: Page) => {
  await page.getByTestId(`home-tab-${tab}`).click({ timeout: 120_000 });
  return page.getByTestId(rowId);
};

const KINDS: RecordKind[] = [
  {
    name: "work order",
    openList: homeTab("WorkOrderQueue", "work-order-row"),
    opened: (page) => topPage(page, "work_order_record").getByTestId("field-wo_reference"),
  },
  {
    name: "PM",
    openList: homeTab("PMs", "pm-row"),
    opened: (page) => page.getByTestId("pm-record-page").getByTestId("field-pm_reference"),
  },
  {
    name: "inspection",
    openList: homeTab("InspectionQueue", "inspection-row"),
    opened: (page) => topPage(page, "inspection_record").getByTestId("inspection-status-panel"),
  },
  {
    name: "location",
    openList: async (page) => {
      await page.getByTestId("home-tab-More").click({ timeout: 120_000 });
      await page.getByTestId("more-entry-Locations").click();
      return topPage(page, "LocationSectionQueue")
        .getByTestId("place-tab-LocationQueue")
        .getByTestId("place-row");
    },
    opened: (page) => topPage(page, "location_section_record").getByTestId("field-tag"),
  },
];

async function profiled<T>(cdp: CDPSession, label: string, step: () => Promise<T>): Promise<T> {
  if (!profileDir) return step();
  await cdp.send("Profiler.start");
  try {
    return await step();
  } finally {
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(
      join(profileDir, `record-open-${label.replace(/\W+/g, "-")}.cpuprofile`),
      JSON.stringify(profile),
    );
  }
}

// The page notes when a tile's count first takes space: the tiles' own time from the navigation's
// start, free of the page's load event (later) and of the driver's polling.
const NOTE_TILES = `new MutationObserver((_, observer) => {
  const count = document.querySelector("[data-testid=status-tile-count]");
  if (!count || count.getBoundingClientRect().width === 0) return;
  window.tilesShownAt = performance.now();
  observer.disconnect();
}).observe(document, { subtree: true, childList: true });`;

async function reloadToHome(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(`${url}/Dashboard`, { waitUntil: "commit" });
  await page.getByTestId("status-tile-count").first().waitFor({ timeout: 120_000 });
  const noted = await page.evaluate(() => (window as unknown as { tilesShownAt?: number }).tilesShownAt);
  // Without a note (no change of the page after the count took space) the driver's time stands.
  return Math.round(noted ?? Date.now() - started);
}

async function openOnce(page: Page, cdp: CDPSession, kind: RecordKind, offline: boolean, turn: number) {
  const rows = await kind.openList(page);
  await rows.first().waitFor({ timeout: 120_000 });
  // The list's own refresh has ended: the tap meets an idle app.
  await page.getByTestId("background-load").waitFor({ state: "hidden", timeout: 120_000 });
  const started = Date.now();
  await profiled(cdp, `${kind.name}-${offline ? "offline" : "online"}-${turn}`, async () => {
    await rows.first().click();
    await kind.opened(page).first().waitFor({ timeout: 120_000 });
  });
  return Date.now() - started;
}

const standin = await startStandinServer();
const phone = await launchPhoneBrowser({ persistent: true });
try {
  const { page, context } = phone;
  await context.addInitScript(NOTE_TILES);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await signInToDashboard(page, standin.url, "super.demo", 40 * 60_000);
  const reloads: number[] = [];
  for (let turn = 0; turn < turns; turn++) reloads.push(await reloadToHome(page, standin.url));
  console.log(`Reload to Home with ${size.toLocaleString("en")} per module: ${reloads.join(", ")} ms`);
  for (const offline of [false, true]) {
    for (const kind of process.env.RECORD_OPEN_ONLY === "reload" ? [] : KINDS) {
      const times: number[] = [];
      for (let turn = 0; turn < turns; turn++) {
        await context.setOffline(false);
        await reloadToHome(page, standin.url);
        await context.setOffline(offline);
        times.push(await openOnce(page, cdp, kind, offline, turn));
      }
      console.log(`${kind.name} opened ${offline ? "offline" : "online"}: ${times.join(", ")} ms`);
    }
  }
} finally {
  await phone.context.setOffline(false);
  await phone.close();
  await standin.close();
}
