import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoEnvelope } from "../standin/demo/demo_account_envelope";
import { inspectionArea } from "../standin/routes/inspection_area";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { rowMarks, tapNeedsConnection } from "./support/list_rows";
import { longPressRow } from "./support/long_press";
import { signIn } from "./support/sign_in";
import { dragUntil } from "./support/touch_drag";

/**
 * Hides the built-in Map within this file: here it is a plain object with unknown values, so each
 * level of a record is cast as it is read.
 */
type Map = Record<string, unknown>;

const rows = (page: Page) => page.getByTestId("inspection-row");
/**
 * Reads the numbers once, as they stand at that moment and without waiting. Callers first poll the
 * list until it has settled.
 */
const numbers = (page: Page) => rows(page).getByTestId("inspection-no").allTextContents();
const topPage = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();

/** No wait dialog or alert on screen, twice in a row a quarter of a second apart. */
async function noDialogShown(page: Page): Promise<void> {
  // Counts what is really visible, because a closed dialog may stay in the document without being
  // shown.
  const shown = () =>
    page
      .locator("[data-testid=wait-dialog], [data-testid=app-alert]")
      .evaluateAll((list) => list.filter((element) => element.checkVisibility()).length);
  await expect
    .poll(
      async () => {
        // Adds two samples, so the sum is zero only if both were. A dialog that opens between them
        // gives 0 + 1 = 1, and the poll tries again; this covers the short gap between one dialog
        // closing and the next opening.
        const before = await shown();
        await page.waitForTimeout(250);
        return before + (await shown());
      },
      { timeout: 10_000 },
    )
    .toBe(0);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  await longPressRow(page, target);
}

