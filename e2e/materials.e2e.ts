import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { materialsArea } from "../standin/routes/materials";
import { workOrderArea } from "../standin/routes/work_order_area";
import { WORK_ORDER_FAULTS } from "../standin/routes/work_orders";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signIn } from "./support/sign_in";
import { drag } from "./support/touch_drag";

/** More than a page: the list pages on as it is scrolled. */
const MATERIAL_COUNT = 40;
/** Demo work order 1047: a Preventive work order of the tower (one form). */
const WORK_ORDER = "1047";
const RED = "rgb(255, 59, 48)";
/** A material of the tower, which the work order's "Select Existing" offers. */
const LINKED = "Ballast 120V";

describe("the material list at phone size, as the supervisor", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer({ materials: MATERIAL_COUNT });
    phone = await launchPhoneBrowser({ persistent: true });
    page = phone.page;
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn(page, standin.url, "super.demo");
    await page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const list = () => topPage("MaterialList");
  const rows = () => list().getByTestId("material-row");
  const names = () => rows().getByTestId("material-name").allTextContents();
  const sheet = () => page.getByTestId("material-filter-sheet").last();
  const requests = () => materialsArea(standin.ctx).requests;

  /** The list from the More page, once its first load (and the dialog over it) is over. */
  async function openList(): Promise<Locator> {
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-entry-Materials").click();
    await list().waitFor();
    await expect.poll(() => rows().count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await page.getByTestId("wait-dialog").waitFor({ state: "hidden", timeout: 30_000 });
    await page.waitForTimeout(300);
    return list();
  }

  async function leaveList(): Promise<void> {
    await list().getByTestId("page-back").click();
    await list().waitFor({ state: "detached" });
  }

  it("opens from the More page, pages on as it is scrolled, and refreshes from the service first", async () => {
    const before = requests().length;
    await openList();
    expect(await rows().count()).toBe(25);
    expect(requests().length).toBeGreaterThan(before);
    expect(await names()).toContain(`V-Belt A42 ${Math.floor(39 / 6) + 1}`);
    await saveScreenshot(page, "materials-list");
    for (let i = 0; i < 6 && (await rows().count()) < MATERIAL_COUNT; i++) {
      await drag(page, 650, 120);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => rows().count(), { timeout: 15_000 }).toBe(MATERIAL_COUNT);
    // A short page does not end the list; the read after it, which finds nothing, does.
    for (let i = 0; i < 4 && (await list().getByTestId("loader-row").count()) > 0; i++) {
      await drag(page, 650, 120);
      await page.waitForTimeout(300);
    }
    expect(await list().getByTestId("loader-row").count()).toBe(0);
    expect(await rows().count()).toBe(MATERIAL_COUNT);
  });

  it("searches the names, then lists every material again", async () => {
    await list().getByTestId("search-action").click();
    await list().locator("ion-searchbar input").fill("bearing");
    await expect.poll(async () => (await names()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect
      .poll(async () => (await names()).every((name) => name.startsWith("Bearing 6204")))
      .toBe(true);
    await list().getByTestId("close-search").click();
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(25);
  });

  it("filters out-of-stock materials of one facility", async () => {
    await list().getByTestId("filter-action").click();
    await sheet().waitFor();
    await sheet().getByTestId("status-chips").getByText("Out of stock").click();
    await sheet().getByTestId("filter-category").filter({ hasText: "Facility" }).click();
    const chooser = topPage("multi_selection");
    await chooser.getByText("Harbourside Tower", { exact: true }).click();
    await chooser.getByTestId("action-save").click();
    await sheet().getByText("Harbourside Tower").waitFor();
    await saveScreenshot(page, "materials-filter");
    await sheet().getByTestId("filter-apply").click();
    await sheet().waitFor({ state: "detached" });
    // Out of stock (every third from the second) at the tower (every other from the first).
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(6);
    const bars = await rows()
      .getByTestId("material-status-bar")
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).backgroundColor));
    expect(new Set(bars)).toEqual(new Set([RED]));
  });

  it("sorts them by name: descending at the first tap, ascending at the second", async () => {
    await list().getByTestId("filter-action").click();
    await sheet().waitFor();
    const name = sheet().getByTestId("sort-option-chips").getByText("Name");
    await name.click();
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
        const shown = await names();
        return shown.length === 6 && shown.join("|") === [...shown].sort().join("|");
      })
      .toBe(true);
  });

  it("pulls to refresh from the service", async () => {
    const before = requests().length;
    await drag(page, 160, 520);
    await expect.poll(() => requests().length, { timeout: 15_000 }).toBeGreaterThan(before);
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(6);
  });

  it("offline lists the stored materials and says there is no connection", async () => {
    await leaveList();
    await phone.context.setOffline(true);
    await openList();
    await expect.poll(() => rows().count(), { timeout: 15_000 }).toBe(6);
    await page.locator("ion-toast", { hasText: "No Internet Connection" }).waitFor({ timeout: 10_000 });
    await saveScreenshot(page, "materials-offline");
    await phone.context.setOffline(false);
    // Back to every material: the filter's Reset stores the empty filter and reloads the list.
    await list().getByTestId("filter-action").click();
    await sheet().getByTestId("filter-reset").click();
    await page
      .locator("ion-alert")
      .last()
      .locator("button", { hasText: /^reset$/i })
      .click();
    await sheet().waitFor({ state: "detached" });
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(25);
    await leaveList();
  });

  it("marks a material a work order links as not synced until the work order is up", async () => {
    // The service refuses the upload for now, so the work order (and the material) wait.
    standin.ctx.faults.add(WORK_ORDER_FAULTS.uploadFails);
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    const row = page
      .getByTestId("work-order-row")
      .filter({ has: page.getByTestId("work-order-no").getByText(WORK_ORDER, { exact: true }) });
    await row.waitFor({ timeout: 30_000 });
    await row.click();
    const record = topPage("work_order_record");
    const materials = record.getByTestId("section-associated_materials");
    await materials.waitFor({ timeout: 20_000 });
    // The grid learns the record's facility once the form has published its values.
    const picker = topPage("select_existing");
    const askedForFacility = page.locator("ion-alert").last().locator("button", { hasText: /^ok$/i });
    for (let i = 0; i < 10 && (await picker.count()) === 0; i++) {
      await materials.getByTestId("grid-add-row").click();
      await page.waitForTimeout(500);
      if (await askedForFacility.isVisible()) await askedForFacility.click();
    }
    await picker
      .getByTestId("record-row")
      .filter({ has: page.getByText(LINKED, { exact: true }) })
      .getByTestId("record-mark")
      .click();
    const cards = record.getByTestId("grid-associated_materials").getByTestId("grid-row-card");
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

    const marked = () =>
      list()
        .locator(`[data-testid="material-row"][data-material-name="${LINKED}"]`)
        .getByTestId("material-not-synced");
    await openList();
    await list().getByTestId("search-action").click();
    await list().locator("ion-searchbar input").fill("ballast 120v");
    await expect.poll(() => marked().count(), { timeout: 15_000 }).toBe(1);
    await page.getByTestId("wait-dialog").waitFor({ state: "hidden" });
    await saveScreenshot(page, "materials-not-synced");
    await list().getByTestId("close-search").click();
    await leaveList();

    // The service takes it at the next try: the work order goes up and the material settles.
    const sentBefore = workOrderArea(standin.ctx).requests.length;
    standin.ctx.faults.delete(WORK_ORDER_FAULTS.uploadFails);
    await expect
      .poll(
        () =>
          workOrderArea(standin.ctx)
            .requests.slice(sentBefore)
            .some(
              (request) =>
                request.path === "/workOrders/update" &&
                JSON.stringify(request.data).includes("Ballast for bay 3"),
            ),
        { timeout: 60_000 },
      )
      .toBe(true);
    await expect
      .poll(
        async () => {
          await openList();
          await list().getByTestId("search-action").click();
          await list().locator("ion-searchbar input").fill("ballast 120v");
          await list().locator(`[data-testid="material-row"][data-material-name="${LINKED}"]`).waitFor();
          const count = await marked().count();
          await list().getByTestId("close-search").click();
          await leaveList();
          return count;
        },
        { timeout: 30_000, interval: 1_000 },
      )
      .toBe(0);
    expect(errors).toEqual([]);
  });
});
