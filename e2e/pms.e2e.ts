import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_PM_STATUSES } from "../src/preventive_maintenance/data/pm_filter_options";
import { PM_ACTIONS_PATH, PM_UPDATE_PATH } from "../src/preventive_maintenance/data/pm_upload";
import { type DemoUser, demoUserByName } from "../standin/demo/demo_account";
import { selectPMs } from "../standin/routes/pm_query";
import { pmArea } from "../standin/routes/pms";
import type { RunningStandin } from "../standin/server";
import { applyFilterSheet } from "./support/filter_sheet";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { rowMarks, tapNeedsConnection } from "./support/list_rows";
import { longPressRow } from "./support/long_press";
import { leaveDiscarding, refusedSaveOnTabRevealsField } from "./support/refused_save";
import { openSelectExisting, pickerFit } from "./support/select_existing_rows";
import { signInToDashboard } from "./support/sign_in";
import { dragUntil } from "./support/touch_drag";

/**
 * A locator, not a fixed set: each use looks at the rows drawn at that moment, so it stays valid
 * after paging, filtering and reloading.
 */
const rows = (page: Page) => page.getByTestId("pm-row");
const numbers = (page: Page) => rows(page).getByTestId("pm-no").allTextContents();
/**
 * The status is read from the bar's computed colour, that is, from what is really drawn. Browsers
 * report it as `rgb(r, g, b)`, which is why the colours below are written in that form.
 */
const barColours = (page: Page) =>
  rows(page)
    .getByTestId("status-bar")
    .evaluateAll((bars) => bars.map((bar) => getComputedStyle(bar).backgroundColor));

const OVERDUE = "rgb(250, 191, 47)";
const STARTED = "rgb(255, 255, 0)";
const DUE = "rgb(255, 255, 255)";

async function longPress(page: Page, index: number): Promise<void> {
  await longPressRow(page, rows(page).nth(index));
}

/** The first row on screen that matches, by position. */
async function rowIndex(page: Page, test: (row: { locked: boolean; colour: string }) => boolean) {
  // The colours are taken once, and the position returned holds only while the list stands still.
  // Tests that change the list note the row's number right after this and search by it later.
  const colours = await barColours(page);
  for (let index = 0; index < colours.length; index++) {
    const locked = (await rows(page).nth(index).getByTestId("mark-locked").count()) > 0;
    if (test({ locked, colour: colours[index] ?? "" })) return index;
  }
  // With no fitting row the test stops here, instead of going on with a position that points at
  // some other row.
  throw new Error("no such row");
}

async function openTab(page: Page, standin: RunningStandin, username: string): Promise<void> {
  await signInToDashboard(page, standin.url, username, 90_000);
  await page.getByTestId("home-tab-PMs").click();
  await expect.poll(() => rows(page).count(), { timeout: 30_000 }).toBe(25);
}

const applyFilter = (page: Page, change: () => Promise<void>) =>
  applyFilterSheet(page, "pm-filter-sheet", change);

/**
 * Collects two kinds of trouble: exceptions nobody caught, and console messages that begin with
 * "Toolkit error". Other console output is ignored. It is attached before the sign-in so that
 * start-up is covered.
 */
function watchErrors(phone: PhoneBrowser, errors: string[]): void {
  phone.page.on("pageerror", (error) => errors.push(error.message));
  phone.page.on("console", (message) => {
    if (message.text().startsWith("Toolkit error")) errors.push(message.text());
  });
}

