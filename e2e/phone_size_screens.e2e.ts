/*
 * Walks the signed-in app at phone size and measures what is drawn: icons, line counts, clipped
 * text, touch ink and the size of controls. The tests share one page and one session and run in
 * order, each leaving the app where the next one starts, so a test that stops midway also upsets
 * those after it. Sizes are read inside the browser from bounding boxes and computed styles.
 * Touch-target checks expect an empty list, so a failure prints the controls that are too small.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveScreenshot } from "./support/harness";
import { type SignedInPhone, signedInPhone } from "./support/signed_in_phone";
import { smallTouchTargets, topKitPage } from "./support/touch_targets";

/** How many lines an element's text takes, from its height and line height. */
const lineCount = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    // A line height of `normal` parses to NaN, and 1.2 times the font size then stands in for it.
    // At 16px that makes 19.2px a line, so an element 38px high gives 1.98 and rounds to 2 lines.
    // Padding inside the element would count as text height.
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    return Math.round(node.getBoundingClientRect().height / line);
  });

/** How a row's ink is framed; from then on the page's "inked" flag tells that a touch drew it. */
const watchInk = (row: Locator) =>
  row.evaluate((node) => {
    // The row may have no ripple element. `inner` is then undefined and `fills` comes out false,
    // so the caller's comparison fails instead of the script throwing.
    const ink = node.querySelector("ion-ripple-effect");
    const [outer, inner] = [node.getBoundingClientRect(), ink?.getBoundingClientRect()];
    const flags = window as unknown as { inked?: boolean };
    // Cleared at each call, so a touch before the watch began cannot pass for the one being
    // tested.
    flags.inked = false;
    if (ink?.shadowRoot)
      new MutationObserver(() => {
        // The drawn ripple can be gone again before a test looks for it. The observer sets a flag
        // that stays set, which the test can wait for at leisure.
        if (ink.shadowRoot?.querySelector(".ripple-effect")) flags.inked = true;
      }).observe(ink.shadowRoot, { childList: true });
    // The two rectangles are compared as JSON text, so `fills` is true only when position and size
    // agree exactly; half a pixel of difference makes it false.
    return {
      clipped: getComputedStyle(node).overflow,
      kind: (ink as (Element & { type?: string }) | null)?.type,
      fills: inner !== undefined && JSON.stringify(inner) === JSON.stringify(outer),
    };
  });

