import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { materialsArea } from "../standin/routes/materials";
import { workOrderArea } from "../standin/routes/work_order_area";
import { WORK_ORDER_FAULTS } from "../standin/routes/work_orders";
import {
  type ArchiveListView,
  MATERIAL_LIST,
  type SignedInPhone,
  signedInArchiveList,
} from "./support/archive_list_flow";
import { goOffline } from "./support/go_offline";
import { saveScreenshot } from "./support/harness";
import { ringLook } from "./support/looks";
import { openSelectExisting, pickerFit } from "./support/select_existing_rows";
import { tapWorkOrderRow } from "./support/tap_work_order_row";
import { drag, dragUntil } from "./support/touch_drag";

/** More than a page: the list pages on as it is scrolled. */
const MATERIAL_COUNT = 40;
/** Demo work order 1047: a Preventive work order of the tower (one form). */
const WORK_ORDER = "1047";
/**
 * Written as rgb() because the test compares it with getComputedStyle, which reports an opaque
 * colour in that form.
 */
const RED = "rgb(255, 59, 48)";
/** A material of the tower, which the work order's "Select Existing" offers. */
const LINKED = "Ballast 120V";

describe("the material list at phone size, as the supervisor", () => {
  let phone: SignedInPhone;
  let page: Page;
  let view: ArchiveListView;

  beforeAll(async () => {
    ({ phone, page, view } = await signedInArchiveList(
      { materials: MATERIAL_COUNT },
      "super.demo",
      MATERIAL_LIST,
    ));
  }, 180_000);
  afterAll(() => phone?.close());

  // A function rather than a fixed locator, since page is assigned only in beforeAll, after this
  // body has run.
  const sheet = () => page.getByTestId("material-filter-sheet").last();
  const requests = () => materialsArea(phone.standin.ctx).requests;

  it("opens from the More page, pages on as it is scrolled, and refreshes from the service first", async () => {
    // Counted before the list opens, so that the read caused by opening it shows up as growth.
    const before = requests().length;
    await view.open();
    // The first page holds 25 of the 40 materials, so 15 are still to come and the loader row must
    // be standing.
    expect(await view.rows().count()).toBe(25);
    // The row under the page, while more may come: a brand-blue ring 4 wide in a box of 24.
    expect(await ringLook(view.list().getByTestId("loader-row").locator("svg"))).toEqual({
      box: [24, 24],
      stroke: 4,
      colour: "rgb(0, 61, 113)",
    });
    expect(requests().length).toBeGreaterThan(before);
    // Index 39 is the last of 40 materials: 39 / 6 rounds down to 6, and adding 1 gives "V-Belt
    // A42 7". It must be listed before any scrolling.
    expect(await view.names()).toContain(`V-Belt A42 ${Math.floor(39 / 6) + 1}`);
    await saveScreenshot(page, "materials-list");
    // The finger moves up from 650 to 120, which scrolls the list down, and the drags go on until
    // all 40 rows are there.
    await dragUntil(page, 650, 120, async () => (await view.rows().count()) === MATERIAL_COUNT);
    await expect.poll(() => view.rows().count(), { timeout: 15_000 }).toBe(MATERIAL_COUNT);
    // A short page does not end the list; the read after it, which finds nothing, does.
    await dragUntil(page, 650, 120, async () => (await view.list().getByTestId("loader-row").count()) === 0);
    expect(await view.list().getByTestId("loader-row").count()).toBe(0);
    expect(await view.rows().count()).toBe(MATERIAL_COUNT);
  });

  it("searches the names, then lists every material again", async () => {
    await view.list().getByTestId("search-action").click();
    await view.list().locator("ion-searchbar input").fill("bearing");
    // An empty list would pass the every() below, so some rows must be present first. The
    // unfiltered list passes here too; it is the next poll that waits for the search to take
    // effect.
    await expect.poll(async () => (await view.names()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect
      .poll(async () => (await view.names()).every((name) => name.startsWith("Bearing 6204")))
      .toBe(true);
    await view.list().getByTestId("close-search").click();
    // Back to 25 and not 40: closing the search lists from the first page again, without the rows
    // paged in earlier.
    await expect.poll(() => view.rows().count(), { timeout: 10_000 }).toBe(25);
  });

  // Counting the 40 materials from 0, those out of stock are 1, 4, 7 and so on up to 37, and those
  // of the tower are the even ones. Both hold for 4, 10, 16, 22, 28 and 34, hence six rows.
  it("filters out-of-stock materials of one facility", async () => {
    await view.list().getByTestId("filter-action").click();
    await sheet().waitFor();
    await sheet().getByTestId("status-chips").getByText("Out of stock").click();
    await sheet().getByTestId("filter-category").filter({ hasText: "Facility" }).click();
    const chooser = view.topPage("multi_selection");
    await chooser.getByText("Harbourside Tower", { exact: true }).click();
    await chooser.getByTestId("action-save").click();
    // The facility's name back on the sheet shows that the chooser's choice has arrived before the
    // filter is applied.
    await sheet().getByText("Harbourside Tower").waitFor();
    await saveScreenshot(page, "materials-filter");
    await sheet().getByTestId("filter-apply").click();
    await sheet().waitFor({ state: "detached" });
    // Out of stock (every third from the second) at the tower (every other from the first).
    await expect.poll(() => view.rows().count(), { timeout: 10_000 }).toBe(6);
    const bars = await view
      .rows()
      .getByTestId("material-status-bar")
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).backgroundColor));
    // The set folds equal colours into one, so a single row of another colour fails, and so does a
    // list without bars.
    expect(new Set(bars)).toEqual(new Set([RED]));
  });

  it("sorts them by name: descending at the first tap, ascending at the second", async () => {
    await view.list().getByTestId("filter-action").click();
    await sheet().waitFor();
    const name = sheet().getByTestId("sort-option-chips").getByText("Name");
    await name.click();
    // The direction is awaited between the taps, so the second tap reverses a sort that has
    // already taken effect.
    await expect
      .poll(() => sheet().getByTestId("sort-direction").getAttribute("aria-label"))
      .toBe("Descending");
    await name.click();
    await expect
      .poll(() => sheet().getByTestId("sort-direction").getAttribute("aria-label"))
      .toBe("Ascending");
    await sheet().getByTestId("filter-apply").click();
    await sheet().waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const shown = await view.names();
        // The length is checked along with the order because an empty list, read during a reload,
        // would count as sorted. sort() compares as text, so a name ending in 10 comes before the
        // same name ending in 2.
        return shown.length === 6 && shown.join("|") === [...shown].sort().join("|");
      })
      .toBe(true);
  });

  it("pulls to refresh from the service", async () => {
    const before = requests().length;
    // A downward drag of 360 px from near the top of the list.
    await drag(page, 160, 520);
    await expect.poll(() => requests().length, { timeout: 15_000 }).toBeGreaterThan(before);
    // Still six rows: the refresh keeps the filter.
    await expect.poll(() => view.rows().count(), { timeout: 10_000 }).toBe(6);
  });

  it("offline lists the stored materials and says there is no connection", async () => {
    // The list is left before the connection goes, so opening it again has to work without the
    // service. Six rows show that the filter outlives the page as well.
    await view.leave();
    await goOffline(page);
    await view.open();
    await expect.poll(() => view.rows().count(), { timeout: 15_000 }).toBe(6);
    await page.locator("ion-toast", { hasText: "No Internet Connection" }).waitFor({ timeout: 10_000 });
    await saveScreenshot(page, "materials-offline");
    // The connection must return here, since the remaining steps and the next test need the
    // service.
    await phone.phone.context.setOffline(false);
    // Back to every material: the filter's Reset stores the empty filter and reloads the list.
    await view.list().getByTestId("filter-action").click();
    await sheet().getByTestId("filter-reset").click();
    // Reset asks for confirmation in an alert. The pattern matches the button's whole text in any
    // letter case.
    await page
      .locator("ion-alert")
      .last()
      .locator("button", { hasText: /^reset$/i })
      .click();
    await sheet().waitFor({ state: "detached" });
    await expect.poll(() => view.rows().count(), { timeout: 10_000 }).toBe(25);
    await view.leave();
  });

  // The order matters here: the upload fault is set before the work order is saved, so the mark
  // can be seen, and lifted only after that check. The fault lives on the shared service context
  // until it is deleted.
  it("marks a material a work order links as not synced until the work order is up", async () => {
    // The service refuses the upload for now, so the work order (and the material) wait.
    phone.standin.ctx.faults.add(WORK_ORDER_FAULTS.uploadFails);
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    await tapWorkOrderRow(page, WORK_ORDER);
    const record = view.topPage("work_order_record");
    const materials = record.getByTestId("section-associated_materials");
    await materials.waitFor({ timeout: 20_000 });
    const picker = await openSelectExisting(page, materials);
    // At 360 wide every control of a row can be tapped, and the title keeps to two lines.
    const fit = await pickerFit(picker);
    await saveScreenshot(page, "materials-select-existing");
    // Compared as a pair, so a failure reports the controls that cannot be tapped and those out of
    // place sideways together.
    expect([fit.missed, fit.sideways]).toEqual([[], []]);
    expect(fit.titleLines).toBeLessThanOrEqual(2);
    const linked = picker.getByTestId("record-row").filter({ has: page.getByText(LINKED, { exact: true }) });
    // The stepper: 120 wide, its minus 32 wide, a gap of 6, the field 30 by 35, its plus 29 wide.
    expect(
      await linked.getByTestId("quantity-stepper").evaluate((stepper) => {
        // Despite its name it answers left edge, width and height, or null when the control is
        // absent; the absent values then fail the comparison below.
        const widthOf = (id: string) => {
          const box = stepper.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          return box ? [Math.round(box.left), Math.round(box.width), Math.round(box.height)] : null;
        };
        const box = stepper.getBoundingClientRect();
        const [minus, field, plus] = ["quantity-minus", "quantity-field", "quantity-plus"].map(widthOf);
        // The gap is the field's left edge less the right edge of the minus: with the minus at
        // 200, 200 + 32 = 232, and a field at 238 gives 6. A plusEnd of 0 means the plus ends
        // flush with the stepper.
        return {
          width: Math.round(box.width),
          minus: minus?.[1],
          gap: (field?.[0] ?? 0) - ((minus?.[0] ?? 0) + (minus?.[1] ?? 0)),
          field: field?.slice(1),
          plus: plus?.[1],
          plusEnd: (plus?.[0] ?? 0) + (plus?.[1] ?? 0) - Math.round(box.right),
        };
      }),
    ).toEqual({ width: 120, minus: 32, gap: 6, field: [30, 35], plus: 29, plusEnd: 0 });
    // Plus on the unticked row ticks its box with the quantity 1.
    await linked.getByTestId("quantity-plus").click();
    await expect.poll(() => linked.getByTestId("record-mark").getAttribute("aria-pressed")).toBe("true");
    expect(await linked.getByTestId("quantity-field").inputValue()).toBe("1");
    const cards = record.getByTestId("grid-associated_materials").getByTestId("grid-row-card");
    // Taken before the picker is saved, because the grid may already hold cards; only one more is
    // expected.
    const before = await cards.count();
    await picker.getByTestId("action-save").click();
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(before + 1);
    await cards.last().scrollIntoViewIfNeeded();
    await saveScreenshot(page, "materials-work-order-grid");
    // The demo form asks for a reference before it saves.
    await record
      .getByTestId("field-wo_reference")
      .locator("input, textarea")
      .first()
      .fill("Ballast for bay 3");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });

    // Matches the name attribute exactly, so a numbered name such as "Ballast 120V 2", which the
    // search may also find, does not count.
    const marked = () =>
      view
        .list()
        .locator(`[data-testid="material-row"][data-material-name="${LINKED}"]`)
        .getByTestId("mark-upload");
    await view.open();
    await view.list().getByTestId("search-action").click();
    await view.list().locator("ion-searchbar input").fill("ballast 120v");
    await expect.poll(() => marked().count(), { timeout: 15_000 }).toBe(1);
    await page.getByTestId("wait-dialog").waitFor({ state: "hidden" });
    await saveScreenshot(page, "materials-not-synced");
    await view.list().getByTestId("close-search").click();
    await view.leave();

    // The service takes it at the next try: the work order goes up and the material settles.
    const sentBefore = workOrderArea(phone.standin.ctx).requests.length;
    // The request count above is taken before the fault is lifted, so the accepted upload cannot
    // slip in uncounted. Slicing from there leaves out earlier tries that may carry the same text.
    phone.standin.ctx.faults.delete(WORK_ORDER_FAULTS.uploadFails);
    // Nothing here triggers the retry; the app makes it by itself, hence the wait of up to a
    // minute.
    await expect
      .poll(
        () =>
          workOrderArea(phone.standin.ctx)
            .requests.slice(sentBefore)
            .some(
              (request) =>
                request.path === "/workOrders/update" &&
                JSON.stringify(request.data).includes("Ballast for bay 3"),
            ),
        { timeout: 60_000 },
      )
      .toBe(true);
    // Each attempt opens the list anew to read the present state, then closes the search and
    // leaves, so that the next attempt starts from the same place.
    await expect
      .poll(
        async () => {
          await view.open();
          await view.list().getByTestId("search-action").click();
          await view.list().locator("ion-searchbar input").fill("ballast 120v");
          // The row must be there before its marks are counted, because a list still loading would
          // also give 0 and pass too early.
          await view.list().locator(`[data-testid="material-row"][data-material-name="${LINKED}"]`).waitFor();
          const count = await marked().count();
          await view.list().getByTestId("close-search").click();
          await view.leave();
          return count;
        },
        { timeout: 30_000, interval: 1_000 },
      )
      .toBe(0);
    // The session is shared, so this covers errors gathered during the earlier tests too.
    expect(phone.errors).toEqual([]);
  });
});
