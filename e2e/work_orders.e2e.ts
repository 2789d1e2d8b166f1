import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { rowMarks, tapNeedsConnection } from "./support/list_rows";
import { longPressRow } from "./support/long_press";
import { scrollToTopAtRest } from "./support/scroll_to_top";
import { signIn } from "./support/sign_in";
import { drag, dragUntil } from "./support/touch_drag";

/**
 * A locator is looked up again at each use, so it follows the list as rows load, go or come back.
 * It spans the whole page; a test that looks at a pushed page must search inside that page
 * instead.
 */
const rows = (page: Page) => page.getByTestId("work-order-row");
/**
 * Reads the numbers in screen order at this moment. It doesn't wait for rows and gives an empty
 * array when there are none, so callers wait for the list first.
 */
const numbers = (page: Page) => rows(page).getByTestId("work-order-no").allTextContents();

async function longPress(page: Page, index: number): Promise<void> {
  await longPressRow(page, rows(page).nth(index));
}

/**
 * Needs a browser that is not signed in yet. Waiting for exactly 25 rows proves that the first
 * page has arrived and that no second page was loaded unasked.
 */
async function openTab(page: Page, standin: RunningStandin, username: string): Promise<void> {
  await signIn(page, standin.url, username);
  await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
  await page.getByTestId("home-tab-WorkOrderQueue").click();
  await expect.poll(() => rows(page).count(), { timeout: 30_000 }).toBe(25);
}

/**
 * Runs the change while the sheet is open, then applies it. Waiting until the sheet is gone keeps
 * the caller's next step from meeting it. A reset goes through here too, so it is also confirmed
 * with the apply button.
 */
async function applyFilter(page: Page, change: () => Promise<void>): Promise<void> {
  await page.getByTestId("filter-action").click();
  const sheet = page.getByTestId("work-order-filter-sheet");
  await sheet.waitFor({ state: "visible" });
  await change();
  await sheet.getByTestId("filter-apply").click();
  await sheet.waitFor({ state: "detached" });
}

/**
 * The flag picks, while the tests are being registered, which of the two role tests this run
 * contains; the others are the same for both roles.
 */
