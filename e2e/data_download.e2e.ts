import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FORM_UNAVAILABLE_MESSAGE } from "../src/work_orders/bloc/work_order_form_opener";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoPassword } from "../standin/demo/demo_account_credentials";
import { DATA_DOWNLOAD_FAULTS, dataDownloadLog } from "../standin/routes/data_download";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

const technician = DEMO_ACCOUNT.users[0]?.username ?? "tech.demo";
const supervisor = "super.demo";
/** Demo work order 1047: a Preventive work order, whose type has the "Work Order" form alone. */
const ONE_FORM_WORK_ORDER = "1047";
/** Demo work order 1049: a Corrective work order, whose type adds the "Safety Checklist" form. */
const TWO_FORM_WORK_ORDER = "1049";

// Records, across route changes of the page, what the download screens showed: the step lines of
// the full download and the highest percentage of every list row of the updated one.
function watchDownloadScreens(): void {
  // The function is sent to the page as source text, so it can use nothing from this module. Its
  // results hang on `window`, where `seenDownloads` fetches them. The script runs again for a
  // newly loaded document, which starts an empty record; route changes within one document keep
  // it.
  const seen = { steps: [] as string[], counts: [] as string[], rows: {} as Record<string, number> };
  (window as unknown as { __downloads: typeof seen }).__downloads = seen;
  const record = () => {
    const title = document.querySelector('[data-testid="data-download-step-title"]')?.textContent ?? "";
    const count = document.querySelector('[data-testid="data-download-count"]')?.textContent ?? "";
    // Comparing with the last entry keeps repeated mutations of an unchanged screen out of the
    // list. A step that came back after another one would still be listed a second time, which is
    // how a restarted run would show.
    if (title && seen.steps.at(-1) !== title) seen.steps.push(title);
    if (count && seen.counts.at(-1) !== count) seen.counts.push(count);
    for (const row of document.querySelectorAll('[data-testid="template-progress-row"]')) {
      const name = row.querySelector('[data-testid="template-progress-title"]')?.textContent ?? "";
      // `parseInt` stops at the first character that is no digit, so "40 %" gives 40. A row
      // without a percent element counts as 0.
      const percent = Number.parseInt(
        row.querySelector('[data-testid="template-progress-percent"]')?.textContent ?? "0",
        10,
      );
      // The highest value is kept, so a row that read 40, then 100, and is then drawn anew at 0
      // stays at 100.
      seen.rows[name] = Math.max(seen.rows[name] ?? 0, percent);
    }
  };
  // The observer sits on `document` because the script runs before the page has built its content.
  // `childList` catches replaced elements, `characterData` a text changed in place.
  new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Has to match the object built in `watchDownloadScreens`; the cast in `seenDownloads` checks
 * nothing at run time.
 */
interface SeenDownloads {
  steps: string[];
  counts: string[];
  rows: Record<string, number>;
}

/**
 * The result is a copy serialised out of the page, so later changes on the screens do not show in
 * it.
 */
async function seenDownloads(page: Page): Promise<SeenDownloads> {
  return page.evaluate(() => (window as unknown as { __downloads: SeenDownloads }).__downloads);
}

/**
 * Returns right after the tap on the button, without waiting for an outcome: the caller waits for
 * the route it expects. The fields are filled only once the country selector shows its value.
 */
async function signIn(page: Page, url: string, username = technician): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId("login-screen").waitFor({ state: "visible" });
  await page.getByTestId("country-selector").filter({ hasText: "United States" }).waitFor();
  await page.locator('[data-testid="username"] input').fill(username);
  await page.locator('[data-testid="password"] input').fill(demoPassword());
  await page.getByTestId("sign_in_btn").click();
}

