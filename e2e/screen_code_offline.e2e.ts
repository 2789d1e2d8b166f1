import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signInToDashboard } from "./support/sign_in";

const NO_CONNECTION = "No internet connection. Please try again.";

/** Resolves once the page shows the message; it looks at every frame, for a message stands briefly. */
const shown = (page: Page, message: string) =>
  page.waitForFunction(
    (text) =>
      [...document.querySelectorAll("ion-toast")].some((toast) => toast.getAttribute("message") === text),
    message,
    { polling: "raf", timeout: 15_000 },
  );

/** The style sheets of the page that did not arrive: a sheet that failed holds no rules one can read. */
const missingSheets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .filter((link) => {
        try {
          return link.sheet === null || link.sheet.cssRules.length === 0;
        } catch {
          return true;
        }
      })
      .map((link) => new URL(link.href).pathname),
  );

/**
 * Before the app's files are stored for offline use, a screen opened offline cannot get its code.
 * No service worker runs here, so every screen's code comes over the link, as in the first minutes
 * after a first sign-in.
 */
describe("a screen whose code has not arrived when the link drops", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true, blockServiceWorkers: true });
    page = phone.page;
    await signInToDashboard(page, standin.url, "super.demo");
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  const pages = () => page.locator(".kit-page");
  /** Cuts the link; the files of the app are asked for over it, none from the browser's cache. */
  const cutLink = async () => {
    await page.route("**/assets/**", (route) => route.abort("internetdisconnected"));
    await phone.context.setOffline(true);
  };
  const linkBack = async () => {
    await phone.context.setOffline(false);
    await page.unrouteAll();
  };

  /** What the frame shows: its pages over the home, and the chosen tab. */
  const shownNow = async () => ({
    pages: await pages().count(),
    tab: await page.locator("ion-tab-button.tab-selected").getAttribute("tab"),
  });

  // Each screen by the tab it is opened from and the control tapped; once open, a page more, or the
  // tapped tab chosen with its list's rows.
  it.each([
    { screen: "More's Assets", from: "More", tap: "more-entry-Assets" },
    { screen: "More's Materials", from: "More", tap: "more-entry-Materials" },
    { screen: "More's Vendors", from: "More", tap: "more-entry-Vendor" },
    { screen: "More's Locations", from: "More", tap: "more-entry-Locations" },
    { screen: "More's Sync Status", from: "More", tap: "more-entry-SyncStatus" },
    {
      screen: "the Work Orders tab",
      from: "Home",
      tap: "home-tab-WorkOrderQueue",
      tab: "WorkOrderQueue",
      row: "work-order-row",
    },
    { screen: "the PMs tab", from: "Home", tap: "home-tab-PMs", tab: "PMs", row: "pm-row" },
    {
      screen: "the Inspections tab",
      from: "Home",
      tap: "home-tab-InspectionQueue",
      tab: "InspectionQueue",
      row: "inspection-row",
    },
  ])(
    "$screen says there is no connection and opens nothing; online, the next tap opens it with its looks",
    async ({ screen, from, tap, tab, row }) => {
      // A fresh start: only the code of the first screens has arrived.
      await page.goto(`${standin.url}/Dashboard`);
      await page.getByTestId(`home-tab-${from}`).click({ timeout: 60_000 });
      await page.getByTestId(from === "More" ? "more-page" : "home-dashboard").waitFor();
      const before = await shownNow();
      expect(before.tab).toBe(from);
      await cutLink();
      try {
        await page.getByTestId(tap).click();
        await shown(page, NO_CONNECTION);
        expect(await shownNow()).toEqual(before);
        await saveScreenshot(page, `screen-code-offline-${screen.replaceAll(/\W+/g, "-")}`);
      } finally {
        await linkBack();
      }
      await page.getByTestId(tap).click();
      const opened = tab ? { ...before, tab } : { ...before, pages: before.pages + 1 };
      await expect.poll(shownNow, { timeout: 30_000 }).toEqual(opened);
      if (row) await page.getByTestId(row).first().waitFor({ timeout: 30_000 });
      expect(await missingSheets(page)).toEqual([]);
    },
  );
});
