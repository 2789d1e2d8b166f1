import { readFileSync } from "node:fs";
import type { Page, Request, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoPassword } from "../standin/demo/demo_account_credentials";
import { demoWorkOrderStats } from "../standin/demo/demo_stats";
import type { RunningStandin } from "../standin/server";
import { materialFontLoaded } from "./support/glyphs";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";

const technician = DEMO_ACCOUNT.users[0];

/** A count of the home's work-order section: the PM section has tiles of the same names. */
async function tileCount(page: Page, id: string): Promise<string> {
  const count = page
    .getByTestId("status-section-WorkOrderQueue")
    .getByTestId(`status-tile-${id}`)
    .getByTestId("status-tile-count");
  await count.waitFor({ state: "visible" });
  return (await count.textContent()) ?? "";
}

/** Every address the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) found.push(new URL(request.url).pathname);
    }
    return found;
  });
}

/** The reachability requests the page made, each with whether the browser reported a link then. */
function reachabilityAsks(page: Page): Promise<boolean[]> {
  return page.evaluate(() => (window as Window & { reachabilityAsks?: boolean[] }).reachabilityAsks ?? []);
}

describe("starting the app without a connection", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  /** The app's files the page asked for, in order. */
  const requested: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    // Notes, in every page the flow opens, whether a reachability request left with the link down.
    await phone.page.addInitScript(() => {
      const asks: boolean[] = [];
      (window as Window & { reachabilityAsks?: boolean[] }).reachabilityAsks = asks;
      const send = window.fetch;
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        if (url.pathname === "/ping") asks.push(navigator.onLine);
        return send(input, init);
      };
    });
    // Chromium under its offline emulation reports no link after a reload on some machines and a
    // link on others; the flow stands in for the second kind when the page is told to.
    await phone.page.addInitScript(() => {
      if (sessionStorage.getItem("reportLink") === "1")
        Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => true });
    });
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("installs the app shell again once the link is back when it dropped during the first install", async () => {
    const page = phone.page;
    // A file that only the worker's install asks for is held until the link is down, and then fails.
    const held = new Promise<Route>((resolve) => {
      void phone.context.route("**/assets/layout_form/**", resolve, { times: 1 });
    });
    await page.goto(`${standin.url}/`);
    await page.getByTestId("login-screen").waitFor({ state: "visible" });
    const route = await held;
    // The page's object of the installing worker, the one the app follows too.
    const installing = await page.evaluateHandle(
      async () => (await navigator.serviceWorker.getRegistration())?.installing ?? null,
    );
    await phone.context.setOffline(true);
    try {
      await route.abort("internetdisconnected");
      await page.waitForFunction((worker) => worker?.state === "redundant", installing, { timeout: 60_000 });
      // The browser keeps nothing of a first install that failed.
      const registered = () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
      await expect.poll(registered).toBe(false);
    } finally {
      await phone.context.setOffline(false);
    }
    // No reload: the page that lost the install gets its worker once the link is back.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 90_000,
    });
  });

  it("signs in online while the app shell is stored for offline use", async () => {
    const page = phone.page;
    await page.getByTestId("country-selector").filter({ hasText: "United States" }).waitFor();
    await page.locator('[data-testid="username"] input').fill(technician.username);
    await page.locator('[data-testid="password"] input').fill(demoPassword());
    await page.getByTestId("sign_in_btn").click();
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
    expect(await tileCount(page, "pending")).toBe(String(demoWorkOrderStats(technician).pending));
    // The worker is active once every file of the shell is in its cache.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${standin.url}/`);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ display: "standalone", start_url: "/", theme_color: "#054d8b" });
  });

  it("opens the screens loaded on demand when the connection drops after the first sign-in", async () => {
    const page = phone.page;
    // The Work Orders tab's code has not been asked for yet: it can only come from the worker's
    // cache, as can what the new work order's pages load.
    const queueScreen = /\/assets\/work_order_queue_route-[\w-]+\.js$/;
    expect(requested.filter((path) => queueScreen.test(path))).toEqual([]);
    const askedBefore = requested.length;
    // Online, the app asks whether the service can be reached.
    expect((await reachabilityAsks(page)).length).toBeGreaterThan(0);
    // A first install takes the page at once, so no reload is needed before the connection drops.
    await goOffline(page);
    try {
      await page.getByTestId("home-tab-WorkOrderQueue").click();
      await page.getByTestId("add-work-order").click({ timeout: 20_000 });
      const selection = page.locator('.kit-page[data-page-key="work_type_selection"]').last();
      await selection.getByTestId("work-type-row").filter({ hasText: "Preventive" }).click();
      const workOrder = page.locator('.kit-page[data-page-key="work_order_record"]').last();
      await workOrder.getByTestId("record-save").waitFor({ timeout: 20_000 });
      const askedOffline = requested.slice(askedBefore).filter((path) => path.startsWith("/assets/"));
      expect(askedOffline.filter((path) => queueScreen.test(path)).length).toBeGreaterThan(0);
      await saveScreenshot(page, "offline-start-new-work-order-before-reload");
      // With the link down nothing is asked that could only fail.
      expect((await reachabilityAsks(page)).filter((online) => !online)).toEqual([]);
    } finally {
      await phone.context.setOffline(false);
    }
  });

  it("keeps only the app's own files in its caches, never a reply of the service", async () => {
    const cached = await cachedAddresses(phone.page);
    expect(cached).toContain("/index.html");
    const notShell = cached.filter(
      (path) => !/^\/(index\.html|registerSW\.js|manifest\.webmanifest|assets\/|icons\/)/.test(path),
    );
    expect(notShell).toEqual([]);
  });

  it.each([
    ["no link", false],
    ["a link", true],
  ])(
    "opens on Home offline after a reload, with the stored counts and the offline banner, when the browser reports %s",
    async (_report, reportLink) => {
      const page = phone.page;
      await page.evaluate((on) => sessionStorage.setItem("reportLink", on ? "1" : "0"), reportLink);
      await goOffline(page);
      try {
        await page.reload();
        await page.waitForURL(/\/Dashboard$/);
        await page.getByTestId("home-screen").waitFor({ state: "visible" });
        await page.getByTestId("offline-banner").waitFor({ state: "visible", timeout: 15_000 });
        // The banner's close glyph comes from the Material icon font the worker keeps: one glyph,
        // one em wide, where a font missing offline would leave its name's letters.
        expect(
          (await cachedAddresses(page)).filter((path) => /material-icons-[\w-]+\.woff2$/.test(path)),
        ).toHaveLength(1);
        await materialFontLoaded(page);
        const close = page.getByTestId("offline-banner-close").locator(".material-icon");
        expect(
          await close.evaluate((icon) => [
            icon.getAttribute("data-icon"),
            Math.round(icon.getBoundingClientRect().width) /
              Number.parseFloat(getComputedStyle(icon).fontSize),
          ]),
        ).toEqual(["close", 1]);
        const stats = demoWorkOrderStats(technician);
        expect(await tileCount(page, "pending")).toBe(String(stats.pending));
        expect(await tileCount(page, "completed")).toBe(String(stats.completed));
        if (reportLink) expect(await page.evaluate(() => navigator.onLine)).toBe(true);
        // With a link reported the app may ask whether the service answers; with none it never does.
        expect((await reachabilityAsks(page)).filter((online) => !online)).toEqual([]);
        await saveScreenshot(page, `offline-start-home${reportLink ? "-link-reported" : ""}`);
      } finally {
        await page.evaluate(() => sessionStorage.removeItem("reportLink"));
        await phone.context.setOffline(false);
      }
    },
  );

  it("shows a phone field's flag and the flags of its country list offline after a reload", async () => {
    const page = phone.page;
    const countries = JSON.parse(readFileSync("public/assets/countries.json", "utf8")) as unknown[];
    const failed: string[] = [];
    const onFailed = (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".svg")) failed.push(path);
    };
    page.on("requestfailed", onFailed);
    await goOffline(page);
    try {
      await page.reload();
      await page.getByTestId("home-screen").waitFor({ state: "visible" });
      await page.getByTestId("home-tab-WorkOrderQueue").click();
      await page.getByTestId("add-work-order").click({ timeout: 20_000 });
      const selection = page.locator('.kit-page[data-page-key="work_type_selection"]').last();
      await selection.getByTestId("work-type-row").filter({ hasText: "Preventive" }).click();
      const workOrder = page.locator('.kit-page[data-page-key="work_order_record"]').last();
      const phoneField = workOrder.getByTestId("field-wo_contact_phone");
      await phoneField.waitFor({ timeout: 20_000 });
      await phoneField.scrollIntoViewIfNeeded();
      // A broken image is complete with no width; a loaded one has its width.
      const flag = phoneField.getByTestId("country-flag");
      await expect
        .poll(() => flag.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0)), {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      await saveScreenshot(page, "offline-start-phone-flag");

      await phoneField.getByTestId("phone-country").click();
      const flags = page
        .locator('.kit-page[data-page-key="country_picker"]')
        .last()
        .getByTestId("country-list")
        .getByTestId("country-flag");
      await expect.poll(() => flags.count(), { timeout: 15_000 }).toBe(countries.length);
      const notShown = () =>
        flags.evaluateAll((images: HTMLImageElement[]) =>
          images
            .filter((image) => !image.complete || image.naturalWidth === 0)
            .map((image) => image.dataset.country),
        );
      await expect.poll(notShown, { timeout: 15_000 }).toEqual([]);
      await saveScreenshot(page, "offline-start-country-flags");
      expect(failed).toEqual([]);
    } finally {
      page.off("requestfailed", onFailed);
      await phone.context.setOffline(false);
    }
  });
});