describe("the data downloads after signing in", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    // Registered before the first navigation, so the script is in place when the download screens
    // appear, and it applies to the documents of the second test too.
    await phone.page.addInitScript(watchDownloadScreens);
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("runs the full download on a fresh device and opens the home screen", async () => {
    const errors: string[] = [];
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await signIn(phone.page, standin.url);
    await phone.page.waitForURL(/\/Login\/Template$/);
    await phone.page.getByTestId("data-download-step").waitFor({ state: "visible" });
    await saveScreenshot(phone.page, "data-download-running");
    const started = Date.now();
    await phone.page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
    const laterRoutes: string[] = [];
    // Navigations are collected only from the moment the Dashboard is reached, and those of
    // embedded frames are left out. Anything other than "/Dashboard" within the three seconds
    // below means that the app left the home screen by itself.
    const recordRoute = (frame: Frame) => {
      if (frame === phone.page.mainFrame()) laterRoutes.push(new URL(frame.url()).pathname);
    };
    phone.page.on("framenavigated", recordRoute);
    console.info(
      `browser: full download reached Dashboard ${Date.now() - started} ms after its screen showed`,
    );
    await saveScreenshot(phone.page, "data-download-dashboard");
    // The sign-in screen under the home frame must not act on its old success again.
    await phone.page.getByTestId("home-screen").waitFor({ state: "visible" });
    await phone.page.waitForTimeout(3_000);
    phone.page.off("framenavigated", recordRoute);
    expect(laterRoutes.filter((route) => route !== "/Dashboard")).toEqual([]);

    const seen = await seenDownloads(phone.page);
    // The comparison is exact: a skipped, repeated or reordered step fails it.
    expect(seen.steps).toEqual([
      "Preparing to Download",
      "Downloading Initial Config",
      "Extracting Initial Config",
      "Importing Initial Config",
    ]);
    expect(seen.counts).toEqual(["(1/4)", "(2/4)", "(3/4)", "(4/4)"]);
    // One screen, one run: a second run would write the same archive and stores at the same time.
    const archiveRequests = dataDownloadLog(standin.ctx).requests.filter((request) =>
      request.path.endsWith("/generateAccountZipFolder"),
    );
    expect(archiveRequests.length).toBe(1);
    // A key that was not written gives null, and `toContain` fails on that just as it does on a
    // wrong text.
    const stored = (key: string) =>
      phone.page.evaluate((name) => localStorage.getItem(`vexa.pref.${name}`), key);
    expect(await stored("templateInsertion")).toContain("true");
    expect(await stored("device_logged_in_status")).toContain("true");
    expect(errors).toEqual([]);
  });

  it("brings the lists up to date on the next sign-in, every row to 100 %", async () => {
    // Signing in again: the device is no longer marked signed in, its full download stays.
    await phone.page.evaluate(() => localStorage.removeItem("vexa.pref.device_logged_in_status"));
    await signIn(phone.page, standin.url);
    // The route tells the two downloads apart: the fresh device went to /Login/Template, while
    // this one, which kept its full download from the test before, goes to the updated download.
    await phone.page.waitForURL(/\/Login\/UpdatedDataDownload$/);
    await phone.page.locator("ion-title").filter({ hasText: "Downloading Data" }).waitFor();
    await phone.page.getByTestId("template-progress-row").first().waitFor({ state: "visible" });
    await saveScreenshot(phone.page, "updated-download-rows");
    await phone.page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
    await saveScreenshot(phone.page, "updated-download-dashboard");

    // `signIn` loaded a new document and so began a new record; these rows belong to this sign-in
    // alone.
    const rows = (await seenDownloads(phone.page)).rows;
    expect(Object.keys(rows)).toHaveLength(25);
    // Filtering for the rows that fell short puts their names in the failure message: a row that
    // stopped at 80 appears with its name and 80.
    expect(Object.entries(rows).filter(([, percent]) => percent !== 100)).toEqual([]);
  });
});

/** A stand-in and a fresh phone of its own for the describe block that calls it. */
function ownDevice(): { standin: RunningStandin; phone: PhoneBrowser } {
  // The object is handed out empty and filled by `beforeAll`. Callers keep the object and read its
  // fields inside a test; destructuring it in the describe body would give undefined.
  const device = {} as { standin: RunningStandin; phone: PhoneBrowser };
  beforeAll(async () => {
    device.standin = await startStandinServer();
    device.phone = await launchPhoneBrowser({ persistent: true });
  });
  afterAll(async () => {
    await device.phone?.close();
    await device.standin?.close();
  });
  return device;
}

