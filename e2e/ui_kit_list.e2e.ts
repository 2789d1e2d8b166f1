/*
 * Drives a page with a paged list in a phone-size browser and checks its paging, its pull to
 * refresh and its alert. One server and one browser page are started up front and shared, so the
 * order of the tests matters: the paging test leaves 50 rows and a scrolled list, which the
 * refresh test starts from. Finger drags are sent as raw touch events, and the page's own tallies
 * of loads and refreshes are read back from its window. Uncaught page errors gather in one array
 * that two of the tests expect to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { animationsSettled } from "./support/animations_settled";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { firstDrawnRing } from "./support/looks";
import { scrollToTopAtRest } from "./support/scroll_to_top";

const BRAND_BLUE = "rgb(0, 61, 113)";

interface Counters {
  loadMore: number;
  refresh: number;
}

describe("paged list kit at phone size", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser();
    // Registered before the page is opened, so an error thrown while it loads is caught too.
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await phone.page.goto(`${standin.url}/e2e/pages/kit_list.html`);
    // The first test counts rows once without polling, so the rows have to be drawn before the
    // hook ends.
    await phone.page.getByText("WO-00025", { exact: false }).waitFor();
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  // Evaluate returns a copy of the tallies as they stand at that moment, so a later value needs a
  // new call.
  const counters = () => phone.page.evaluate(() => (window as unknown as { kitList: Counters }).kitList);
  const rowCount = () => phone.page.locator("[data-testid=list-rows] ion-item").count();

  it("shows the first page of 25 rows", async () => {
    expect(await rowCount()).toBe(25);
    await saveScreenshot(phone.page, "kit-list-first-page");
    expect(errors).toEqual([]);
  });

  /** A finger on the screen: down at the first point, moving through the rest, then lifted. */
  async function drag(fromY: number, toY: number) {
    const { page } = phone;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 180, y }] });
    // Steps are 15 px with a pause between them, so the last move can stop short of toY: from 620
    // to 160 it is at 170, since 155 would be past the target.
    const step = fromY < toY ? 15 : -15;
    await touch("touchStart", fromY);
    for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) {
      await touch("touchMove", y);
      await page.waitForTimeout(16);
    }
    await touch("touchEnd", toY);
    await cdp.detach();
  }

  /** A drag, then the list's own handling of the end of the scroll it caused. */
  async function dragToRest(fromY: number, toY: number) {
    const { page } = phone;
    const ends = await page.evaluate(() => {
      const scope = window as unknown as { scrollEnds?: number };
      // The listener is added on the first call alone. A second one would count a single scroll
      // end twice.
      if (scope.scrollEnds === undefined) {
        scope.scrollEnds = 0;
        // A turn after the end, so the list's handler of it has run.
        document.querySelector("ion-content")?.addEventListener("ionScrollEnd", () =>
          setTimeout(() => {
            scope.scrollEnds = (scope.scrollEnds ?? 0) + 1;
          }, 0),
        );
      }
      // The tally is taken before the drag, so even an end that comes while the finger still moves
      // counts as new.
      return scope.scrollEnds;
    });
    await drag(fromY, toY);
    await page.waitForFunction(
      (before) => (window as unknown as { scrollEnds: number }).scrollEnds > before,
      ends,
    );
  }

  it("loads the next page only when a scroll down ends past 60 % of the list, under a brand-blue ring drawn 4 wide", async () => {
    const { page } = phone;
    // The loader row stands while the next page comes: its ring as drawn.
    const ring = firstDrawnRing(page, '[data-testid="loader-row"] svg');
    // About a third of the way down: no further page.
    await dragToRest(620, 160);
    expect((await counters()).loadMore).toBe(0);
    // Stops at the first load. A further drag could bring a third page and break the exact counts
    // below.
    for (let i = 0; i < 4 && (await counters()).loadMore === 0; i++) await dragToRest(620, 100);
    await expect.poll(rowCount, { timeout: 10_000 }).toBe(50);
    expect((await counters()).loadMore).toBe(1);
    // The watch was started before the drags and is awaited here, because the loader row may be
    // gone once 50 rows show.
    expect(await ring).toEqual({ box: [36, 36], stroke: 4, colour: BRAND_BLUE });
    await saveScreenshot(page, "kit-list-second-page");
  });

  it("pulls to refresh from the top of the list and keeps the rows it had", async () => {
    const { page } = phone;
    await scrollToTopAtRest(page.locator("ion-content").first());
    // Uses drag and not dragToRest: a pull at the top need not end in a scroll, and the wait for
    // one could time out.
    await drag(140, 480);
    await expect.poll(async () => (await counters()).refresh, { timeout: 10_000 }).toBe(1);
    await saveScreenshot(page, "kit-list-refreshing");
    // Both loaded pages must still be there. A refresh that fell back to the first page would show
    // 25.
    await expect.poll(rowCount, { timeout: 10_000 }).toBe(50);
    await animationsSettled(page);
    await saveScreenshot(page, "kit-list-refreshed");
    expect(errors).toEqual([]);
  });

  it("shows the app's alert over the list with its buttons in capitals", async () => {
    const { page } = phone;
    await page.getByTestId("filter-action").click();
    const alert = page.locator("ion-alert");
    await alert.getByText("Quenby VEXA").waitFor();
    // Text contents ignore CSS text-transform, so the capitals have to be in the text itself.
    expect(await alert.locator(".alert-button").allTextContents()).toEqual(["CANCEL", "DISCARD"]);
    await saveScreenshot(page, "kit-list-alert");
    await alert.getByText("CANCEL").click();
    await alert.waitFor({ state: "hidden" });
  });
});
