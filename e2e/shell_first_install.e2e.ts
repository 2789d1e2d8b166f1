/*
 * Stages a race between a page load and the service worker's first install by holding one request
 * on each side. The install stops at one of its own files and the second load of the start page
 * stops at its document. The install is released first, and the load goes on once another page
 * shows that the worker has taken over.
 */
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, startStandinServer } from "./support/harness";

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

describe("the offline shell's first install", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("serves a page whose load began before the install took over", async () => {
    const { page, context } = phone;
    // A file that only the install asks for holds it until the page's next load is on its way.
    const install = new Promise<Route>((resolve) => {
      void context.route("**/assets/layout_form/**", resolve, { times: 1 });
    });
    await page.goto(`${standin.url}/`);
    await page.getByTestId("login-screen").waitFor({ state: "visible" });
    const heldInstall = await install;

    // The page loads again; its answer comes only after the install took over the open pages.
    const start = `${standin.url}/`;
    const load = new Promise<Route>((resolve) => {
      void page.route(start, resolve, { times: 1 });
    });
    // Not awaited yet: `goto` cannot settle while its request is held, so waiting here would hang
    // the test.
    const loaded = page.goto(start);
    const heldLoad = await load;
    await heldInstall.continue();
    const other = await context.newPage();
    await other.goto(`${standin.url}/icons/app_icon.svg`);
    // This page's own load is not held, so its controller turning non-null shows the take-over
    // while `page` still waits.
    await expect.poll(() => controlled(other), { timeout: 60_000 }).toBe(true);
    await heldLoad.continue();
    await loaded;
    await page.getByTestId("login-screen").waitFor({ state: "visible" });

    await expect.poll(() => controlled(page)).toBe(true);
    await other.close();
  });
});