describe("the PMs tab of super.demo", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];
  const sent = (path: string) => pmArea(standin.ctx).requests.filter((request) => request.path === path);

  beforeAll(async () => {
    standin = await startStandinServer();
    // Set before anyone signs in, so the first download already sees it. 60 PMs are more than two
    // pages of 25, which leaves something to load at the end of the list.
    pmArea(standin.ctx).count = 60;
    phone = await launchPhoneBrowser({ persistent: true });
    watchErrors(phone, errors);
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("opens on the service's first page, newest first, and pages on at the end", async () => {
    const page = phone.page;
    await openTab(page, standin, "super.demo");
    const shown = (await numbers(page)).map(Number);
    // `sort` changes the array it works on, so a copy is sorted. Comparing that copy with the
    // original shows whether the original was in falling order already.
    expect([...shown].sort((a, b) => b - a)).toEqual(shown);
    await saveScreenshot(page, "pm-queue");
    // Lines 2 to 4 share the width in equal halves, nothing between them: each off by 0, and no gap.
    const halves = await rows(page)
      .first()
      .locator(".pm-row__pair")
      .evaluateAll((pairs) =>
        pairs.map((pair) => {
          // Each pair gives three distances in whole pixels. In a pair 320 wide the half is 160:
          // texts of 160 each that touch give 0, 0, 0, while a gap of 8 between texts of 156 gives
          // -4, -4, 8.
          const half = pair.getBoundingClientRect().width / 2;
          const [left, right] = [...pair.children].map((text) => text.getBoundingClientRect());
          return [left.width - half, right.width - half, right.left - left.right].map(Math.round);
        }),
      );
    expect(halves).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    await dragUntil(page, 640, 120, async () => (await rows(page).count()) > 25);
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(25);
    const all = await numbers(page);
    // A set keeps each number once, so a PM delivered by two pages would make it smaller than the
    // list.
    expect(new Set(all).size).toBe(all.length);
    expect(errors).toEqual([]);
  });

  it("searches the list", async () => {
    const page = phone.page;
    await page.getByTestId("search-action").click();
    await page.locator("[data-testid=search-app-bar] input").fill("boiler");
    await expect
      .poll(
        async () => {
          const texts = await rows(page).allTextContents();
          // `every` is true for an empty list, so the length is checked too. Otherwise the poll
          // would end while the rows are being replaced.
          return texts.length > 0 && texts.every((text) => text.toLowerCase().includes("boiler"));
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await page.getByTestId("close-search").click();
    // A full first page again means that closing the search also dropped its text from the list's
    // query.
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(25);
  });

  it("filters to Overdue, sorted by name, and resets the filter", async () => {
    const page = phone.page;
    await applyFilter(page, async () => {
      const sheet = page.getByTestId("pm-filter-sheet");
      // With nothing changed there is nothing to reset, so the button starts disabled. The same
      // check after the changes expects it enabled.
      expect(await sheet.getByTestId("filter-reset").getAttribute("aria-disabled")).toBe("true");
      const chips = page.getByTestId("status-chips").getByRole("button");
      // Every status but Overdue off: Reminder, Due, Started, Completed, Closed.
      for (const index of [0, 1, 2, 3, 4]) await chips.nth(index).click();
      await sheet.getByRole("button", { name: "Name", exact: true }).click();
      // `and` asks for one element that is both the direction button and labelled "Descending", so
      // the wait ends only when the sort runs that way.
      await sheet.getByTestId("sort-direction").and(page.getByLabel("Descending")).waitFor();
      expect(await sheet.getByTestId("filter-reset").getAttribute("aria-disabled")).toBe("false");
      await saveScreenshot(page, "pm-filter");
    });
    await expect
      .poll(
        async () => {
          const colours = await barColours(page);
          // As in the search, an empty list does not count: it must have rows, and the bar of each
          // must have the overdue colour.
          return colours.length > 0 && colours.every((colour) => colour === OVERDUE);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const names = (await rows(page).getByTestId("activity-line").allTextContents()).map((line) =>
      line.trim(),
    );
    // Comparing `b` with `a` sorts from Z to A, matching the direction set in the sheet. The lines
    // were trimmed first, so blanks around a name do not affect the order.
    expect([...names].sort((a, b) => b.localeCompare(a))).toEqual(names);
    // Puts the default filter back for the tests after this one, which need unlocked rows of other
    // statuses too.
    await applyFilter(page, async () => {
      await page.getByTestId("filter-reset").click();
    });
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(25);
  });

  it("locks a PM and takes the lock back with UNLOCK; nothing goes up", async () => {
    const page = phone.page;
    const index = await rowIndex(page, (row) => !row.locked);
    // Noted before the lock. The row is found by this number afterwards, since the list may be in
    // another order by then.
    const number = (await numbers(page))[index];
    await longPress(page, index);
    await page.getByTestId("selection-bar").waitFor();
    await page.getByTestId("selection-action-lock").click();
    await page.getByText("Record has been updated successfully.").waitFor();
    const row = rows(page).filter({
      has: page.getByTestId("pm-no").getByText(number ?? "", { exact: true }),
    });
    await row.getByTestId("mark-locked").waitFor();
    await saveScreenshot(page, "pm-lock-undo");
    await page.getByRole("button", { name: "UNLOCK" }).click();
    // The mark has to disappear before the quiet time starts, so that the wait covers the state
    // after the undo.
    await row.getByTestId("mark-locked").waitFor({ state: "detached" });
    await page.waitForTimeout(4000);
    // Nothing at all may have been sent under this path so far. That holds because no earlier test
    // in the group lets an action go up.
    expect(sent(PM_ACTIONS_PATH)).toEqual([]);
  });

  it("deletes a PM and lets the delete go up once its offer has run out", async () => {
    const page = phone.page;
    const index = await rowIndex(page, (row) => !row.locked);
    const number = (await numbers(page))[index] ?? "";
    await longPress(page, index);
    await page.getByTestId("selection-action-delete").click();
    await page.getByText("Record has been deleted successfully.").waitFor();
    // The row goes at once, while the request is held back until the offer to undo has ended. The
    // next wait is therefore much longer than this one.
    await expect.poll(() => numbers(page)).not.toContain(number);
    // Exactly 1, counted from the start of the group: the lock before it was taken back and sent
    // nothing.
    await expect.poll(() => sent(PM_ACTIONS_PATH).length, { timeout: 20_000 }).toBe(1);
    const action = sent(PM_ACTIONS_PATH)[0]?.data as { is_deleted?: unknown } | undefined;
    expect(action?.is_deleted).toBe(1);
    // Checked again after the upload, in case the server's answer had brought the row back.
    expect(await numbers(page)).not.toContain(number);
  });

  it("refuses a save on another tab with the field in error in view on the form's tab", async () => {
    const page = phone.page;
    // An unlocked row is needed, because a locked PM opens without a save button and could not
    // refuse a save.
    const index = await rowIndex(page, (row) => !row.locked);
    await rows(page).nth(index).click();
    const record = page.getByTestId("pm-record-page");
    await record.getByTestId("field-pm_reference").waitFor({ timeout: 30_000 });
    // The demo PM layout has no summary tab: its first tab after "DETAILS" stands in.
    await refusedSaveOnTabRevealsField(record, "pm_reference");
    await saveScreenshot(page, "pm-refused-save");
    // Leaves without keeping anything, so the tests that follow find the PM as it was.
    await leaveDiscarding(record, record.getByTestId("page-back"));
  });

  // One test body serves both actions. `action` completes the button's test id, as in
  // `selection-action-lock`, `label` is the button that takes it back, and `told` is the message
  // carrying that button.
  it.each([
    { action: "lock", label: "UNLOCK", told: "Record has been updated successfully." },
    { action: "delete", label: "UNDO", told: "Record has been deleted successfully." },
  ])(
    "takes a $action back with $label after a tab switch: nothing goes up",
    async ({ action, label, told }) => {
      const page = phone.page;
      // The other tab has been shown once, so switching to it is quick.
      await page.getByTestId("home-tab-WorkOrderQueue").click();
      await page.getByTestId("home-tab-PMs").click();
      await expect.poll(() => rows(page).count(), { timeout: 30_000 }).toBeGreaterThan(0);
      // The delete in an earlier test has already sent a request, so the comparison is with the
      // number at this point and not with 0.
      const before = sent(PM_ACTIONS_PATH).length;
      const index = await rowIndex(page, (row) => !row.locked);
      const number = (await numbers(page))[index] ?? "";
      await longPress(page, index);
      await page.getByTestId(`selection-action-${action}`).click();
      await page.getByText(told).waitFor();
      // The queue leaves the screen while the offer is still up: the message sits above the tab
      // bar, so both the tab and the offer take a real tap.
      const tab = page.getByTestId("home-tab-WorkOrderQueue");
      const offer = page.getByRole("button", { name: label });
      // Compares the lower edge of the offer with the upper edge of the tab. An offer at 620 and
      // 48 high ends at 668, which is clear of a tab starting at 680; at 650 it would end at 698
      // and cover it. A part not yet drawn counts as false, so the poll goes on.
      const offerAboveTabs = async () => {
        const [tabBox, offerBox] = await Promise.all([tab.boundingBox(), offer.boundingBox()]);
        return !!tabBox && !!offerBox && offerBox.y + offerBox.height <= tabBox.y;
      };
      // Once it has slid in.
      await expect.poll(offerAboveTabs).toBe(true);
      await tab.click();
      // The undo is tapped only once the other tab is the selected one, so it really happens while
      // the PM list is off screen.
      await tab.and(page.locator(".tab-selected")).waitFor();
      await offer.click();
      await page.getByTestId("home-tab-PMs").click();
      const row = rows(page).filter({ has: page.getByTestId("pm-no").getByText(number, { exact: true }) });
      await row.waitFor({ timeout: 15_000 });
      // The undo may still be writing as the queue comes back.
      await expect.poll(() => row.getByTestId("mark-locked").count()).toBe(0);
      // Past the offer's time, still nothing of it went up.
      await page.waitForTimeout(4000);
      expect(sent(PM_ACTIONS_PATH).length).toBe(before);
      const formOf = (record: Record<string, unknown>) =>
        (record.forms as { primary_form: { formData: Record<string, unknown> } }).primary_form.formData;
      const stored = pmArea(standin.ctx)
        .all()
        .find((record) => formOf(record).pm_no === number);
      // The two flags are of different types in the record, text for one and a number for the
      // other, and `toBe` does not convert between them.
      expect(stored?.is_deleted).toBe("0");
      expect(stored && formOf(stored).is_locked).toBe(0);
    },
  );

  it("draws a chosen task's complete as the regular calendar glyph at 20 and its delete as the Material bin", async () => {
    const page = phone.page;
    const index = await rowIndex(page, (row) => !row.locked);
    await rows(page).nth(index).click();
    const record = page.getByTestId("pm-record-page");
    await record.getByTestId("field-pm_reference").waitFor({ timeout: 30_000 });
    const tab = record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: /tasks/i });
    const fab = record.locator("ion-fab-button");
    // The tab is tapped again at each try until the add button is visible. A single tap could come
    // before the record's tabs are ready and be lost.
    await expect
      .poll(
        async () => {
          await tab.click();
          return fab.isVisible();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);
    await fab.click();
    const tasks = page.locator('.kit-page[data-page-key="add_existing_task"]').last();
    await tasks.getByText("Cleaning step 1", { exact: true }).click();
    await tasks.getByTestId("action-save").click();
    const taskRows = record.getByTestId("task-row");
    await expect.poll(() => taskRows.count()).toBe(1);
    // A right click raises the same context-menu event as touch and hold, and this puts the task
    // row into selection.
    await taskRows.first().locator("ion-item").click({ button: "right" });
    const complete = record.getByTestId("task-complete");
    await complete.waitFor();
    // The three values are the glyph's code point and its computed size and weight, and `remove`
    // is the other icon's name. Held in one object, a mismatch in either icon shows up in the same
    // report.
    expect({
      complete: await complete
        .getByTestId("font-icon")
        .evaluate((icon) => [
          icon.dataset.codePoint,
          getComputedStyle(icon).fontSize,
          getComputedStyle(icon).fontWeight,
        ]),
      remove: await record.getByTestId("task-delete").locator(".material-icon").getAttribute("data-icon"),
    }).toEqual({ complete: ["f073", "20px", "400"], remove: "delete" });
    await saveScreenshot(page, "pm-task-selection");
    // The selection is closed first, since the record's own back button is used next to leave the
    // page.
    await record.getByTestId("task-selection-back").click();
    await complete.waitFor({ state: "detached" });
    await leaveDiscarding(record, record.getByTestId("page-back"));
  });

  it("offers a PM's materials with every control of a row on screen at 360 wide", async () => {
    const page = phone.page;
    await rows(page)
      .nth(await rowIndex(page, (row) => !row.locked))
      .click();
    const record = page.getByTestId("pm-record-page");
    const materials = record.getByTestId("section-associated_materials");
    await materials.waitFor({ timeout: 30_000 });
    const picker = await openSelectExisting(page, materials);
    // The fit is measured only once a row's quantity control is drawn. An empty picker would have
    // nothing off screen and would pass.
    await picker.getByTestId("quantity-plus").first().waitFor();
    const fit = await pickerFit(picker);
    await saveScreenshot(page, "pm-select-existing-materials");
    // Both lists have to be empty. They are compared together, so one failure prints what is wrong
    // in each.
    expect([fit.missed, fit.sideways]).toEqual([[], []]);
    expect(fit.titleLines).toBeLessThanOrEqual(2);
    await picker.getByTestId("page-back").first().click();
    await picker.waitFor({ state: "detached" });
    await leaveDiscarding(record, record.getByTestId("page-back").first());
  });

  it("opens a PM, sets its start and saves it: the PM is started and the service has it", async () => {
    const page = phone.page;
    // The PM must not be started yet, or the change to the started colour at the end would prove
    // nothing. Due and overdue rows both qualify.
    const index = await rowIndex(
      page,
      (row) => !row.locked && (row.colour === DUE || row.colour === OVERDUE),
    );
    const number = (await numbers(page))[index] ?? "";
    await rows(page).nth(index).click();
    const record = page.getByTestId("pm-record-page");
    await record.waitFor({ timeout: 30_000 });
    await record.getByTestId("record-title").getByText(`#${number}`).waitFor();
    const started = record.getByTestId("field-started").getByTestId("date-time-field");
    await started.waitFor({ timeout: 30_000 });
    await started.scrollIntoViewIfNeeded();
    await started.click();
    // Two confirmations are needed. After the first the date-time control appears, and the second
    // accepts its value. Waiting for that control in between keeps both taps from landing on the
    // same step.
    await page.getByTestId("date-time-ok").click({ timeout: 30_000 });
    await page.getByTestId("date-time-picker").locator("ion-datetime").waitFor();
    await page.getByTestId("date-time-ok").click();
    await expect.poll(async () => (await started.locator("textarea").inputValue()) !== "").toBe(true);
    await record.getByTestId("record-save").click();
    // The page closes only when the save is accepted, so its leaving the document is the first
    // sign of success. The message and the row's colour follow.
    await record.waitFor({ state: "detached", timeout: 15_000 });
    await page.getByText("Preventive Maintenance updated successfully.").waitFor();
    const row = rows(page).filter({ has: page.getByTestId("pm-no").getByText(number, { exact: true }) });
    await expect
      .poll(() => row.getByTestId("status-bar").evaluate((bar) => getComputedStyle(bar).backgroundColor), {
        timeout: 15_000,
      })
      .toBe(STARTED);
    await saveScreenshot(page, "pm-record-saved");
    const formOf = (record: Record<string, unknown>) =>
      (record.forms as { primary_form: { formData: Record<string, unknown> } }).primary_form.formData;
    const held = () => {
      const pm = pmArea(standin.ctx)
        .all()
        .find((record) => formOf(record).pm_no === number);
      return pm ? formOf(pm) : {};
    };
    // The device shows the new status before the server has it, so this wait is for the upload.
    await expect.poll(() => held().status_id, { timeout: 20_000 }).toBe(3);
    // The stored start has a blank between date and time and carries no `T` and no time zone.
    expect(String(held().started)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(sent(PM_UPDATE_PATH).length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});

describe("the PMs tab of tech.demo", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    // One facility of two: enough PMs for a whole first page.
    pmArea(standin.ctx).count = 120;
    phone = await launchPhoneBrowser({ persistent: true });
    watchErrors(phone, errors);
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("opens a locked PM read-only: no save, and back leaves at once", async () => {
    const page = phone.page;
    await openTab(page, standin, "tech.demo");
    // Expects a locked PM among the rows on the first page; `rowIndex` throws if there is none.
    const index = await rowIndex(page, (row) => row.locked);
    await rows(page).nth(index).click();
    const record = page.getByTestId("pm-record-page");
    await record.waitFor({ timeout: 30_000 });
    await record.getByTestId("field-started").waitFor({ timeout: 30_000 });
    // Counted after a field has appeared, so the missing save button is not just a page still
    // being built. The next check makes sure that the field itself cannot be edited either.
    expect(await record.getByTestId("record-save").count()).toBe(0);
    expect(await record.getByTestId("field-started").locator("textarea").isDisabled()).toBe(true);
    // The header holds its title bar and tab bar and nothing more: the lock needs no notice.
    const headerParts = await record
      .locator("ion-header")
      .first()
      .evaluate((header) => [...header.children].map((child) => child.tagName.toLowerCase()));
    // Toolbars are filtered out and whatever is left is listed, so an added notice would show up
    // in the failure by its tag name.
    expect(headerParts.filter((tag) => tag !== "ion-toolbar")).toEqual([]);
    await saveScreenshot(page, "pm-record-read-only");
    await record.getByTestId("page-back").click();
    await record.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("offline, a tap on a PM not taken offline says it needs a connection; the rows keep their marks", async () => {
    const page = phone.page;
    const row = (number: string) =>
      rows(page).filter({ has: page.getByTestId("pm-no").getByText(number, { exact: true }) });
    // Takes the numbers of two rows that carry no offline mark: the first will be downloaded, the
    // second stays online only. The empty defaults satisfy the types when fewer rows are found.
    const [taken = "", other = ""] = await rows(page)
      .filter({ hasNot: page.getByTestId("mark-offlined") })
      .getByTestId("pm-no")
      .allTextContents();
    await row(taken).scrollIntoViewIfNeeded();
    await longPressRow(page, row(taken));
    await page.getByTestId("selection-action-download_pm").click();
    await page.getByTestId("selection-bar").waitFor({ state: "detached" });
    // The selection bar closes before the download has finished, so the mark is awaited
    // separately. Going offline earlier could cut the download short.
    await row(taken).getByTestId("mark-offlined").waitFor({ timeout: 30_000 });
    // Recorded after the download, so the first row's new mark is part of what must stay the same
    // offline.
    const online = [await rowMarks(row(taken)), await rowMarks(row(other))];
    await goOffline(page);
    try {
      await tapNeedsConnection(page, row(other));
      await saveScreenshot(page, "pm-rows-offline");
      expect([await rowMarks(row(taken)), await rowMarks(row(other))]).toEqual(online);
    } finally {
      // Runs even when a check above fails, so the page does not stay offline.
      await phone.context.setOffline(false);
    }
    expect(errors).toEqual([]);
  });
});

describe("a PM's asset, opened from the PM as super.demo", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    watchErrors(phone, errors);
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("is renamed and saved, and the PM takes the new name and sends it with its next save", async () => {
    const page = phone.page;
    await openTab(page, standin, "super.demo");
    // PM 5038, on the first page, is linked to its asset and unlocked.
    const row = rows(page).filter({ has: page.getByTestId("pm-no").getByText("5038", { exact: true }) });
    await row.click({ timeout: 20_000 });
    const record = page.getByTestId("pm-record-page");
    await record.getByTestId("record-title").getByText("#5038").waitFor({ timeout: 30_000 });
    await record.getByTestId("record-openAsset").click();

    const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
    const choice = topPage("Form");
    const asset = topPage("asset_record");
    // The button may lead to a page offering several forms or straight to the asset. Whichever
    // comes first ends the wait, and `several` then decides the way in and the way out.
    await choice.or(asset).first().waitFor({ timeout: 20_000 });
    const several = (await choice.count()) > 0;
    if (several) await choice.getByTestId("form-choice-row").filter({ hasText: "Asset" }).first().click();
    const name = asset.getByTestId("field-asset_name").locator("input, textarea").first();
    await name.waitFor({ timeout: 20_000 });
    // Built from the name found in the field, so the test needs no fixed one: "Pump" would become
    // "Pump (renamed)".
    const renamed = `${await name.inputValue()} (renamed)`;
    await name.fill(renamed);
    // The asset form asks for its reference before it saves.
    await asset.getByTestId("field-asset_reference").locator("input, textarea").first().fill("R-5038");
    await asset.getByTestId("record-save").click();
    // A refused save leaves the asset page open. The screenshot keeps what it showed, and the
    // error is thrown again so the test still fails.
    await asset.waitFor({ state: "detached", timeout: 20_000 }).catch(async (error: unknown) => {
      await saveScreenshot(page, "pm-asset-not-saved");
      throw error;
    });
    // Coming through the choice page, the asset's save only returns there. A second save is needed
    // to get back to the PM.
    if (several) {
      await choice.getByTestId("forms-save").click();
      await choice.waitFor({ state: "detached", timeout: 20_000 });
    }
    await saveScreenshot(page, "pm-asset-renamed");

    const formOf = (pm: Record<string, unknown>) =>
      (pm.forms as { primary_form: { formData: Record<string, unknown> } }).primary_form.formData;
    const held = () => {
      const pm = pmArea(standin.ctx)
        .all()
        .find((found) => formOf(found).pm_no === "5038");
      return pm ? formOf(pm) : {};
    };
    // The name reaches the server's PM record through this save. The asset was saved first, so the
    // PM has already taken the new name over.
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(() => held().pm_asset_name, { timeout: 30_000 }).toBe(renamed);
    expect(errors).toEqual([]);
  }, 240_000);
});

// The PMs tab as first opened, filtered, then reset: every row it showed comes back, no more. (The
// lists the home's tiles and My Items open have no filter.)
describe.each(["tech.demo", "super.demo"])("the PMs tab of %s, filtered and reset", (username) => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    watchErrors(phone, errors);
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  /** The PM rows once every page of the list has loaded (or the list stops growing). */
  async function allPMRows(page: Page, expected: number): Promise<number> {
    // A list that stays short fails on the caller's count, which says by how much.
    await dragUntil(page, 640, 120, async () => (await rows(page).count()) >= expected).catch(
      () => undefined,
    );
    // Returns what is really there even if the dragging gave up, so the caller compares true
    // numbers instead of getting a timeout.
    return rows(page).count();
  }

  it("shows the rows it first showed after Reset", async () => {
    const page = phone.page;
    await signInToDashboard(page, standin.url, username, 90_000);
    await page.getByTestId("home-tab-PMs").click();
    await rows(page).first().waitFor({ timeout: 30_000 });
    // The full demo user is needed, not just the name, because the query below narrows the PMs to
    // what this user may see.
    const user = demoUserByName(username) as DemoUser;
    // Every status but Suspended, of the user's facilities.
    const filter = [{ status_filter: DEFAULT_PM_STATUSES.map((status_id) => ({ status_id })) }];
    const held = selectPMs(pmArea(standin.ctx).all(), { start: 0, limit: 1000, filter }, user).length;
    // Counted before any filter is touched. Without it, a list that was short from the start could
    // not be told from one that lost rows in the reset.
    const before = await allPMRows(page, held);
    await applyFilter(page, async () => {
      // Due off.
      await page.getByTestId("status-chips").getByRole("button").nth(1).click();
    });
    await applyFilter(page, async () => {
      await page.getByTestId("filter-reset").click();
    });
    // The list can be empty for a moment after the reset. Dragging starts only once rows are back.
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    const after = await allPMRows(page, held);
    await saveScreenshot(page, `pm-filter-reset-${username}`);
    console.info(`The PMs tab of ${username}: held ${held}, before ${before}, after Reset ${after}`);
    // Both counts are compared in one step, so the report shows whether the first view, the view
    // after the reset, or both differ from the expected number.
    expect([before, after]).toEqual([held, held]);
    expect(errors).toEqual([]);
  }, 240_000);
});
