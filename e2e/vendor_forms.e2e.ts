import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { archiveList, type SignedInPhone, signedInPhone } from "./support/archive_list_flow";
import { saveScreenshot } from "./support/harness";

/** Demo vendor 7002: a Supplier, one live form; linked to two assets, a material and two vendors. */
const ONE_FORM = "Bright Spark Electric";
/** Demo vendor 7001: a Contractor, with the second form "Compliance". */
const TWO_FORMS = "Northwind HVAC";

describe("vendor forms at phone size, as the supervisor", () => {
  let phone: SignedInPhone;
  let page: Page;
  let view: ReturnType<typeof archiveList>;

  beforeAll(async () => {
    phone = await signedInPhone({}, "super.demo");
    page = phone.page;
    view = archiveList(page, {
      entry: "Vendor",
      pageKey: "VendorList",
      row: "vendor-row",
      name: "vendor-name",
    });
  }, 180_000);
  afterAll(() => phone?.close());

  const rowOf = (name: string) =>
    view.rows().filter({ has: page.getByTestId("vendor-name").getByText(name, { exact: true }) });
  const tabs = (record: Locator) => record.getByTestId("record-tabs").locator("ion-segment-button");
  const input = (scope: Locator, id: string) =>
    scope.getByTestId(`field-${id}`).locator("input, textarea").first();
  const gridRows = (scope: Locator, id: string) =>
    scope.getByTestId(`grid-${id}`).getByTestId("grid-row-card");

  async function closePage(key: string): Promise<void> {
    // The grid's vendor opens over a vendor page: count the pages, the top one is the last.
    const pages = page.locator(`.kit-page[data-page-key="${key}"]`);
    const before = await pages.count();
    await view.topPage(key).getByTestId("page-back").first().click();
    await expect.poll(() => pages.count(), { timeout: 10_000 }).toBe(before - 1);
  }

  /** The form list of the two-form vendor: both forms, the second opened read-only and closed again. */
  async function visitFormList(screenshot: string): Promise<void> {
    const forms = view.topPage("Form");
    const rows = forms.getByTestId("form-choice-row");
    await expect.poll(() => rows.allTextContents(), { timeout: 20_000 }).toEqual(["Vendor", "Compliance"]);
    await expect.poll(() => forms.textContent()).toContain("Select Form");
    await saveScreenshot(page, screenshot);
    await rows.nth(1).click();
    const record = view.topPage("vendor_record");
    await expect
      .poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 })
      .toBe(TWO_FORMS);
    await input(record, "insurance_certificate").waitFor({ timeout: 20_000 });
    expect(await input(record, "insurance_certificate").isEditable()).toBe(false);
    expect(await record.getByTestId("record-save").count()).toBe(0);
    await closePage("vendor_record");
    // Back at the list both forms are there again, and the second opens as it was.
    await expect.poll(() => rows.allTextContents()).toEqual(["Vendor", "Compliance"]);
    await rows.nth(1).click();
    await input(view.topPage("vendor_record"), "insurance_certificate").waitFor({ timeout: 20_000 });
    await closePage("vendor_record");
    await closePage("Form");
  }

  it("opens a one-form vendor read-only in its record page, with its tabs and linked rows", async () => {
    await view.open();
    await rowOf(ONE_FORM).click();
    const record = view.topPage("vendor_record");
    await expect
      .poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 })
      .toBe(ONE_FORM);
    await expect.poll(async () => (await tabs(record).allTextContents())[0]).toBe("DETAILS");
    expect(await tabs(record).count()).toBeGreaterThan(1);
    await expect.poll(() => input(record, "vendor_name").inputValue(), { timeout: 20_000 }).toBe(ONE_FORM);
    expect(await input(record, "vendor_name").isEditable()).toBe(false);
    expect(await record.getByTestId("record-save").count()).toBe(0);
    await expect.poll(() => gridRows(record, "associated_assets").count(), { timeout: 20_000 }).toBe(2);
    await expect
      .poll(() => gridRows(record, "associated_vendors").allTextContents())
      .toEqual([expect.stringContaining(TWO_FORMS), expect.stringContaining("AquaFlow Plumbing")]);
    await record.getByTestId("grid-associated_vendors").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "vendor-record-page");
    // Each further tab shows its view.
    await tabs(record).nth(1).click();
    await record.getByTestId("record-tab-view").waitFor();
    await tabs(record).first().click();
  });

  it("opens a linked vendor from the associated-vendors grid", async () => {
    const record = view.topPage("vendor_record");
    const linked = gridRows(record, "associated_vendors").filter({ hasText: TWO_FORMS });
    await linked.scrollIntoViewIfNeeded();
    await linked.click();
    await visitFormList("vendor-from-grid");
    await closePage("vendor_record");
  });

  it("opens a two-form vendor in the form list, its second form, and back", async () => {
    await rowOf(TWO_FORMS).click();
    await visitFormList("vendor-select-form");
    expect(await view.rows().count()).toBeGreaterThan(0);
    expect(phone.errors).toEqual([]);
  });
});