describe("a data download that fails on the way", () => {
  const device = ownDevice();

  it("offers a retry when the archive cannot be downloaded, and the retry finishes", async () => {
    // Switched on before signing in, because the download starts by itself afterwards.
    await fetch(`${device.standin.url}/__standin/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ on: [DATA_DOWNLOAD_FAULTS.zipFails] }),
    });
    await signIn(device.phone.page, device.standin.url);
    await device.phone.page.waitForURL(/\/Login\/Template$/);
    const alert = device.phone.page.locator("ion-alert .alert-message");
    await alert.waitFor({ state: "visible", timeout: 30_000 });
    expect(await alert.textContent()).toBe("Error while downloading. Do you want to retry?");
    // The second of the four steps, "Downloading Initial Config", is where the run stopped.
    expect(await device.phone.page.getByTestId("data-download-count").textContent()).toBe("(2/4)");
    await saveScreenshot(device.phone.page, "data-download-retry-prompt");

    // The fault is lifted before the retry is tapped, or the second attempt would meet it again.
    await fetch(`${device.standin.url}/__standin/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ off: [DATA_DOWNLOAD_FAULTS.zipFails] }),
    });
    await device.phone.page.locator("ion-alert button", { hasText: /retry/i }).click();
    await device.phone.page.waitForURL(/\/Dashboard$/, { timeout: 60_000 });
  });
});

describe("an account with a layout nested deeper than the device stores", () => {
  const device = ownDevice();

  it("signs in to Home without that form and says which form is unavailable", async () => {
    await fetch(`${device.standin.url}/__standin/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ on: [DATA_DOWNLOAD_FAULTS.deepLayout] }),
    });
    await signIn(device.phone.page, device.standin.url);
    await device.phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
    const alert = device.phone.page.locator("ion-alert .alert-message");
    await alert.waitFor({ state: "visible", timeout: 30_000 });
    expect(await alert.textContent()).toBe(
      'The form "Deep Survey" could not be stored on this device and is unavailable.',
    );
    await saveScreenshot(device.phone.page, "sign-in-form-unavailable");
    await device.phone.page.locator("ion-alert button", { hasText: "OK" }).click();
    // Going to another tab and back shows that the home screen still answers taps once the message
    // is closed.
    await device.phone.page.getByTestId("home-tab-WorkOrderQueue").click();
    await device.phone.page.getByTestId("home-tab-Home").click();
  }, 180_000);
});

describe("an account whose Work Order form is nested deeper than the device stores", () => {
  const device = ownDevice();

  it("says the form is unavailable when a work order of that form is tapped, with or without other forms", async () => {
    const errors: string[] = [];
    device.phone.page.on("pageerror", (error) => errors.push(error.message));
    await fetch(`${device.standin.url}/__standin/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ on: [DATA_DOWNLOAD_FAULTS.deepWorkOrderForm] }),
    });
    await signIn(device.phone.page, device.standin.url, supervisor);
    await device.phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
    const alert = device.phone.page.locator("ion-alert .alert-message");
    await alert.waitFor({ state: "visible", timeout: 30_000 });
    expect(await alert.textContent()).toBe(
      'The form "Work Order" could not be stored on this device and is unavailable.',
    );
    await device.phone.page.locator("ion-alert button", { hasText: "OK" }).click();
    await alert.waitFor({ state: "hidden" });

    await device.phone.page.getByTestId("home-tab-WorkOrderQueue").click();
    const told = device.phone.page.getByText(FORM_UNAVAILABLE_MESSAGE);
    for (const number of [ONE_FORM_WORK_ORDER, TWO_FORM_WORK_ORDER]) {
      await tapWorkOrderRow(device.phone.page, number);
      await told.waitFor({ state: "visible", timeout: 15_000 });
      if (number === ONE_FORM_WORK_ORDER)
        await saveScreenshot(device.phone.page, "work-order-form-unavailable");
      // No page was pushed: the tap ended in the message, neither in the record nor in a choice of
      // forms.
      expect(await device.phone.page.locator(".kit-page").count()).toBe(0);
      // The message has to vanish before the next row is tapped. Otherwise the wait for the second
      // work order would be met by the message left over from the first.
      await told.waitFor({ state: "hidden", timeout: 15_000 });
    }
    expect(errors).toEqual([]);
  }, 180_000);
});