function describeQueue(username: string, supervisor: boolean) {
  describe(`the Work Orders tab of ${username}`, () => {
    let standin: RunningStandin;
    let phone: PhoneBrowser;
    // Never cleared, so an error in one test still shows in the check that ends the run.
    const errors: string[] = [];
    // The part of the user name before the dot keeps the two runs' pictures apart: "tech.demo"
    // with "queue" gives work-orders-tech-queue.
    const shot = (name: string) =>
      saveScreenshot(phone.page, `work-orders-${username.split(".")[0]}-${name}`);

    beforeAll(async () => {
      standin = await startStandinServer();
      // Set before the browser starts, so the first list request already sees 300 work orders,
      // well above the 25 of one page; the scrolling test needs that surplus.
      workOrderArea(standin.ctx).count = 300;
      phone = await launchPhoneBrowser({ persistent: true });
      // Both listeners are attached before sign-in, so errors during start-up count as well.
      phone.page.on("pageerror", (error) => errors.push(error.message));
      // A screen that failed is caught by the app's guard and reported on the console.
      phone.page.on("console", (message) => {
        if (message.text().startsWith("Toolkit error")) errors.push(message.text());
      });
    });
    afterAll(async () => {
      // The optional calls matter when the set-up failed halfway: whatever did start is still
      // closed, and the first error is not buried under a second one.
      await phone?.close();
      await standin?.close();
    });

    it("opens the tab on the service's first page, newest first", async () => {
      const page = phone.page;
      await openTab(page, standin, username);
      const shown = (await numbers(page)).map(Number);
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself and pass in any order. The numbers were converted first, since as text "99" would
      // compare as greater than "100".
      expect([...shown].sort((a, b) => b - a)).toEqual(shown);
      await shot("queue");
      expect(errors).toEqual([]);
    });

    it("loads a second page when the list is scrolled to its end", async () => {
      const page = phone.page;
      await dragUntil(page, 640, 120, async () => (await rows(page).count()) > 25);
      await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(25);
      const shown = await numbers(page);
      // A set drops repeats, so equal sizes mean that the second page brought no row the first
      // already had.
      expect(new Set(shown).size).toBe(shown.length);
      await shot("second-page");
    });

    it("searches the list", async () => {
      const page = phone.page;
      await page.getByTestId("search-action").click();
      await page.locator("[data-testid=search-app-bar] input").fill("boiler");
      await expect
        .poll(
          async () => {
            const summaries = await rows(page).getByTestId("summary-line").allTextContents();
            // The length check is needed because every() is true for an empty array: a list still
            // loading would otherwise pass as a correct result.
            return summaries.length > 0 && summaries.every((text) => text.toLowerCase().includes("boiler"));
          },
          { timeout: 15_000 },
        )
        .toBe(true);
      await shot("search");
      // A search that matches nothing says so.
      await page.locator("[data-testid=search-app-bar] input").fill("zzqx");
      await page.getByTestId("empty-list").getByText("No Records Found.").waitFor({ timeout: 15_000 });
      await shot("search-empty");
      await page.getByTestId("close-search").click();
      // Back to exactly 25: closing the search starts again from the first page, without the extra
      // rows the scrolling test had loaded.
      await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(25);
    });

    it("filters by status and by department, and resets the filter", async () => {
      const page = phone.page;
      await applyFilter(page, async () => {
        // The account renames some statuses, so the chips are taken by position: all but started.
        const chips = page.getByTestId("status-chips").getByRole("button");
        // Positions count from 0, so the chips at 0 and 3 are left untouched.
        for (const index of [1, 2, 4, 5]) await chips.nth(index).click();
        await page.getByTestId("filter-category").filter({ hasText: "Department" }).click();
        await page.getByTestId("picker-list").getByText("Electrical", { exact: true }).click();
        await page.getByTestId("action-save").click();
        // The picked department must show in the sheet before the picture is taken and the filter
        // applied.
        await page.getByTestId("filter-category").filter({ hasText: "Electrical" }).waitFor();
        await shot("filter-sheet");
      });
      await expect
        .poll(
          async () => {
            const strips = await rows(page)
              .getByTestId("status-strip")
              .evaluateAll((list) => list.map((strip) => getComputedStyle(strip).backgroundColor));
            const types = await rows(page).getByTestId("type-line").allTextContents();
            return (
              strips.length > 0 &&
              strips.every((colour) => colour === "rgb(255, 255, 0)") &&
              types.every((text) => text.includes("Electrical"))
            );
          },
          { timeout: 15_000 },
        )
        .toBe(true);
      await shot("filtered");
      await applyFilter(page, async () => {
        await page.getByTestId("filter-reset").click();
      });
      await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(25);
    });

    if (supervisor) {
      it("locks one work order and deletes another, then undoes the delete", async () => {
        const page = phone.page;
        // Kept as numbers because positions shift: once the second row is deleted, another work
        // order stands in its place.
        const [first, second] = await numbers(page);
        await longPress(page, 0);
        await page.getByTestId("selection-bar").waitFor();
        await page.getByTestId("selection-action-lock").click();
        await page.getByText("Record has been updated successfully.").waitFor();
        await shot("locked");
        // The mark must be on the row before the next long press, so the lock is known to have
        // reached the list.
        await rows(page).first().getByTestId("mark-locked").waitFor();
        // Made before the delete but looked up only when used, after the undo, when it finds the
        // returned row by its number.
        const row = rows(page).filter({ hasText: second });
        await longPress(page, 1);
        await page.getByTestId("selection-action-delete").click();
        await page.getByText("Record has been deleted successfully.").waitFor();
        await expect.poll(() => numbers(page)).not.toContain(second);
        await shot("deleted");
        await page.getByRole("button", { name: "UNDO" }).click();
        await row.first().waitFor();
        // The undone row must return to its old place, not just somewhere in the list.
        expect((await numbers(page)).slice(0, 2)).toEqual([first, second]);
        await shot("undone");
        // The lock went up once its offer closed; the undone delete never did.
        const sent = () =>
          workOrderArea(standin.ctx).requests.filter((r) => r.path === "/workOrders/updateWoFromDevice");
        // Sending is delayed, hence the long wait. One request is expected from two actions: the
        // lock counts, the undone delete does not.
        await expect.poll(() => sent().length, { timeout: 20_000 }).toBe(1);
        const action = sent()[0].data as { is_locked?: number; is_deleted?: number };
        expect([action.is_locked, action.is_deleted]).toEqual([1, undefined]);
      });
    } else {
      it("offers a technician no lock or delete, and takes a work order offline", async () => {
        const page = phone.page;
        await longPress(page, 0);
        // count() answers at once, so without this wait the two zero checks below could pass
        // merely because the bar had not appeared yet.
        await page.getByTestId("selection-bar").waitFor();
        expect(await page.getByTestId("selection-action-lock").count()).toBe(0);
        expect(await page.getByTestId("selection-action-delete").count()).toBe(0);
        await shot("selection");
        await page.getByTestId("selection-back").click();
        await page.getByTestId("selection-bar").waitFor({ state: "detached" });
        await longPress(page, 0);
        await page.getByTestId("selection-action-download_wo").click();
        await page.getByTestId("selection-bar").waitFor({ state: "detached" });
        // The offline downloader fetches the whole record; the row then shows it is kept offline.
        await rows(page).first().getByTestId("mark-offlined").waitFor({ timeout: 30_000 });
        await shot("offline");

        // Without a connection a tap on a row not taken offline says it needs one; the rows keep
        // the marks they had.
        const online = [await rowMarks(rows(page).first()), await rowMarks(rows(page).nth(1))];
        await goOffline(page);
        try {
          await tapNeedsConnection(page, rows(page).nth(1));
          await shot("offline-marks");
          expect([await rowMarks(rows(page).first()), await rowMarks(rows(page).nth(1))]).toEqual(online);
        } finally {
          // Runs even when a check above fails, since the following tests use the same browser and
          // need the service.
          await phone.context.setOffline(false);
        }
      });
    }

    it("opens the matching lists from the home's counts and section title", async () => {
      const page = phone.page;
      await page.getByTestId("home-tab-Home").click();
      await page.getByTestId("status-section-WorkOrderQueue").getByTestId("status-tile-pending").click();
      // Looked up afresh at each use as the last such page, so waiting below for it to detach
      // means that no page of this kind is left.
      const pushed = page.locator(".kit-page").last();
      await pushed.getByText("Pending Work Orders").waitFor();
      // Rows or the empty notice will do: 0 rows and 1 notice make 1 and pass, while a page still
      // loading gives 0 and is polled again.
      await expect
        .poll(
          async () =>
            (await pushed.getByTestId("work-order-row").count()) +
            (await pushed.getByTestId("empty-list").count()),
          {
            timeout: 15_000,
          },
        )
        .toBeGreaterThan(0);
      await shot("pending-list");
      await pushed.getByTestId("page-back").click();
      await pushed.waitFor({ state: "detached" });
      await page.getByTestId("status-section-My Items").getByTestId("status-tile-myWorkOrders").click();
      const mine = page.getByTestId("my-items-page");
      await mine.waitFor();
      await expect
        .poll(
          async () =>
            (await mine.getByTestId("work-order-row").count()) +
            (await mine.getByTestId("empty-list").count()),
          {
            timeout: 15_000,
          },
        )
        .toBeGreaterThan(0);
      await shot("my-items");
      await page.locator(".kit-page").last().getByTestId("page-back").click();
      await mine.waitFor({ state: "detached" });
      await page.getByTestId("status-section-WorkOrderQueue").locator(".status-section__title").click();
      await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    });

    it("pulls to refresh from the service", async () => {
      const page = phone.page;
      const area = workOrderArea(standin.ctx);
      // Counted before the gesture, so that only a request made after it can satisfy the poll;
      // rows alone would prove nothing, as they were there already.
      const before = area.listRequests.length;
      // The pull must start with the list at its top and at rest, or the drag would merely scroll
      // it.
      await scrollToTopAtRest(page.locator("ion-content"));
      await drag(page, 160, 500);
      await expect.poll(() => area.listRequests.length, { timeout: 15_000 }).toBeGreaterThan(before);
      await shot("refreshed");
      await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  });
}

describeQueue("tech.demo", false);
describeQueue("super.demo", true);
