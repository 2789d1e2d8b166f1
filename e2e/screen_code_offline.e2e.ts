import { isDeepStrictEqual } from "node:util";
import type { ConsoleMessage, Locator, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signInToDashboard } from "./support/sign_in";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

const NO_CONNECTION = "No internet connection. Please try again.";
const NOT_ARRIVED = "A screen's code did not arrive: ";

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
 * How the link goes: the device offline; gone while the browser still counts itself online; or
 * gone half-way through the tapped screen's own code, once the app's check went through.
 */
type Cut = "offline" | "gone" | "half-way";

/**
 * The link to the app's files. Some versions of chromium keep a module that failed to arrive failed
 * for the page's life, under its address and with each file of its graph, and ask nothing again;
 * others ask again. The flow keeps each such module failed until the page loads afresh, as the
 * strictest do, so that it holds on either.
 */
class AppFilesLink {
  private cut: Cut | null = null;
  // Half-way: the screen's own file, and whether it failed yet. Until it does, the link is up, so
  // that the app's other loads of the moment (a sync pass, a list's refresh) take no part.
  private screenFile: RegExp | null = null;
  private screenFailed = false;
  private readonly keptFailed = new Set<string>();

  constructor(private readonly phone: PhoneBrowser) {}

  async install(): Promise<void> {
    await this.phone.page.route("**/*", (route) => this.answer(route));
  }

  private answer(route: Route) {
    const request = route.request();
    if (request.isNavigationRequest() && request.frame() === this.phone.page.mainFrame()) {
      this.keptFailed.clear();
    }
    const path = new URL(request.url()).pathname;
    if (!path.startsWith("/assets/")) return route.fallback();
    // A plain fetch of a file is no module: the browser asks for it each time.
    const asModule = path.endsWith(".js") && request.resourceType() !== "fetch";
    if (this.cut === "half-way" && !this.screenFailed) {
      if (!asModule || !this.screenFile?.test(path)) return route.fallback();
      this.screenFailed = true;
    }
    if (this.cut !== null) {
      if (asModule) this.keptFailed.add(path);
      return route.abort("internetdisconnected");
    }
    if (asModule && this.keptFailed.has(path)) return route.abort("failed");
    return route.fallback();
  }

  /** Drops the link; half-way, it goes with the first request for a file `screenFile` matches. */
  async drop(cut: Cut, screenFile?: RegExp): Promise<void> {
    this.cut = cut;
    this.screenFile = screenFile ?? null;
    this.screenFailed = false;
    if (cut === "offline") await this.phone.context.setOffline(true);
  }

  async back(): Promise<void> {
    this.cut = null;
    await this.phone.context.setOffline(false);
  }
}

/**
 * Before the app's files are stored for offline use, a screen opened offline cannot get its code.
 * No service worker runs here, so every screen's code comes over the link, as in the first minutes
 * after a first sign-in.
 */
