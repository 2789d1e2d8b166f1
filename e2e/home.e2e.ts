import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoPassword } from "../standin/demo/demo_account_credentials";
import { demoMyItemStats, demoWorkOrderStats } from "../standin/demo/demo_stats";
import type { RunningStandin } from "../standin/server";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { ringLook } from "./support/looks";

/**
 * The expected names, job title and counts are taken from this same user, so they follow the demo
 * data.
 */
const technician = DEMO_ACCOUNT.users[0];

/**
 * Returns right after the button is pressed; the caller has to wait for the dashboard.
 */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId("login-screen").waitFor({ state: "visible" });
  // The form is filled only once the selector shows its country, so that it is not sent without
  // one.
  await page.getByTestId("country-selector").filter({ hasText: "United States" }).waitFor();
  // The test id sits on the element around the field, and fill() needs the input inside it.
  await page.locator('[data-testid="username"] input').fill(technician.username);
  await page.locator('[data-testid="password"] input').fill(demoPassword());
  await page.getByTestId("sign_in_btn").click();
}

/** A count of one section of the home: the PM section has tiles named as the work-order ones. */
async function tileCount(page: Page, section: string, id: string): Promise<string> {
  const count = page
    .getByTestId(`status-section-${section}`)
    .getByTestId(`status-tile-${id}`)
    .getByTestId("status-tile-count");
  // textContent would also read a hidden element, so the count is first waited for as visible.
  await count.waitFor({ state: "visible" });
  return (await count.textContent()) ?? "";
}

/**
 * Opened pages lie over one another in the document, each with its own back button, so the last
 * one is the page on top. The function does not wait for that page to close; callers wait for it
 * to be detached before they go on.
 */
async function goBack(page: Page): Promise<void> {
  await page.locator(".kit-page").last().getByTestId("page-back").click();
}

