import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoArchivedVendors } from "../standin/demo/demo_vendors";
import { vendorsArea } from "../standin/routes/vendors";
import {
  type ArchiveListView,
  type SignedInPhone,
  signedInArchiveList,
  VENDOR_LIST,
} from "./support/archive_list_flow";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, saveScreenshot } from "./support/harness";
import { ringLook } from "./support/looks";
import { signIn } from "./support/sign_in";
import { drag, dragUntil } from "./support/touch_drag";

/** More than a page: the list pages on as it is scrolled. */
const VENDOR_COUNT = 30;
/**
 * Demo rows are read loosely, as their fields are of unknown type here.
 */
type Row = Record<string, unknown>;
/**
 * Turns a list of entries into numeric ids, so an id held as "41" also matches 41. Anything that
 * is not a list gives no ids, and such a row drops out of the count.
 */
const ids = (list: unknown) => (Array.isArray(list) ? list.map((entry) => Number((entry as Row).id)) : []);
/** The vendors the filter keeps: active ones of the tower. */
const ACTIVE_AT_TOWER = demoArchivedVendors(VENDOR_COUNT).filter(
  (row) => ids(row.status).includes(1) && ids(row.facility).includes(41),
).length;

describe("the vendor list at phone size", () => {
  let phone: SignedInPhone;
  let page: Page;
  let view: ArchiveListView;

  beforeAll(async () => {
    ({ phone, page, view } = await signedInArchiveList({ vendors: VENDOR_COUNT }, "super.demo", VENDOR_LIST));
  }, 180_000);
  afterAll(() => phone?.close());

  // Written as a function, so that each test gets the sheet that is open at the time. The last
  // match is the newest if an older one is still closing.
  const sheet = () => page.getByTestId("vendor-filter-sheet").last();
  const requests = () => vendorsArea(phone.standin.ctx).requests;

  it("opens from the More page after a refresh from the service, and pages on as it is scrolled", async () => {
    // Taken before the list opens, so a higher count afterwards proves that opening it sent a
    // request.
    const before = requests().length;
    await view.open();
    // One page of the 30 vendors. The other five come with the drags below.
    expect(await view.rows().count()).toBe(25);
    // The row under the page, while more may come: a brand-blue ring 4 wide in a box of 24.
    expect(await ringLook(view.list().getByTestId("loader-row").locator("svg"))).toEqual({
      box: [24, 24],
      stroke: 4,
      colour: "rgb(0, 61, 113)",
    });
    expect(requests().length).toBeGreaterThan(before);
    expect(await view.names()).toContain("Northwind HVAC 8");
    await saveScreenshot(page, "vendors-list");
    // The loader row stands for more to come, so its absence is the sign that the last page is in.
    // Only then can the rows be compared with the full count.
    await dragUntil(page, 650, 120, async () => (await view.list().getByTestId("loader-row").count()) === 0);
    expect(await view.list().getByTestId("loader-row").count()).toBe(0);
    expect(await view.rows().count()).toBe(VENDOR_COUNT);
  });

  it("searches names, descriptions, categories and assignees, then lists every vendor again", async () => {
    await view.list().getByTestId("search-action").click();
    // Capitals on purpose: the hits are named "Bright Spark Electric", so the case must not
    // matter.
    await view.list().locator("ion-searchbar input").fill("SPARK");
    await expect
      .poll(async () => {
        const shown = await view.names();
        // The length check is needed because a test of every name in an empty list passes, and the
        // list may be empty for a moment between two results.
        return shown.length > 0 && shown.every((name) => name.startsWith("Bright Spark Electric"));
      })
      .toBe(true);
    await view.list().locator("ion-searchbar input").fill("tomas");
    await expect.poll(() => view.list().getByTestId("vendor-assignees").count()).toBeGreaterThan(0);
    // As many assignee lines as rows: the hits for a person's name come with their assignees
    // shown.
    expect(await view.rows().count()).toBe(await view.list().getByTestId("vendor-assignees").count());
    await view.list().getByTestId("close-search").click();
    await expect.poll(() => view.rows().count(), { timeout: 10_000 }).toBe(25);
  });

  it("filters the active vendors of one facility; a sort alone is not a filter", async () => {
    await view.list().getByTestId("filter-action").click();
    await sheet().waitFor();
    // A sort is chosen and nothing else, so Apply must be refused with the alert and the sheet
    // must stay open for the steps that follow.
    await sheet().getByTestId("sort-option-chips").getByText("Name").click();
    await sheet().getByTestId("filter-apply").click();
    const alert = page.locator("ion-alert").last();
    await alert.getByText("Please select at least one filter").waitFor();
    await alert.locator("button", { hasText: /^ok$/i }).click();
    // The exact match matters: without it a text such as "Inactive" would match too, as it
    // contains the word.
    await sheet().getByTestId("status-chips").getByText("Active", { exact: true }).click();
    await sheet().getByTestId("filter-category").filter({ hasText: "Facility" }).click();
    const chooser = view.topPage("multi_selection");
    await chooser.getByText("Harbourside Tower", { exact: true }).click();
    await chooser.getByTestId("action-save").click();
    // The chosen facility has to be back on the sheet before Apply, or the filter could go out
    // without it.
    await sheet().getByText("Harbourside Tower").waitFor();
    await saveScreenshot(page, "vendors-filter");
    await sheet().getByTestId("filter-apply").click();
    await sheet().waitFor({ state: "detached" });
    // Both conditions apply together, active and at the tower, as in the count worked out from the
    // demo data above.
    await expect.poll(() => view.rows().count(), { timeout: 10_000 }).toBe(ACTIVE_AT_TOWER);
  });

  it("sorts them by name: descending at the first tap, ascending at the second", async () => {
    await view.list().getByTestId("filter-action").click();
    await sheet().waitFor();
    // The sheet comes back with the name sort chosen, descending.
    expect(await sheet().getByTestId("sort-direction").getAttribute("aria-label")).toBe("Descending");
    // Name is already the chosen sort, so this tap turns its direction round and does not choose
    // it anew.
    await sheet().getByTestId("sort-option-chips").getByText("Name").click();
    await expect
      .poll(() => sheet().getByTestId("sort-direction").getAttribute("aria-label"))
      .toBe("Ascending");
    await sheet().getByTestId("filter-apply").click();
    await sheet().waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const shown = await view.names();
        // The count guards against a list that is only partly drawn. The names are sorted in a
        // copy, because sort changes its array in place and would otherwise compare the list with
        // itself.
        return shown.length === ACTIVE_AT_TOWER && shown.join("|") === [...shown].sort().join("|");
      })
      .toBe(true);
  });

  it("pulls to refresh from the service", async () => {
    const before = requests().length;
    await drag(page, 160, 520);
    await expect.poll(() => requests().length, { timeout: 15_000 }).toBeGreaterThan(before);
    // The refresh must keep the filter: all vendors coming back would show as 25 rows.
    await expect.poll(() => view.rows().count(), { timeout: 10_000 }).toBe(ACTIVE_AT_TOWER);
  });

  it("offline lists the stored vendors and says there is no connection", async () => {
    // The list is left first, so that it has to be opened anew without a connection.
    await view.leave();
    await goOffline(page);
    await view.open();
    // The filter outlives both leaving the list and losing the connection, so the count is still
    // the filtered one.
    await expect.poll(() => view.rows().count(), { timeout: 15_000 }).toBe(ACTIVE_AT_TOWER);
    await page.locator("ion-toast", { hasText: "No Internet Connection" }).waitFor({ timeout: 10_000 });
    await saveScreenshot(page, "vendors-offline");
    // The connection returns before the reset, whose reload can then reach the service.
    await phone.phone.context.setOffline(false);
    // Back to every vendor: the filter's Reset stores the empty filter and reloads the list.
    await view.list().getByTestId("filter-action").click();
    await sheet().getByTestId("filter-reset").click();
    await page
      .locator("ion-alert")
      .last()
      .locator("button", { hasText: /^reset$/i })
      .click();
    await sheet().waitFor({ state: "detached" });
    // Again one page out of the 30, which shows that the filter is gone.
    await expect.poll(() => view.rows().count(), { timeout: 10_000 }).toBe(25);
    await view.leave();
    expect(phone.errors).toEqual([]);
  });

  it("a user without the vendor view right still finds Vendors, and the list says so", async () => {
    // A second browser keeps this user's session apart from the supervisor's. The finally block
    // closes it even when a check fails.
    const other = await launchPhoneBrowser();
    try {
      const techPage = other.page;
      await signIn(techPage, phone.standin.url, "tech.demo");
      await techPage.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
      await techPage.getByTestId("home-tab-More").click();
      await techPage.getByTestId("more-entry-Vendor").click();
      // The missing Materials entry shows that the More page does depend on rights, while Vendors
      // is offered without one.
      expect(await techPage.getByTestId("more-entry-Materials").count()).toBe(0);
      const techList = techPage.locator('.kit-page[data-page-key="VendorList"]').last();
      await techList
        .getByTestId("no-access")
        .getByText("You do not have permission to view Vendors.")
        .waitFor({
          timeout: 30_000,
        });
      // No search and no pull to refresh; the filter action stays.
      expect(await techList.getByTestId("search-action").count()).toBe(0);
      expect(await techList.locator("ion-refresher").count()).toBe(0);
      await techList.getByTestId("filter-action").waitFor();
      // The wait dialog would cover the picture. The wait also passes at once if there is no
      // dialog.
      await techPage.getByTestId("wait-dialog").waitFor({ state: "hidden", timeout: 30_000 });
      await saveScreenshot(techPage, "vendors-no-permission");
    } finally {
      await other.close();
    }
  }, 180_000);
});