describe("a screen whose code has not arrived when the link drops", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  let link: AppFilesLink;

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true, blockServiceWorkers: true });
    page = phone.page;
    await signInToDashboard(page, standin.url, "super.demo");
    link = new AppFilesLink(phone);
    await link.install();
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();

  const placeTabChosen = async () => {
    const chosen = page.locator(
      '[data-testid="place-record-page"] ion-segment-button.segment-button-checked',
    );
    return (await chosen.count()) > 0 ? chosen.last().textContent() : null;
  };

  /** What the frame shows: its pages and sheets over the home, the chosen tab, a place's tab. */
  const shownNow = async () => ({
    pages: await page.locator(".kit-page").count(),
    tab: await page.locator("ion-tab-button.tab-selected").getAttribute("tab"),
    placeTab: await placeTabChosen(),
  });

  /** A fresh start at a tab of the home: only the code of the first screens has arrived. */
  const startAt = async (from: string) => {
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId(`home-tab-${from}`).click({ timeout: 60_000 });
    await page.getByTestId(from === "More" ? "more-page" : "home-dashboard").waitFor();
  };

  /** A work order's record page, its first form when it has several, with its grids drawn. */
  const openWorkOrder = async (number: string) => {
    await startAt("Home");
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    await tapWorkOrderRow(page, number);
    const choice = topPage("Form").getByTestId("form-choice-row").filter({ hasText: "Work Order" });
    const record = topPage("work_order_record");
    await Promise.race([choice.click({ timeout: 30_000 }), record.waitFor({ timeout: 30_000 })]);
    await record.getByTestId("field-wo_reference").waitFor({ timeout: 30_000 });
  };
  const gridRow = (grid: string, name: string): Locator =>
    topPage("work_order_record")
      .getByTestId(`grid-${grid}`)
      .getByTestId("grid-row-card")
      .filter({ hasText: name });

  const openPlantRoom = async () => {
    await startAt("More");
    await page.getByTestId("more-entry-Locations").click();
    const queue = topPage("LocationSectionQueue");
    await queue
      .getByTestId("place-tab-LocationQueue")
      .getByText("Plant Room", { exact: true })
      .click({ timeout: 30_000 });
    await topPage("location_section_record").getByTestId("field-tag").waitFor({ timeout: 30_000 });
  };

  const openMyWorkOrders = async () => {
    await startAt("Home");
    await page.getByTestId("status-section-My Items").getByTestId("status-tile-myWorkOrders").click();
    await page.getByTestId("my-items-page").waitFor();
  };

  // Each screen by where it is opened from and the control tapped; once open, a page or a sheet
  // more, or the tapped tab chosen (with its list's rows).
  const fromMore = (entry: string) => ({
    start: () => startAt("More"),
    tap: () => page.getByTestId(`more-entry-${entry}`),
  });
  const homeTab = (tab: string, row: string) => ({
    start: () => startAt("Home"),
    tap: () => page.getByTestId(`home-tab-${tab}`),
    opens: { tab },
    row: () => page.getByTestId(row).first(),
  });
  type Row = {
    screen: string;
    cut: Cut;
    start(): Promise<unknown>;
    tap(): Locator;
    opens?: Partial<Awaited<ReturnType<typeof shownNow>>>;
    row?(): Locator;
    afterMessage?: boolean;
  };
  const rows: Row[] = [
    { screen: "More's Assets", cut: "offline", ...fromMore("Assets") },
    { screen: "More's Materials", cut: "gone", ...fromMore("Materials") },
    { screen: "More's Vendors", cut: "offline", ...fromMore("Vendor") },
    { screen: "More's Locations", cut: "gone", ...fromMore("Locations") },
    { screen: "More's Sync Status", cut: "offline", ...fromMore("SyncStatus") },
    { screen: "the Work Orders tab", cut: "gone", ...homeTab("WorkOrderQueue", "work-order-row") },
    { screen: "the PMs tab", cut: "offline", ...homeTab("PMs", "pm-row") },
    { screen: "the Inspections tab", cut: "gone", ...homeTab("InspectionQueue", "inspection-row") },
    {
      screen: "a work order's record page",
      cut: "offline",
      start: async () => {
        await startAt("Home");
        await page.getByTestId("home-tab-WorkOrderQueue").click();
        await page.getByTestId("work-order-row").first().waitFor({ timeout: 30_000 });
      },
      tap: () => page.getByTestId("work-order-row").first(),
      // The list takes no second tap within a moment of the first: this one comes once the
      // message has gone, as a user's would.
      afterMessage: true,
    },
    {
      screen: "the asset of a work order's asset row",
      cut: "gone",
      start: () => openWorkOrder("1050"),
      tap: () => gridRow("associated_assets", "Fire Pump 1"),
    },
    {
      screen: "the material of a work order's material row",
      cut: "offline",
      start: () => openWorkOrder("1051"),
      tap: () => gridRow("associated_materials", "Ballast 120V"),
    },
    ...["WORK ORDERS", "ASSETS", "MATERIALS", "PMS", "INSPECTIONS"].map((title, index) => ({
      screen: `a place's ${title} tab`,
      cut: index % 2 === 0 ? ("gone" as const) : ("offline" as const),
      start: openPlantRoom,
      tap: () =>
        topPage("location_section_record")
          .getByTestId("record-tabs")
          .locator("ion-segment-button", { hasText: title }),
      opens: { placeTab: title },
      row: () => {
        const view = topPage("location_section_record").getByTestId("record-tab-view");
        return view
          .locator('[data-testid$="-row"], [data-testid="empty-list"]')
          .or(view.getByText("No Records Found."))
          .first();
      },
    })),
    {
      screen: "My Items' work-order filter sheet",
      cut: "offline",
      start: openMyWorkOrders,
      tap: () => page.getByTestId("my-items-page").getByLabel("Filter"),
    },
  ];

  it.each(rows)(
    "$screen says there is no connection and opens nothing ($cut); online, the next tap opens it with its looks",
    async ({ screen, cut, start, tap, opens, row, afterMessage }) => {
      await start();
      const before = await shownNow();
      const told: string[] = [];
      const tell = (message: ConsoleMessage) => {
        if (message.text().startsWith(NOT_ARRIVED)) told.push(message.text());
      };
      page.on("console", tell);
      await link.drop(cut);
      try {
        await tap().click();
        await shown(page, NO_CONNECTION);
        expect(await shownNow()).toEqual(before);
        await saveScreenshot(page, `screen-code-offline-${screen.replaceAll(/\W+/g, "-")}`);
        // The tap asked for none of the screen's code, so the browser keeps no failure of it.
        await expect.poll(() => told).toEqual([`${NOT_ARRIVED}The app's files cannot be reached`]);
      } finally {
        page.off("console", tell);
        await link.back();
      }
      if (afterMessage) {
        await page.locator(`ion-toast[message="${NO_CONNECTION}"]`).last().waitFor({ state: "hidden" });
      }
      let loads = 0;
      const loaded = () => loads++;
      page.on("load", loaded);
      await tap().click();
      const opened = { ...before, ...(opens ?? { pages: before.pages + 1 }) };
      const answer = async () =>
        loads > 0 ? "loaded afresh" : isDeepStrictEqual(await shownNow(), opened) ? "opened" : "waiting";
      await expect.poll(answer, { timeout: 30_000 }).not.toBe("waiting");
      page.off("load", loaded);
      if (loads > 0) {
        // The app's own loads of the moment (a sync pass's, a list refresh's) failed with the link and
        // the browser keeps that failure, which the screen's code may share: the app loaded afresh,
        // and from where the user was, the tap opens the screen.
        await start();
        await tap().click();
        await expect.poll(shownNow, { timeout: 30_000 }).toEqual(opened);
      }
      if (row) await row().waitFor({ timeout: 30_000 });
      expect(await missingSheets(page)).toEqual([]);
    },
  );

  // The link went just after the app's check: the module failed half-way, and the browser may keep
  // that failure. Nothing is unsaved, so the next tap loads the app afresh at its address (the
  // home), and a tap from there opens the screen.
  const assetScreens = /\/asset_pages_from_other_screens-/;
  it.each([
    {
      screen: "More's Assets",
      from: "More",
      tap: () => page.getByTestId("more-entry-Assets"),
      file: assetScreens,
    },
    {
      screen: "the Work Orders tab",
      from: "Home",
      tap: () => page.getByTestId("home-tab-WorkOrderQueue"),
      file: /\/work_order_queue_route-/,
    },
  ])(
    "$screen whose code failed half-way opens after the next tap loads the app afresh",
    async ({ from, tap, file }) => {
      await startAt(from);
      const before = await shownNow();
      await link.drop("half-way", file);
      try {
        await tap().click();
        await shown(page, NO_CONNECTION);
        expect(await shownNow()).toEqual(before);
      } finally {
        await link.back();
      }
      // A document's load, which a change of address within the page does not give.
      const loadedAfresh = page.waitForEvent("load", { timeout: 30_000 });
      await tap().click();
      await loadedAfresh;
      await page.getByTestId(`home-tab-${from}`).click({ timeout: 60_000 });
      await tap().click();
      await expect.poll(shownNow, { timeout: 30_000 }).not.toEqual(before);
      expect(await shownNow()).toEqual(
        from === "More" ? { ...before, pages: before.pages + 1 } : { ...before, tab: "WorkOrderQueue" },
      );
    },
  );

  it("a screen whose code failed half-way keeps a form with unsaved changes as it is, and says so again", async () => {
    await openWorkOrder("1050");
    const reference = topPage("work_order_record")
      .getByTestId("field-wo_reference")
      .locator("input, textarea")
      .first();
    await reference.fill("Typed, not saved");
    const before = await shownNow();
    let loads = 0;
    let told = 0;
    page.on("load", () => loads++);
    page.on("console", (message) => {
      if (message.text().startsWith(NOT_ARRIVED)) told++;
    });
    await link.drop("half-way", assetScreens);
    try {
      await gridRow("associated_assets", "Fire Pump 1").click();
      await shown(page, NO_CONNECTION);
    } finally {
      await link.back();
    }
    await expect.poll(() => told).toBe(1);
    await gridRow("associated_assets", "Fire Pump 1").click();
    await expect.poll(() => told).toBe(2);
    expect([loads, await shownNow(), await reference.inputValue()]).toEqual([0, before, "Typed, not saved"]);
  });
});