describe("the home of a signed-in technician", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("pageerror", (error) => errors.push(error.message));
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("lands on the home frame with the tabs the permissions allow and the served counts", async () => {
    const page = phone.page;
    await signIn(page, standin.url);
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
    // Start the app again as a signed-in device: it opens on the home frame with nothing of the
    // sign-in left in the page stack.
    await page.goto(`${standin.url}/`);
    await page.waitForURL(/\/Dashboard$/);
    await page.getByTestId("home-screen").waitFor({ state: "visible" });
    // Worked out from the demo data and not written as fixed numbers; the tiles give text, hence
    // the String() around each count.
    const wo = demoWorkOrderStats(technician);
    const mine = demoMyItemStats(technician);
    expect(await tileCount(page, "WorkOrderQueue", "pending")).toBe(String(wo.pending));
    expect(await tileCount(page, "WorkOrderQueue", "completed")).toBe(String(wo.completed));
    expect(await tileCount(page, "InspectionQueue", "assets")).toBe(String(wo.assets));
    expect(await tileCount(page, "My Items", "myWorkOrders")).toBe(String(mine.myWorkOrders));
    expect(await tileCount(page, "My Items", "myInspections")).toBe(String(mine.myInspections));
    // The technician may view PMs; the work-order, PM and inspection queues are built.
    await page.getByTestId("status-section-PMs").waitFor({ state: "visible" });
    expect(
      await page
        .locator("ion-tab-button")
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("tab"))),
    ).toEqual(["Home", "WorkOrderQueue", "PMs", "InspectionQueue", "More"]);
    // The scan button draws its own picture, untinted, in a 20 by 20 box.
    const scan = page.getByTestId("home-dashboard").locator('ion-button[aria-label="Scan a tag"]');
    // The picture may still be loading, so the whole look is polled. "complete" is also true for a
    // picture that failed, and naturalWidth above 0 rules that out. The pathname leaves the
    // server's address out of the comparison.
    await expect
      .poll(() =>
        scan.locator("img").evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          return {
            src: new URL(img.src).pathname,
            loaded: img.complete && img.naturalWidth > 0,
            box: [Math.round(box.width), Math.round(box.height)],
            filter: getComputedStyle(img).filter,
          };
        }),
      )
      .toEqual({ src: "/assets/ic_scanner.svg", loaded: true, box: [20, 20], filter: "none" });
    // Without an ion-icon the picture is the button's only drawing.
    expect(await scan.locator("ion-icon").count()).toBe(0);
    await saveScreenshot(page, "home-dashboard");
  });

  it("shows the app's ring while the Work Orders list loads and says it is empty only once its first page has come, online and offline", async () => {
    const page = phone.page;
    // Every empty view the page adds is counted, however briefly it stands.
    await page.evaluate(() => {
      // The counter lives on the page's own window, because the observer runs there. It lasts as
      // long as no new document is loaded, so this test moves by tabs only.
      const noted = window as unknown as { emptyViews: number };
      noted.emptyViews = 0;
      // An added subtree is reported by its topmost node alone, so the view is looked for in the
      // node itself and below it. Text nodes are passed over.
      const isEmptyView = (node: Node) =>
        node instanceof Element &&
        (node.matches("[data-testid=empty-list]") || node.querySelector("[data-testid=empty-list]") !== null);
      new MutationObserver((records) => {
        for (const record of records) noted.emptyViews += [...record.addedNodes].filter(isEmptyView).length;
      }).observe(document.body, { subtree: true, childList: true });
    });
    const emptyViews = () => page.evaluate(() => (window as unknown as { emptyViews: number }).emptyViews);
    // Only the chosen tab's page exists.
    const firstRow = page.getByTestId("work-order-row").first();
    // The service holds the list's first page back until the list has been seen loading.
    let release: () => void = () => undefined;
    // The function given to a Promise runs at once, so release is already the real resolver when
    // the route is set up. The empty function before it only gives the variable a first value.
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = "**/workOrders/get*";
    // Set before the tab is chosen, or the first request could get through. Requests that arrive
    // after the release find the promise resolved and go on at once.
    await page.route(held, async (route) => {
      await released;
      await route.continue();
    });
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    const loading = page.getByTestId("progress-indicator");
    await loading.waitFor({ state: "visible" });
    // The answer is still held back here, so this is the moment at which a list that calls itself
    // empty too early would be caught.
    expect(await emptyViews()).toBe(0);
    // The app's ring: brand blue, 4 wide, in a box of 36.
    expect(await ringLook(loading)).toEqual({ box: [36, 36], stroke: 4, colour: "rgb(0, 61, 113)" });
    release();
    await firstRow.waitFor({ state: "visible" });
    // From here on requests take their normal way, so the offline part below is not affected by
    // the route.
    await page.unroute(held);
    // Counted once more after the rows came, to cover the change from the ring to the rows as
    // well.
    expect(await emptyViews()).toBe(0);

    // Offline the tab comes back with a holder of its own, over the stored rows and a notice.
    await page.getByTestId("home-tab-Home").click();
    // The tab's page must be gone before the connection is cut. Otherwise the wait for a row below
    // could be met by the old page instead of one built offline.
    await firstRow.waitFor({ state: "detached" });
    await goOffline(page);
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    await firstRow.waitFor({ state: "visible" });
    await page.getByText("No Internet Connection").first().waitFor({ state: "visible" });
    expect(await emptyViews()).toBe(0);
    // The next test cuts the connection itself and starts from the home, so both are put back
    // here.
    await phone.context.setOffline(false);
    await page.getByTestId("home-tab-Home").click();
  });

  it("lays the offline banner over the sections when the connection drops, and its close button hides it", async () => {
    const page = phone.page;
    const title = page.getByTestId("status-section-WorkOrderQueue").locator(".status-section__title");
    // An element without a box gives -1, which the check for a top above 0 below does not accept.
    const topOf = async (element: typeof title) => Math.round((await element.boundingBox())?.y ?? -1);
    // The home draws its sections again as its counts come (and as the connection changes): the
    // title's place once it stands.
    const standingTop = async () => {
      let top = -1;
      // Each try stores the top it measured, so the value returned is the very one that passed and
      // is not measured a second time.
      await expect.poll(async () => (top = await topOf(title)), { timeout: 15_000 }).toBeGreaterThan(0);
      return top;
    };
    await goOffline(page);
    const banner = page.getByTestId("offline-banner");
    await banner.waitFor({ state: "visible", timeout: 15_000 });
    // Taken while the banner is up and compared again after it is closed: an equal top means the
    // banner lies over the sections and does not push them down.
    const underBanner = await standingTop();
    // Across the top of the page's content, over the first section's title.
    const content = page.getByTestId("home-dashboard").locator("ion-content");
    const bannerBox = await banner.boundingBox();
    // The fallbacks for the two widths differ, 0 and -1, so two missing boxes cannot pass as
    // equal.
    expect([await topOf(banner), Math.round(bannerBox?.width ?? 0)]).toEqual([
      await topOf(content),
      Math.round((await content.boundingBox())?.width ?? -1),
    ]);
    // The banner's lower edge is below the title's top, so the two overlap. A banner from 50 to
    // 100 over a title at 60, for instance, gives 100 > 60.
    expect((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0)).toBeGreaterThan(underBanner);
    await saveScreenshot(page, "home-offline-banner");
    await banner.getByRole("button", { name: "Close" }).click();
    await banner.waitFor({ state: "hidden" });
    // The sections did not move for it.
    expect(await standingTop()).toBe(underBanner);
    // The tests that follow need the connection again.
    await phone.context.setOffline(false);
  });

  it("opens More with the user, then Settings and Support", async () => {
    const page = phone.page;
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-page").waitFor({ state: "visible" });
    expect(await page.getByTestId("more-user-name").textContent()).toBe(
      `${technician.first_name} ${technician.last_name}`,
    );
    expect(await page.getByTestId("more-user-job").textContent()).toBe(technician.job_title);
    await saveScreenshot(page, "home-more");

    await page.getByTestId("more-entry-Settings").click();
    const settings = page.getByTestId("settings-screen");
    await settings.getByTestId("settings-row-Refresh data").waitFor({ state: "visible" });
    // Each row's title keeps to two lines: a copy of it beside it, given a long text, is two lines high.
    expect(
      await settings.locator("ion-item h2").evaluateAll((titles) =>
        titles.map((title) => {
          // The copy stands right after the title and so takes the same styles. Its text is
          // repeated four times to be longer than two lines, which shows whether the height is
          // limited.
          const copy = title.cloneNode(true) as HTMLElement;
          copy.textContent = "Refresh the data of every module of the account ".repeat(4);
          title.after(copy);
          // Height divided by line height gives the number of lines: 40 over a line height of 20
          // would be 2.
          const lines =
            copy.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(copy).lineHeight);
          // Removed before the next title is measured, so the screen is left as it was.
          copy.remove();
          return Math.round(lines);
        }),
      ),
    ).toEqual([2, 2]);
    // A browser without NFC reading offers no scanner choice, and keeps the camera.
    expect(await settings.getByTestId("settings-row-Scanner Type").count()).toBe(0);
    // toContain is enough here: the stored value may hold more than the name of the scanner.
    expect(await page.evaluate(() => localStorage.getItem("vexa.pref.scannerType"))).toContain(
      "Built-In Camera",
    );
    await saveScreenshot(page, "home-settings");
    await goBack(page);
    // The entries of More can be used again only when the page over them has gone.
    await settings.waitFor({ state: "detached" });

    await page.getByTestId("more-entry-Support").click();
    const support = page.getByTestId("support-page");
    await support.waitFor({ state: "visible" });
    await support.getByTestId("device-fact-Application Version").waitFor();
    // The version changes with the app, so it only has to be something other than empty.
    expect(await support.getByTestId("device-fact-Application Version").textContent()).not.toBe("");
    const mail = (await support.getByTestId("support-email").getAttribute("href")) ?? "";
    // Parsing the link also decodes its parameters, so the subject and body can be compared as
    // plain text, line break included.
    const parsed = new URL(mail);
    expect(parsed.protocol).toBe("mailto:");
    expect(parsed.searchParams.get("subject")).toBe("Support request from VEXA application");
    expect(parsed.searchParams.get("body")).toContain(
      `Username : ${technician.first_name} ${technician.last_name}\n`,
    );
    // The number must be dialable as it stands: an optional plus and then digits, without spaces
    // or dashes.
    expect(await support.getByTestId("support-call").getAttribute("href")).toMatch(/^tel:\+?\d+$/);
    await saveScreenshot(page, "home-support");

    await support.getByTestId("support-feedback").click();
    const web = page.getByTestId("support-web-page");
    await web.waitFor({ state: "visible" });
    expect(await web.locator("ion-title").textContent()).toBe("Send Feedback");
    // The feedback page is drawn in a frame of its own, which page locators do not look into. Its
    // heading shows that it has loaded before the picture is taken.
    await page.frameLocator('[data-testid="support-web-frame"]').locator("h1").waitFor();
    await saveScreenshot(page, "home-support-feedback");
    await goBack(page);
    // Two pages are stacked on More here. The upper one must be gone first, or the second goBack
    // could press its back button again.
    await web.waitFor({ state: "detached" });
    await goBack(page);
    await support.waitFor({ state: "detached" });
  });

  // Starts on the More page, where the test before it ended.
  it("refreshes the data from Settings and ends on the home frame without a message", async () => {
    const page = phone.page;
    await page.getByTestId("more-entry-Settings").click();
    const settings = page.getByTestId("settings-screen");
    await settings.getByTestId("settings-row-Refresh data").click();
    await page.locator("ion-alert .alert-message", { hasText: "refresh data" }).waitFor({ state: "visible" });
    await page.locator("ion-alert button", { hasText: "OK" }).click();
    // Seeing a download step shows that the confirmation really started the refresh, before the
    // closing of Settings is taken as its end.
    await page.getByTestId("data-download-step").waitFor({ state: "visible" });
    // Nobody presses back here: Settings closes by itself when the refresh is over, which may take
    // up to 90 seconds.
    await settings.waitFor({ state: "detached", timeout: 90_000 });
    await page.getByTestId("more-page").waitFor({ state: "visible" });
    // Two frames drawn after the pages closed: a message shown at the end would be up by now.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await saveScreenshot(page, "home-refresh-done");
    // Other messages may be on screen; only this exact text must not be among them.
    expect(
      await page.locator("ion-toast").evaluateAll((toasts) => toasts.map((t) => t.getAttribute("message"))),
    ).not.toContain("Data refreshed successfully");
  });

  it("signs out after confirmation and returns to Login, where a restart stays", async () => {
    const page = phone.page;
    await page.getByTestId("more-entry-Logout").click();
    const alert = page.locator("ion-alert .alert-message");
    await alert.waitFor({ state: "visible" });
    expect(await alert.textContent()).toBe("Are you sure you want to sign out?");
    await saveScreenshot(page, "home-sign-out-confirm");
    // The pattern ignores case, so the button may read "Sign out" or "SIGN OUT".
    await page.locator("ion-alert button", { hasText: /sign out/i }).click();
    await page.waitForURL(/\/Login$/);
    await page.getByTestId("login-screen").waitFor({ state: "visible" });
    // The stored status must say so too, as the restart below begins with nothing but what the
    // device has stored.
    expect(await page.evaluate(() => localStorage.getItem("vexa.pref.device_logged_in_status"))).toContain(
      "false",
    );
    await saveScreenshot(page, "home-signed-out");
    // A restart opens "Login".
    await page.reload();
    await page.getByTestId("login-screen").waitFor({ state: "visible" });
    // Checked in the last test, so it covers uncaught errors of the page from the first sign-in
    // on.
    expect(errors).toEqual([]);
  });
});
