/*
 * Checks how a vendor opens from the vendor list: one with a single form goes straight to its
 * read-only record, one with two forms goes through a form list first. The tests share one
 * signed-in page and run in order. The first leaves the record of the one-form vendor open on its
 * first tab, the second starts from the linked vendors in it and closes it, and the third starts
 * from the list again. The walk through the form list is shared by the last two, which reach the
 * same vendor by different ways.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoVendorSummary } from "../standin/demo/demo_vendors";
import {
  type ArchiveListView,
  fieldInput,
  recordTabs,
  type SignedInPhone,
  signedInArchiveList,
  VENDOR_LIST,
} from "./support/archive_list_flow";
import { saveScreenshot } from "./support/harness";

/** Demo vendor 7002: a Supplier, one live form; linked to two assets, a material and two vendors. */
const ONE_FORM = "Bright Spark Electric";
/** Demo vendor 7001: a Contractor, with the second form "Compliance". */
const TWO_FORMS = "Northwind HVAC";

describe("vendor forms at phone size, as the supervisor", () => {
  let phone: SignedInPhone;
  let page: Page;
  let view: ArchiveListView;

  beforeAll(async () => {
    ({ phone, page, view } = await signedInArchiveList({}, "super.demo", VENDOR_LIST));
  }, 180_000);
  afterAll(() => phone?.close());

  // Returns a locator, which looks the cards up anew at each use, so it can be polled while the
  // grid still fills.
  const gridRows = (scope: Locator, id: string) =>
    scope.getByTestId(`grid-${id}`).getByTestId("grid-row-card");

  /** The form list of the two-form vendor: both forms, the second opened read-only and closed again. */
  async function visitFormList(screenshot: string): Promise<void> {
    const forms = view.topPage("Form");
    // The locator is resolved at each use, so it still works after the record has been opened over
    // the list and closed.
    const rows = forms.getByTestId("form-choice-row");
    await expect.poll(() => rows.allTextContents(), { timeout: 20_000 }).toEqual(["Vendor", "Compliance"]);
    await expect.poll(() => forms.textContent()).toContain("Select Form");
    await saveScreenshot(page, screenshot);
    // Counted from zero, so this is "Compliance", the second form.
    await rows.nth(1).click();
    const record = view.topPage("vendor_record");
    await expect
      .poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 })
      .toBe(TWO_FORMS);
    await fieldInput(record, "insurance_certificate").waitFor({ timeout: 20_000 });
    // Read after the field is drawn. Checked earlier, a missing save button could just mean that
    // the page was not ready.
    expect(await fieldInput(record, "insurance_certificate").isEditable()).toBe(false);
    expect(await record.getByTestId("record-save").count()).toBe(0);
    await view.closePage("vendor_record");
    // Back at the list both forms are there again, and the second opens as it was.
    await expect.poll(() => rows.allTextContents()).toEqual(["Vendor", "Compliance"]);
    await rows.nth(1).click();
    await fieldInput(view.topPage("vendor_record"), "insurance_certificate").waitFor({ timeout: 20_000 });
    await view.closePage("vendor_record");
    await view.closePage("Form");
  }

  it("opens a one-form vendor read-only in its record page, with its tabs and linked rows", async () => {
    await view.open();
    await view.rowOf(ONE_FORM).click();
    const record = view.topPage("vendor_record");
    await expect
      .poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 })
      .toBe(ONE_FORM);
    // Yields undefined while no tab is drawn, and the poll then tries again.
    await expect.poll(async () => (await recordTabs(record).allTextContents())[0]).toBe("DETAILS");
    expect(await recordTabs(record).count()).toBeGreaterThan(1);
    await expect
      .poll(() => fieldInput(record, "vendor_name").inputValue(), { timeout: 20_000 })
      .toBe(ONE_FORM);
    // Read-only is checked in two ways: the field takes no input, and the page offers no save.
    expect(await fieldInput(record, "vendor_name").isEditable()).toBe(false);
    expect(await record.getByTestId("record-save").count()).toBe(0);
    await expect.poll(() => gridRows(record, "associated_assets").count(), { timeout: 20_000 }).toBe(2);
    await expect
      .poll(() => gridRows(record, "associated_vendors").allTextContents())
      .toEqual([expect.stringContaining(TWO_FORMS), expect.stringContaining("AquaFlow Plumbing")]);
    await record.getByTestId("grid-associated_vendors").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "vendor-record-page");
    // Each further tab shows its view.
    await recordTabs(record).nth(1).click();
    await record.getByTestId("record-tab-view").waitFor();
    // The summary tab shows the vendor's summary text.
    await recordTabs(record).filter({ hasText: "SUMMARY" }).click();
    await expect
      .poll(() => fieldInput(record.getByTestId("record-tab-view"), "summary").inputValue())
      .toBe(demoVendorSummary(1));
    // Back to the first tab, because the next test looks for the associated-vendors grid in this
    // same open record.
    await recordTabs(record).first().click();
  });

  it("opens a linked vendor from the associated-vendors grid", async () => {
    // This is the record the test before left open. Run alone, this test would find no such page.
    const record = view.topPage("vendor_record");
    const linked = gridRows(record, "associated_vendors").filter({ hasText: TWO_FORMS });
    await linked.scrollIntoViewIfNeeded();
    await linked.click();
    await visitFormList("vendor-from-grid");
    // The form-list walk has closed the pages it opened, so this closes the record it started
    // from.
    await view.closePage("vendor_record");
  });

  it("opens a two-form vendor in the form list, its second form, and back", async () => {
    await view.rowOf(TWO_FORMS).click();
    await visitFormList("vendor-select-form");
    // With the pages closed, the vendor list beneath must still have its rows.
    expect(await view.rows().count()).toBeGreaterThan(0);
    expect(phone.errors).toEqual([]);
  });
});
