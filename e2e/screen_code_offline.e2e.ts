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

  it.each(["Assets", "Materials", "Vendor", "Locations", "SyncStatus"])(
    "More's %s says there is no connection and opens nothing; online, the next tap opens it with its looks",
    async (entry) => {
      // A fresh start: only the code of the first screens has arrived.
      await page.goto(`${standin.url}/Dashboard`);
      await page.getByTestId("home-tab-More").click({ timeout: 60_000 });
      await page.getByTestId("more-page").waitFor();
      const before = await pages().count();
      await cutLink();
      try {
        await page.getByTestId(`more-entry-${entry}`).click();
        await shown(page, NO_CONNECTION);
        expect(await pages().count()).toBe(before);
        await saveScreenshot(page, `screen-code-offline-${entry}`);
      } finally {
        await linkBack();
      }
      await page.getByTestId(`more-entry-${entry}`).click();
      await expect.poll(() => pages().count(), { timeout: 30_000 }).toBe(before + 1);
      expect(await missingSheets(page)).toEqual([]);
    },
  );
});