describe("the inspection queue and an item's linked work orders, as a supervisor", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  const errors: string[] = [];
  /** The two inspections taken offline, by number. */
  let offline: string[] = [];
  /** The checklist item a work order was created from. */
  let firstItem = "";

  /** The stand-in's inspection of a number. */
  const served = (number: string) =>
    inspectionArea(standin.ctx)
      .all()
      .find((record) => String(record.inspection_no) === number);

  beforeAll(async () => {
    standin = await startStandinServer();
    // Set before the browser starts, so the app's first request already meets the larger set. The
    // paging test needs more than the 25 rows of one page.
    inspectionArea(standin.ctx).count = 120;
    phone = await launchPhoneBrowser({ persistent: true });
    page = phone.page;
    page.on("pageerror", (error) => errors.push(error.message));
    // These errors are written to the console instead of being thrown, so the pageerror listener
    // would miss them.
    page.on("console", (message) => {
      if (message.text().startsWith("Toolkit error")) errors.push(message.text());
    });
    await signIn(page, standin.url, "super.demo");
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
  }, 120_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("opens the Inspections tab on the service's first page, newest first", async () => {
    await page.getByTestId("home-tab-InspectionQueue").click();
    await expect.poll(() => rows(page).count(), { timeout: 30_000 }).toBe(25);
    // Turned into numbers so that the order is compared by value and not as text. The sort works
    // on a copy, since sorting in place would change the very list it is compared with.
    const shown = (await numbers(page)).map(Number);
    expect([...shown].sort((a, b) => b - a)).toEqual(shown);
    await rows(page).first().getByTestId("progress-percent").waitFor();
    await saveScreenshot(page, "inspections-queue");
    expect(errors).toEqual([]);
  });

  it("loads a second page when the list is scrolled to its end", async () => {
    // The condition is asked again while dragging goes on, so the test does not rely on a fixed
    // number of drags to reach the end of the list.
    await dragUntil(page, 640, 120, async () => (await rows(page).count()) > 25);
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(25);
    const shown = await numbers(page);
    // Catches pages that overlap: if 26 rows held one number twice, the set would have 25 entries
    // and differ from the length.
    expect(new Set(shown).size).toBe(shown.length);
  });

  it("searches the list", async () => {
    await page.getByTestId("search-action").click();
    await page.locator("[data-testid=search-app-bar] input").fill("round");
    await expect
      .poll(
        async () => {
          const lines = await rows(page).getByTestId("activity-line").allTextContents();
          // The length is checked as well because every() is true for an empty list, so a list
          // still loading would pass at once.
          return lines.length > 0 && lines.every((text) => text.toLowerCase().includes("round"));
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await page.getByTestId("close-search").click();
    // Closing the search must bring the unfiltered first page back, which the next tests take as
    // their starting point.
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(25);
  });

  it("draws a row's lines with their gaps, the activity and category in halves, and the bar with 5 at its sides only", async () => {
    /** Each line's distance under the one above it, the halves' widths off half the line, the bar's look. */
    const drawn = (row: Locator) =>
      row.evaluate((element) => {
        // Gives undefined for a line the row does not have. The filter below drops it, so the gaps
        // are measured between lines that are really there.
        const box = (id: string) => element.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        const lines = ["inspection-no", "activity-line", "description-line", "progress-line"]
          .map(box)
          .filter((line) => line !== undefined);
        // After slice(1), index i points at the line above the current one in the full list. Four
        // lines therefore give three gaps, each the top of one line less the bottom of the line
        // before.
        const gaps = lines.slice(1).map((line, i) => Math.round(line.top - lines[i].bottom));
        const activity = element.querySelector('[data-testid="activity-line"]');
        const line = activity?.getBoundingClientRect();
        // The width of each part less half the width of the line, rounded: zero means the activity
        // and the category share the line equally.
        const halves = [...(activity?.children ?? [])].map((half) =>
          Math.round(half.getBoundingClientRect().width - (line?.width ?? 0) / 2),
        );
        const progress = element.querySelector('[data-testid="progress-box"]');
        // The parts are taken by position, so this relies on the progress box holding the space,
        // the percentage, the bar and the count in that order.
        const [space, percent, bar, count] = [...(progress?.children ?? [])].map((part) =>
          part.getBoundingClientRect(),
        );
        // What the space and the bar divide between them: the box less both texts and the 5 on
        // either side of the bar. In a box 300 wide with texts of 30 and 40 that is 220; a bar of
        // 132 gives 132 / 220 = 0.6, three shares of five.
        const room = (progress?.getBoundingClientRect().width ?? 0) - percent.width - count.width - 10;
        return {
          gaps,
          halves,
          // The space then the percentage with nothing between; 5 each side of the bar; three shares of five.
          bar: [percent.left - space.right, bar.left - percent.right, count.left - bar.right].map(Math.round),
          barShare: Math.round((bar.width / room) * 100) / 100,
        };
      });
    // Measured once the list stands laid out after the search closed.
    await expect
      .poll(() => drawn(rows(page).filter({ visible: true }).first()))
      .toEqual({
        gaps: [6, 6, 6],
        halves: [0, 0],
        bar: [0, 5, 5],
        barShare: 0.6,
      });

    // Without an activity line, 3 under the number and two gaps of 3 before the next line.
    const area = inspectionArea(standin.ctx);
    // Takes the second and third rows shown and looks up their records. One will lose its
    // description too, the other gets a text that can be searched for.
    const [bare, described] = (await numbers(page)).slice(1, 3).map((number) => {
      const record = served(number);
      if (!record) throw new Error(`the stand-in has no inspection ${number}`);
      return record;
    });
    // Works on a clone, so the original record stays as it was and can be put back afterwards. The
    // activity name is held both on the record and in its form, and both are emptied along with
    // the category, so that the row has nothing to draw on its activity line.
    const blanked = (record: typeof bare, description: string) => {
      const copy = structuredClone(record);
      copy.activity_name = "";
      const form = (copy.forms as { primary_form: { formData: Map } }).primary_form.formData;
      Object.assign(form, {
        activity_name: "",
        inspection_category_default_field_nested_picker: "",
        description,
      });
      return copy;
    };
    area.save(blanked(bare, ""));
    area.save(blanked(described, "Gap check of the row"));
    try {
      // The bare record has no text left, so it is searched by number; it keeps the number and
      // progress lines and thus one gap of 3 + 3 + 3 = 9. The described one has a line more, which
      // adds the usual gap of 6. Its search text is in lower case although the description is not.
      for (const [search, gaps] of [
        [String(bare.inspection_no), [9]],
        ["gap check of the row", [9, 6]],
      ] as const) {
        await page.getByTestId("search-action").click();
        await page.locator("[data-testid=search-app-bar] input").fill(search);
        // Asking for a row without an activity line keeps the measuring from starting on a row of
        // the list as it was before the search.
        const row = rows(page).filter({ hasNot: page.getByTestId("activity-line") });
        await expect.poll(() => row.count(), { timeout: 15_000 }).toBe(1);
        await expect.poll(async () => (await drawn(row)).gaps).toEqual(gaps);
        await page.getByTestId("close-search").click();
        await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(25);
      }
    } finally {
      // Puts both records back even after a failed check, because the following tests sort, filter
      // and open this same list.
      area.save(bare);
      area.save(described);
    }
  });

  it("filters by status and condition and sorts by name, then resets the filter", async () => {
    await page.getByTestId("filter-action").click();
    const sheet = page.getByTestId("inspection-filter-sheet");
    await sheet.waitFor({ state: "visible" });
    await sheet.getByTestId("status-chips").getByRole("button", { name: "Partially Inspected" }).click();
    await sheet.getByTestId("condition-chips").getByRole("button", { name: "Passed" }).click();
    await sheet.getByTestId("sort-option-chips").getByRole("button", { name: "Name" }).click();
    await saveScreenshot(page, "inspections-filter");
    await sheet.getByTestId("filter-apply").click();
    await sheet.waitFor({ state: "detached" });
    // Partially inspected (its yellow bar) and passed, by name from Z to A.
    await expect
      .poll(
        async () => {
          // The computed style gives the colour in rgb form whatever way the style sheet writes
          // it. As in the search, an empty list must not count as a match.
          const strips = await rows(page)
            .getByTestId("status-strip")
            .evaluateAll((list) => list.map((strip) => getComputedStyle(strip).backgroundColor));
          return strips.length > 0 && strips.every((colour) => colour === "rgb(250, 191, 47)");
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // The line's first child is the activity and the second the category, so the name is read from
    // the first alone.
    const names = await rows(page)
      .getByTestId("activity-line")
      .evaluateAll((lines) => lines.map((line) => line.firstElementChild?.textContent ?? ""));
    // Sorting a copy and turning it round must give the list as shown, which is the order from Z
    // to A.
    expect([...names].sort().reverse()).toEqual(names);
    // A set of the chip texts equal to one entry proves two things: at least one chip is there,
    // and no chip says anything else.
    expect(new Set(await rows(page).getByTestId("condition-chip").allTextContents())).toEqual(
      new Set(["Passed"]),
    );

    await page.getByTestId("filter-action").click();
    await sheet.waitFor({ state: "visible" });
    await sheet.getByTestId("filter-reset").click();
    // Resetting asks for confirmation first, and the sheet goes away once that is given.
    await page.locator("ion-alert button", { hasText: /reset/i }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(25);
  });

  it("takes two inspections offline and opens one", async () => {
    // The numbers are read before the selection starts and belong to the two rows picked below by
    // position. Later tests find these inspections by number, because a row's position may change.
    offline = (await numbers(page)).slice(0, 2);
    // The long press starts the selection with the first row; after that a plain tap adds the
    // second row instead of opening it.
    await longPress(page, rows(page).nth(0));
    await page.getByTestId("selection-bar").waitFor();
    await rows(page).nth(1).click();
    await page.getByTestId("selection-action-download").click();
    await page.getByTestId("selection-bar").waitFor({ state: "detached" });
    // The selection bar closes as soon as the download is asked for, so the mark on each row is
    // what shows that the inspection has arrived.
    for (const number of offline) {
      await rows(page)
        .filter({ has: page.getByText(number, { exact: true }) })
        .getByTestId("mark-offlined")
        .waitFor({ timeout: 30_000 });
    }
    // The record stays open when this test ends, and the next one goes on from it.
    await rows(page)
      .filter({ has: page.getByText(offline[0], { exact: true }) })
      .click();
    await topPage(page, "inspection_record")
      .getByTestId("inspection-status-panel")
      .waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });

  it("creates a work order from a checklist item, unlinks it with UNDO, and saves the inspection", async () => {
    const record = topPage(page, "inspection_record");
    await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "DETAILS" }).click();
    const field = record.getByTestId("linked-work-orders-field").first();
    await field.waitFor({ timeout: 20_000 });
    // Kept outside the test because two later ones look up this same item, in the upload and on
    // the reopened record.
    firstItem = (await field.getAttribute("data-item")) ?? "";
    await field.getByTestId("new-linked-work-order").click();
    const selection = topPage(page, "work_type_selection");
    await selection.getByTestId("work-type-row").filter({ hasText: "Preventive" }).click();
    const workOrder = topPage(page, "work_order_record");
    const reference = workOrder.getByTestId("field-wo_reference").locator("input, textarea").first();
    await reference.waitFor({ timeout: 20_000 });
    await reference.fill("Guard from the inspection");
    const tabs = workOrder.getByTestId("record-tabs");
    // Not every work order need have tabs, so the summary is filled in only where they exist. The
    // count does not wait, but the reference field awaited above shows that the record is drawn.
    if ((await tabs.count()) > 0) {
      await tabs.locator("ion-segment-button", { hasText: "Summary" }).click();
      await workOrder
        .getByTestId("record-tab-view")
        .locator("textarea, input")
        .first()
        .fill("Fit the missing guard");
      await tabs.locator("ion-segment-button", { hasText: "DETAILS" }).click();
    }
    await workOrder.getByTestId("record-save").click();
    await workOrder.waitFor({ state: "detached", timeout: 20_000 });

    // The new work order is linked after the item's links, and their page opens.
    const links = topPage(page, "InspectionItemLinkedWorkOrders");
    await links.getByTestId("item-link").first().waitFor({ timeout: 20_000 });
    // The item had no links before, so exactly one row means that the new work order was linked
    // once.
    expect(await links.getByTestId("item-link").count()).toBe(1);
    for (const dialog of await page.getByTestId("wait-dialog").all())
      await dialog.waitFor({ state: "hidden" });
    await saveScreenshot(page, "inspection-item-links");
    await links.getByTestId("page-back").click();
    await links.waitFor({ state: "detached" });
    await expect
      .poll(() => field.getByTestId("linked-work-orders-count").textContent())
      .toBe("1 Linked Work Order");

    // Opens the list from the count this time, not as the follow-up to a save, and uses it for
    // unlinking.
    await field.getByTestId("linked-work-orders-count").click();
    await links.getByTestId("item-link").first().waitFor({ timeout: 20_000 });
    // A long press, as the link pages take it from a mouse.
    await links.getByTestId("item-link").first().click({ button: "right" });
    await links.getByTestId("unlink-action").click();
    await page.locator("ion-alert button", { hasText: /unlink/i }).click();
    const snack = page.locator("ion-toast");
    // The wait is short because the message carries the UNDO button, which has to be pressed while
    // it is still on screen.
    await expect
      .poll(() => snack.last().getAttribute("message"), { timeout: 5_000 })
      .toBe("Record unlinked successfully.");
    await links.getByTestId("item-link").first().waitFor({ state: "detached" });
    // A dialog still closing would lie over the page when the picture is taken and UNDO is
    // pressed.
    await noDialogShown(page);
    await saveScreenshot(page, "inspection-item-unlink-undo");
    await snack.last().locator("button", { hasText: /undo/i }).click();
    await links.getByTestId("item-link").first().waitFor();
    await links.getByTestId("page-back").click();
    await links.waitFor({ state: "detached" });
    await expect
      .poll(() => field.getByTestId("linked-work-orders-count").textContent())
      .toBe("1 Linked Work Order");

    // Saving comes after the undo, so the stored inspection holds the link again; the next test
    // looks for exactly that link in the upload.
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    expect(errors).toEqual([]);
  });

  it("the app's synchronisation sends the work order, then the inspection with the work order's server id", async () => {
    const number = offline[0];
    const itemId = firstItem;
    // Finds the work order by the reference typed earlier, searching the whole record as text
    // because the field lies deep in its forms. A count of one shows that it arrived and was not
    // sent twice.
    const made = () =>
      workOrderArea(standin.ctx)
        .all()
        .filter((workOrder) => JSON.stringify(workOrder).includes("Guard from the inspection"));
    await expect.poll(() => made().length, { timeout: 30_000 }).toBe(1);
    const [created] = made();
    const envelope = demoEnvelope(standin.ctx.config);
    // The first checklist item's links, as the inspection's upload carried them.
    const sentLinks = async (): Promise<string[]> => {
      const upload = inspectionArea(standin.ctx)
        .requests.filter((request) => request.path === "/inspections")
        .at(-1);
      // No upload yet gives an empty list, which keeps the poll going instead of ending it with an
      // error.
      if (!upload) return [];
      const forms = (upload.data as Map).forms as Map;
      const ids: string[] = [];
      for (const [key, form] of Object.entries(forms)) {
        // The primary form holds the inspection's own fields; the other forms are checklists, and
        // the item is looked for in each of them. A form without data, an unanswered item or a
        // missing list adds nothing.
        if (key === "primary_form") continue;
        const answer = (((form as Map).formData ?? {}) as Map)[itemId] as Map | undefined;
        const list = (answer?.[`${itemId}_linked_work_orders`] ?? []) as Map[];
        for (const link of list) ids.push(await envelope.decrypt(String(link.id)));
      }
      return ids;
    };
    // The inspection can only name the work order's server id once the work order itself has been
    // sent. The list must equal that one id, so a second link or an id made on the device would
    // fail.
    await expect.poll(sentLinks, { timeout: 30_000 }).toEqual([String(created?.id)]);
    expect(String(served(number)?.id)).not.toBe("");
    expect(errors).toEqual([]);
  });

  it("online, the item's linked work order opens from its count", async () => {
    const [created] = workOrderArea(standin.ctx)
      .all()
      .filter((workOrder) => JSON.stringify(workOrder).includes("Guard from the inspection"));
    if (!created) throw new Error("the work order made from the inspection is not on the stand-in");
    // The list shows the work order's number and not its id, so the number is read from the form
    // of the service's record.
    const createdNo = String(
      ((created.forms as Map).primary_form as { formData: Map }).formData.work_order_no,
    );
    await rows(page)
      .filter({ has: page.getByText(offline[0], { exact: true }) })
      .click();
    const record = topPage(page, "inspection_record");
    await record.getByTestId("inspection-status-panel").waitFor({ timeout: 30_000 });
    await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "DETAILS" }).click();
    // The item's id picks the right field, as a checklist can have many fields of this kind.
    const field = record.locator(`[data-testid=linked-work-orders-field][data-item="${firstItem}"]`);
    await expect
      .poll(() => field.getByTestId("linked-work-orders-count").textContent(), { timeout: 20_000 })
      .toBe("1 Linked Work Order");
    await field.getByTestId("linked-work-orders-count").click();
    const links = topPage(page, "InspectionItemLinkedWorkOrders");
    await expect
      .poll(() => links.getByTestId("item-link").first().textContent(), { timeout: 20_000 })
      .toContain(createdNo);
    for (const dialog of await page.getByTestId("wait-dialog").all())
      await dialog.waitFor({ state: "hidden" });
    await saveScreenshot(page, "inspection-item-link-online");
    const toasts = await page
      .locator("ion-toast")
      .evaluateAll((list) => list.map((toast) => toast.getAttribute("message") ?? ""));
    expect(toasts.filter((message) => message.startsWith("You must be online"))).toEqual([]);
    await links.getByTestId("page-back").click();
    await links.waitFor({ state: "detached" });
    await record.getByTestId("page-back").first().click();
    // Waits until the record is gone, since the next test begins by tapping a row in the queue
    // below it.
    await record.waitFor({ state: "detached", timeout: 20_000 });
    expect(errors).toEqual([]);
  });

  it("online, an item's link to a work order the device never held opens from its count", async () => {
    // Linked on another device: the service holds the link, this device not the work order.
    const number = offline[1];
    const inspection = served(number) as Map;
    // The item's uniqueId is also the key of its answer in the checklist's form data, which is
    // where the link is written below.
    const itemId = String(
      (((inspection.inspections as Map[])[0].inspection_items as Map[])[0] as Map).uniqueId,
    );
    // The deleted flag occurs as text and as a number, so both are ruled out. The last of the
    // remaining work orders is taken.
    const workOrder = workOrderArea(standin.ctx)
      .all()
      .filter((record) => record.is_deleted !== "1" && record.is_deleted !== 1)
      .at(-1) as Map;
    const workOrderNo = String(
      ((workOrder.forms as Map).primary_form as { formData: Map }).formData.work_order_no,
    );
    const forms = inspection.forms as Map;
    const checklist = forms["chk-1"] as { formData: Map };
    const answer = (checklist.formData[itemId] ?? {}) as Map;
    // The rest of the answer is spread in first, so adding the link does not wipe what the item
    // already holds. An item without an answer starts from an empty object.
    checklist.formData[itemId] = {
      ...answer,
      [`${itemId}_linked_work_orders`]: [{ id: String(workOrder.id), work_order_no: workOrderNo }],
    };
    // The device downloaded this inspection before the link was written, so the link can reach the
    // screen only by way of the service.
    inspectionArea(standin.ctx).save(inspection);

    await rows(page)
      .filter({ has: page.getByText(number, { exact: true }) })
      .click();
    const record = topPage(page, "inspection_record");
    await record.getByTestId("inspection-status-panel").waitFor({ timeout: 30_000 });
    await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "DETAILS" }).click();
    const field = record.locator(`[data-testid=linked-work-orders-field][data-item="${itemId}"]`);
    await field.getByTestId("linked-work-orders-count").click();
    const links = topPage(page, "InspectionItemLinkedWorkOrders");
    await expect
      .poll(() => links.getByTestId("item-link").first().textContent(), { timeout: 20_000 })
      .toContain(workOrderNo);
    const toasts = await page
      .locator("ion-toast")
      .evaluateAll((list) => list.map((toast) => toast.getAttribute("message") ?? ""));
    expect(toasts.filter((message) => message.startsWith("You must be online"))).toEqual([]);
    await links.getByTestId("page-back").click();
    await links.waitFor({ state: "detached" });
    await record.getByTestId("page-back").first().click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    expect(errors).toEqual([]);
  });

  it("a work order made offline goes up while its inspection is open; the inspection's save keeps its service link", async () => {
    // The order is the point here: the work order is made and the inspection saved while offline,
    // then the inspection is opened again with the link as the device knows it. After
    // reconnecting, the upload changes the stored copy beneath the open page, and saving that page
    // must not bring the old link back.
    const number = offline[1];
    const row = rows(page).filter({ has: page.getByText(number, { exact: true }) });
    const openRecord = async () => {
      await row.click();
      const record = topPage(page, "inspection_record");
      await record.getByTestId("inspection-status-panel").waitFor({ timeout: 30_000 });
      await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "DETAILS" }).click();
      return record;
    };
    // The stand-in keeps a request only once it took it.
    const accepted = () =>
      inspectionArea(standin.ctx).requests.filter((request) => request.path === "/inspections");
    const envelope = demoEnvelope(standin.ctx.config);
    // Filled in during the offline part and read by sentLinks at the moment it is called, so
    // sentLinks gives a meaningful result only after that part has run.
    let itemId = "";
    /** The item's links as the last accepted upload of this inspection carried them. */
    const sentLinks = async (): Promise<string[]> => {
      // Uploads that do not mention this item's link list are passed over before the newest is
      // taken, so a later upload without it cannot hide the one sought.
      const upload = inspectionArea(standin.ctx)
        .requests.filter((request) => request.path === "/inspections")
        .filter((request) => JSON.stringify(request.data).includes(`${itemId}_linked_work_orders`))
        .at(-1);
      if (!upload) return [];
      const forms = (upload.data as Map).forms as Map;
      const ids: string[] = [];
      for (const [key, form] of Object.entries(forms)) {
        if (key === "primary_form") continue;
        const answer = (((form as Map).formData ?? {}) as Map)[itemId] as Map | undefined;
        for (const link of (answer?.[`${itemId}_linked_work_orders`] ?? []) as Map[])
          ids.push(await envelope.decrypt(String(link.id)));
      }
      return ids;
    };

    await goOffline(page);
    try {
      const record = await openRecord();
      // Takes the first item that offers to create a work order, since not every field with links
      // need have that button.
      const field = record
        .getByTestId("linked-work-orders-field")
        .filter({ has: page.getByTestId("new-linked-work-order") })
        .first();
      await field.waitFor({ timeout: 20_000 });
      itemId = (await field.getAttribute("data-item")) ?? "";
      await field.getByTestId("new-linked-work-order").click();
      await topPage(page, "work_type_selection")
        .getByTestId("work-type-row")
        .filter({ hasText: "Preventive" })
        .click();
      const workOrder = topPage(page, "work_order_record");
      const reference = workOrder.getByTestId("field-wo_reference").locator("input, textarea").first();
      await reference.waitFor({ timeout: 20_000 });
      await reference.fill("Guard made offline");
      const tabs = workOrder.getByTestId("record-tabs");
      if ((await tabs.count()) > 0) {
        await tabs.locator("ion-segment-button", { hasText: "Summary" }).click();
        await workOrder.getByTestId("record-tab-view").locator("textarea, input").first().fill("Fit a guard");
        await tabs.locator("ion-segment-button", { hasText: "DETAILS" }).click();
      }
      await workOrder.getByTestId("record-save").click();
      await workOrder.waitFor({ state: "detached", timeout: 20_000 });
      const links = topPage(page, "InspectionItemLinkedWorkOrders");
      await links.getByTestId("item-link").first().waitFor({ timeout: 20_000 });
      for (const dialog of await page.getByTestId("wait-dialog").all())
        await dialog.waitFor({ state: "hidden" });
      await links.getByTestId("page-back").click();
      await links.waitFor({ state: "detached" });
      // This first save stores the link as it is known offline. It has to be on the device before
      // the work order goes up, or there would be no stored link to replace.
      await record.getByTestId("record-save").click();
      await record.waitFor({ state: "detached", timeout: 20_000 });
      // Opened again while the work order still waits on the device.
      await openRecord();
    } finally {
      // Reconnecting is what sets the waiting uploads going, and it happens even if an offline
      // step failed, so the remaining tests have a connection.
      await phone.context.setOffline(false);
    }
    const made = () =>
      workOrderArea(standin.ctx)
        .all()
        .filter((workOrder) => JSON.stringify(workOrder).includes("Guard made offline"));
    await expect.poll(() => made().length, { timeout: 30_000 }).toBe(1);
    const createdId = String(made()[0]?.id);
    // The work order's upload put the service's link into the stored inspection, which went up.
    await expect.poll(async () => (await sentLinks()).includes(createdId), { timeout: 30_000 }).toBe(true);
    // Counted after the upload above has arrived, so that growth from here on points to the save
    // of the open page.
    const before = accepted().length;
    const record = topPage(page, "inspection_record");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(() => accepted().length, { timeout: 60_000 }).toBeGreaterThan(before);
    const sent = await sentLinks();
    // The save of the open page must still name the work order by its service id and must not send
    // a link whose id is empty.
    expect([sent.includes(createdId), sent.includes("")]).toEqual([true, false]);
    expect(errors).toEqual([]);
  });

  it("offline, a tap on a row not taken offline says it needs a connection; the rows keep their marks", async () => {
    const row = (number: string) => rows(page).filter({ has: page.getByText(number, { exact: true }) });
    // Any number in the list that was not among the two downloaded will do; its row is the one
    // that cannot be opened without a connection.
    const other = (await numbers(page)).find((number) => !offline.includes(number)) ?? "";
    await row(offline[0]).getByTestId("mark-offlined").waitFor();
    // The marks of a downloaded row and of another row are noted while online and compared again
    // offline, so losing the connection must not add or remove a mark on either.
    const online = [await rowMarks(row(offline[0])), await rowMarks(row(other))];
    await goOffline(page);
    try {
      await tapNeedsConnection(page, row(other));
      await saveScreenshot(page, "inspection-rows-offline");
      expect([await rowMarks(row(offline[0])), await rowMarks(row(other))]).toEqual(online);
    } finally {
      await phone.context.setOffline(false);
    }
    expect(errors).toEqual([]);
  });
  it("opens the photo kept with inspection 2060's guards item, from the file the service holds", async () => {
    // Loads the app afresh, so neither an open page nor an earlier search carries over from the
    // tests before.
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-InspectionQueue").click({ timeout: 60_000 });
    await page.getByTestId("search-action").click();
    await page.locator("[data-testid=search-app-bar] input").fill("2060");
    // The exact match on the number field matters because the search may also bring up rows that
    // contain 2060 elsewhere.
    await rows(page)
      .filter({ has: page.getByTestId("inspection-no").getByText("2060", { exact: true }) })
      .click({ timeout: 30_000 });
    const record = topPage(page, "inspection_record");
    await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "DETAILS" }).click();
    // The item's answer and its files share one test id, so the filter keeps the field that holds
    // the files.
    const photo = record
      .getByTestId("field-it-check")
      .filter({ has: page.getByTestId("item-files") })
      .getByTestId("item-file-tile");
    await photo.click({ timeout: 30_000 });
    const picture = page.locator(".media-overlay img");
    await picture.waitFor({ timeout: 20_000 });
    // The natural width is that of the decoded picture and stays 0 until it has loaded. Reaching
    // 160 shows that real image data arrived, where a visible element alone would not.
    await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(160);
    expect(await page.getByText("Failed to download media").count()).toBe(0);
    await saveScreenshot(page, "inspection-guard-photo");
    expect(errors).toEqual([]);
  });
});