/** What a newcomer sees at 360x740 as the technician: icons, whole labels, controls a finger can hit. */
describe("the screens at phone size, as the technician", () => {
  let phone: SignedInPhone;
  let page: Page;

  beforeAll(async () => {
    phone = await signedInPhone({}, "tech.demo");
    page = phone.page;
    await page.getByTestId("home-screen").waitFor({ timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
  });

  // Waits until the page has left the document, not just the screen. Otherwise the next search for
  // the same key could find the page that is closing.
  const back = async (key: string) => {
    const top = topKitPage(page, key);
    await top.getByTestId("page-back").first().click();
    await top.waitFor({ state: "detached" });
  };
  /** Opens a row of a home tab and waits for its record's first field. */
  async function openRecord(tab: string, row: Locator, key: string): Promise<Locator> {
    // The row's locator is made by the caller before this tab is shown. That works because a
    // locator is looked up only when used, here after the tab has been tapped.
    await page.getByTestId(`home-tab-${tab}`).click();
    await row.waitFor({ timeout: 30_000 });
    await row.click();
    const record = topKitPage(page, key);
    await record.locator('[data-testid^="field-"]').first().waitFor({ timeout: 30_000 });
    return record;
  }

  it("draws an icon on every tab of the tab bar and shows each Home count at the right of its title", async () => {
    const tabs = page.locator('[data-testid^="home-tab-"]');
    // `all()` takes what is there at that moment and does not wait, so the count is polled first.
    // Without it the loop could run over no tabs and check nothing.
    await expect.poll(() => tabs.count()).toBe(5);
    for (const tab of await tabs.all()) {
      // An icon the font cannot draw leaves an empty box instead of a glyph.
      expect(await tab.locator('[data-testid="font-icon"], ion-icon').count()).toBe(1);
    }
    const titles = page.locator(".status-tile__title");
    await titles.first().waitFor({ timeout: 30_000 });
    // Title at the left, wrapping to two lines at most; the count beside it at the right, never below.
    const tiles = page.locator('[data-testid^="status-tile-"]:not([data-testid="status-tile-count"])');
    // The count's own test id begins with `status-tile-` as well, so the selector leaves it out;
    // otherwise each count would be measured as a tile of its own.
    for (const tile of await tiles.all()) {
      const title = tile.locator(".status-tile__title");
      const count = tile.getByTestId("status-tile-count");
      const [titleBox, countBox] = [await title.boundingBox(), await count.boundingBox()];
      if (!titleBox || !countBox) throw new Error("a tile is not drawn");
      // The count is beside the title when its middle falls within the title's height. With a
      // title from 100 to 140, a count at 110 and 20 high has its middle at 120 and passes; one
      // wrapped below at 145 has it at 155 and fails.
      const middle = countBox.y + countBox.height / 2;
      // The three answers are compared as one object, so a failure shows by name which of them is
      // wrong.
      expect({
        lines: (await lineCount(title)) <= 2,
        countRight: countBox.x >= titleBox.x + titleBox.width,
        countBeside: middle >= titleBox.y && middle <= titleBox.y + titleBox.height,
      }).toEqual({ lines: true, countRight: true, countBeside: true });
    }
    await saveScreenshot(page, "phone-home");
    expect(await smallTouchTargets(page.getByTestId("home-screen"))).toEqual([]);
  });

  it("shows the My Items titles in a scrollable tab bar, each on one line, the tapped one on screen", async () => {
    await page.getByTestId("status-section-My Items").getByTestId("status-tile-myPMs").click();
    const myItems = page.getByTestId("my-items-page");
    await myItems.waitFor();
    const bar = myItems.locator("ion-segment");
    // `scrollable` is read as a property of the Ionic element, since it need not appear as an
    // attribute in the markup.
    expect(
      await bar.evaluate((segment) => (segment as HTMLElement & { scrollable?: boolean }).scrollable),
    ).toBe(true);
    const tabs = myItems.locator("ion-segment-button");
    await expect.poll(() => tabs.count()).toBe(3);
    for (const tab of await tabs.all()) {
      const label = tab.locator("ion-label");
      expect(await lineCount(label)).toBe(1);
      // Text wider than its box would be cut off, and `scrollWidth` would then exceed
      // `clientWidth`. One line alone does not prove that the title is whole.
      expect(await label.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    }
    const chosen = myItems.locator("ion-segment-button", { hasText: "Preventive Maintenance" });
    // The bar may still be scrolling the chosen tab into view, hence the poll. On the 360 wide
    // screen a tab at 200 with a width of 150 ends at 350 and passes; at 240 it ends at 390 and is
    // partly outside.
    await expect
      .poll(async () => {
        const box = await chosen.boundingBox();
        return box !== null && box.x >= 0 && box.x + box.width <= 360;
      })
      .toBe(true);
    await saveScreenshot(page, "phone-my-items");
    expect(await smallTouchTargets(myItems)).toEqual([]);
    // Returns to the home tabs, which the next test taps without opening anything first.
    await myItems.getByTestId("page-back").first().click();
    await myItems.waitFor({ state: "detached" });
  });

  it("gives every control of the record pages 44 by 44 at least", async () => {
    // The results are gathered and compared once at the end, so one run reports the small controls
    // of all the measured pages, not just those of the first page that has some.
    const found: Record<string, unknown> = {};
    const workOrder = await openRecord(
      "WorkOrderQueue",
      page.getByTestId("work-order-row").filter({ hasText: "Preventive" }).first(),
      "work_order_record",
    );
    found.workOrder = await smallTouchTargets(workOrder);
    await back("work_order_record");

    const pm = await openRecord("PMs", page.getByTestId("pm-row").first(), "pm_record");
    found.pm = await smallTouchTargets(pm);
    await saveScreenshot(page, "phone-pm-record");
    await back("pm_record");

    const inspection = await openRecord(
      "InspectionQueue",
      page.getByTestId("inspection-row").first(),
      "inspection_record",
    );
    found.inspection = await smallTouchTargets(inspection);
    await inspection.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "DETAILS" }).click();
    // The checklist fields arrive after the tab is tapped. Measuring earlier would find nothing
    // too small simply because nothing was there.
    await inspection.locator('[data-testid^="field-it-"]').first().waitFor({ timeout: 30_000 });
    found.checklist = await smallTouchTargets(inspection);
    await saveScreenshot(page, "phone-inspection-details");
    await back("inspection_record");
    expect(found).toEqual({ workOrder: [], pm: [], inspection: [], checklist: [] });
  });

  it("Data Management shows its rows alone, and its selection bar counts and names its buttons", async () => {
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-entry-Settings").click();
    await page.getByTestId("settings-row-Data Management").click();
    const row = page.getByTestId("offline-count-row").first();
    await row.waitFor({ timeout: 30_000 });
    expect(await page.getByText("Touch and hold a module to select it for clearing.").count()).toBe(0);
    // A touch draws ink, held inside the row's rectangle; out of selection mode it selects nothing.
    expect(await watchInk(row)).toEqual({ clipped: "hidden", kind: "bounded", fills: true });
    // The ink watch has to be in place before this tap, since the observer reports only what is
    // added after it starts.
    await row.click();
    await page.waitForFunction(() => (window as unknown as { inked?: boolean }).inked === true);
    // Read after the ink has appeared, so the touch has surely reached the row by then and "false"
    // is not merely the state before it.
    expect(await row.getAttribute("data-selected")).toBe("false");
    // The context-menu event stands in for touch and hold. It starts the selection mode with this
    // row already in it, hence "1 Selected".
    await row.dispatchEvent("contextmenu");
    await page.locator("ion-title", { hasText: "1 Selected" }).waitFor();
    await page.getByRole("button", { name: "Clear" }).waitFor();
    await page.getByRole("button", { name: "Back" }).first().waitFor();
    await saveScreenshot(page, "phone-data-management-selected");
    // This leaves the selection mode only. The page itself stays open, and the two steps back that
    // follow close Data Management and then Settings.
    await page.getByTestId("selection-back").click();
    await page.locator("ion-title", { hasText: "1 Selected" }).waitFor({ state: "detached" });
    await back("DataManagement");
    await topKitPage(page).getByTestId("page-back").first().click();
    await page.getByTestId("settings-screen").waitFor({ state: "detached" });
  });

  it("keeps the gallery's title one whole word beside its actions", async () => {
    // Leaves the app's own page for the form page, so the test has to return to the dashboard by
    // address at its end.
    await page.goto(
      `${phone.standin.url}/e2e/pages/form.html?layout=work-order&record=vexa_work_order-e2e-1`,
    );
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await page.getByTestId("field-wo_files").getByTestId("attachment-summary").click();
    const gallery = topKitPage(page, "media_gallery");
    const title = gallery.locator("ion-title.kit-title > span");
    await title.waitFor();
    expect(await title.textContent()).toBe("Attachments");
    expect(await lineCount(title)).toBe(1);
    // `scrollWidth` is a whole number while the box may have a fraction: text 98.6 wide can report
    // 99. The extra pixel keeps that rounding from failing a title that is fully shown.
    expect(await title.evaluate((node) => node.scrollWidth <= node.getBoundingClientRect().width + 1)).toBe(
      true,
    );
    await saveScreenshot(page, "phone-gallery");
    expect(await smallTouchTargets(gallery)).toEqual([]);
    await page.goto(`${phone.standin.url}/Dashboard`);
    await page.getByTestId("home-screen").waitFor({ timeout: 60_000 });
    // The last test looks for the Support entry at once, so the More tab has to be open when this
    // one ends.
    await page.getByTestId("home-tab-More").click();
  });

  it("Support names the browser and its system", async () => {
    await page.getByTestId("more-entry-Support").click();
    const support = page.getByTestId("support-page");
    await support.getByTestId("device-fact-Browser").waitFor();
    expect(await support.getByTestId("device-fact-Browser").textContent()).toMatch(/^Chrom(e|ium) \d+$/);
    expect(await support.getByTestId("device-fact-System").textContent()).toBe("Linux");
    // The mail link is parsed as a URL so that its body is compared decoded, with real line
    // breaks. A link without an address gives "", which `URL` refuses, and the test fails there.
    const mail = new URL((await support.getByTestId("support-email").getAttribute("href")) ?? "");
    expect(mail.searchParams.get("body")).toMatch(/\nBrowser : Chrom(e|ium) \d+\nSystem : Linux\n/);
    // The list has been filling since the sign-in, so this last check covers the tests before it
    // as well.
    expect(phone.errors).toEqual([]);
  });
});
