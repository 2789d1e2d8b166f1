import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoEnvelope } from "../standin/demo/demo_account_envelope";
import { demoMaterialSummary } from "../standin/demo/demo_materials";
import { workOrderArea } from "../standin/routes/work_order_area";
import {
  type ArchiveListView,
  fieldInput,
  MATERIAL_LIST,
  recordTabs,
  type SignedInPhone,
  signedInArchiveList,
} from "./support/archive_list_flow";
import { saveScreenshot } from "./support/harness";
import { ringHolderLook } from "./support/looks";
import { openSelectExisting } from "./support/select_existing_rows";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

/** Demo material 6002 (the second): Electrical Parts, one live form (its second form was deleted). */
const ONE_FORM = { id: "6002", name: "V-Belt A42" };
/** Demo material 6001: Filters, with a second form "Supplier Details". */
const TWO_FORMS = { id: "6001", name: "Air Filter 20x20" };
/** Demo material 6003: Filters as well; the demo work orders use it. */
const USED = { id: "6003", name: "Ballast 120V" };
/** Demo work order 1051, on the queue's first page, lists material 6003 in its materials grid. */
const WORK_ORDER_WITH_MATERIAL = "1051";
/** Demo work order 1047: a Preventive work order of the tower, with one form. */
const ONE_FORM_WORK_ORDER = "1047";

/** The form list of a two-form material: both forms, the second opened and closed again. */
async function visitFormList(
  view: ArchiveListView,
  page: Page,
  name: string,
  screenshot?: string,
): Promise<void> {
  const forms = view.topPage("Form");
  const rows = forms.getByTestId("form-choice-row");
  await expect
    .poll(() => rows.allTextContents(), { timeout: 20_000 })
    .toEqual(["Material", "Supplier Details"]);
  if (screenshot) await saveScreenshot(page, screenshot);
  await rows.nth(1).click();
  const record = view.topPage("material_record");
  await expect.poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 }).toBe(name);
  await fieldInput(record, "supplier_part_no").waitFor({ timeout: 20_000 });
  expect(await fieldInput(record, "supplier_part_no").isEditable()).toBe(false);
  await view.closePage("material_record");
  expect(await rows.count()).toBe(2);
  await view.closePage("Form");
}

describe("material forms and summary at phone size, as the supervisor", () => {
  let phone: SignedInPhone;
  let page: Page;
  let view: ArchiveListView;

  beforeAll(async () => {
    ({ phone, page, view } = await signedInArchiveList({}, "super.demo", MATERIAL_LIST));
  }, 180_000);
  afterAll(() => phone?.close());

  it("opens a one-form material read-only in its record page, with its tabs", async () => {
    await view.open();
    await view.rowOf(ONE_FORM.name).click();
    const record = view.topPage("material_record");
    await expect
      .poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 })
      .toBe(ONE_FORM.name);
    await expect
      .poll(() => recordTabs(record).allTextContents())
      .toEqual(["DETAILS", "SUMMARY", "ATTACHMENTS"]);
    // The tabs stand at the left, one after the other, each as wide as its own title.
    const tabs = await recordTabs(record).evaluateAll((all) =>
      all.map((tab) => {
        const box = tab.getBoundingClientRect();
        const title = tab.querySelector("ion-label")?.getBoundingClientRect();
        return {
          left: Math.round(box.left),
          right: Math.round(box.right),
          spare: box.width - (title?.width ?? 0),
        };
      }),
    );
    expect(tabs[0]?.left).toBe(0);
    expect(tabs.slice(1).map((tab, at) => tab.left - (tabs[at]?.right ?? 0))).toEqual([0, 0]);
    expect(new Set(tabs.map((tab) => Math.round(tab.spare))).size).toBe(1);
    expect(tabs[2]?.right).toBeLessThan(360);
    await expect
      .poll(() => fieldInput(record, "material_name").inputValue(), { timeout: 20_000 })
      .toBe(ONE_FORM.name);
    expect(await fieldInput(record, "material_name").isEditable()).toBe(false);
    expect(await record.getByTestId("record-save").count()).toBe(0);
    await saveScreenshot(page, "material-record-page");
    await recordTabs(record).filter({ hasText: "SUMMARY" }).click();
    await expect
      .poll(() => fieldInput(record.getByTestId("record-tab-view"), "summary").inputValue())
      .toBe(demoMaterialSummary(1));
    await view.closePage("material_record");
  });

  it("opens a two-form material in the form list, its second form, and back", async () => {
    await view.rowOf(TWO_FORMS.name).click();
    await visitFormList(view, page, TWO_FORMS.name, "material-form-list");
    await view.leave();
  });

  it("opens a material from a work order's materials grid", async () => {
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    await tapWorkOrderRow(page, WORK_ORDER_WITH_MATERIAL);
    // The demo work order has several forms: its own form list comes first.
    await view.topPage("Form").getByTestId("form-choice-row").filter({ hasText: "Work Order" }).click();
    const workOrder = view.topPage("work_order_record");
    await fieldInput(workOrder, "wo_reference").waitFor({ timeout: 20_000 });
    const materialRow = workOrder.getByTestId("grid-associated_materials").getByTestId("grid-row-card");
    await materialRow.scrollIntoViewIfNeeded();
    await materialRow.click();
    await visitFormList(view, page, USED.name);
    // The work order stays open under the material's pages, unchanged.
    await expect.poll(() => page.locator('.kit-page[data-page-key="work_order_record"]').count()).toBe(1);
  });

  it("shows the summary as a scan opens it, a PM status's list, and starts a linked work order", async () => {
    await page.goto(`${phone.standin.url}/e2e/pages/material_summary.html`);
    await expect.poll(() => page.getByTestId("status").textContent(), { timeout: 30_000 }).toBe("ready");
    // The Details card's ring stands until its rows are made: they are held back while it is read.
    await page.evaluate(() => window.materialSummary.holdDetails());
    expect(await page.evaluate((id) => window.materialSummary.open(id), USED.id)).toBe(true);
    const summary = view.topPage("material_summary");
    // The app's ring, 4 wide, with 16 around it on every side.
    await expect
      .poll(() => ringHolderLook(summary.getByTestId("record-details-loading")), { timeout: 30_000 })
      .toEqual({
        ring: { box: [36, 36], stroke: 4, colour: "rgb(0, 61, 113)" },
        padding: ["16px", "16px", "16px", "16px"],
        height: 68,
      });
    await page.evaluate(() => window.materialSummary.releaseDetails());
    await summary.getByTestId("record-details-loading").waitFor({ state: "detached" });
    await summary.getByTestId("status-section-WorkOrderQueue").waitFor({ timeout: 30_000 });
    await expect
      .poll(() => summary.getByTestId("details-row").allTextContents())
      .toContain(`Material Name *${USED.name}`);
    // The Details card: 16 from the left, top and right, none below; its bar 16 at the sides and
    // 12 above and below; its titles 16 in normal weight.
    expect(
      await summary.getByTestId("record-details").evaluate((card) => {
        const style = getComputedStyle(card);
        const header = getComputedStyle(card.querySelector("ion-card-header") as HTMLElement);
        const title = getComputedStyle(
          card.querySelector('[data-testid="details-row-title"]') as HTMLElement,
        );
        return {
          margin: [style.marginTop, style.marginRight, style.marginBottom, style.marginLeft],
          header: [header.paddingTop, header.paddingRight, header.paddingBottom, header.paddingLeft],
          title: [title.fontSize, title.fontWeight],
          // Lines under the rows, drawn inside each row's shadow tree.
          lines: [
            ...new Set(
              [...card.querySelectorAll('[data-testid="details-row"]')].flatMap((row) =>
                [".item-native", ".item-inner"].map((part) => {
                  const drawn = row.shadowRoot?.querySelector(part);
                  return drawn ? getComputedStyle(drawn).borderBottomWidth : "not drawn";
                }),
              ),
            ),
          ],
        };
      }),
    ).toEqual({
      margin: ["16px", "16px", "0px", "16px"],
      header: ["12px", "16px", "12px", "16px"],
      title: ["16px", "400"],
      lines: ["0px"],
    });
    // The demo work orders that use the material, counted by the service.
    const counted = summary.getByTestId("status-section-WorkOrderQueue").getByTestId("status-tile-count");
    await expect
      .poll(async () => (await counted.allTextContents()).reduce((sum, text) => sum + Number(text), 0))
      .toBeGreaterThan(0);
    await summary.getByTestId("status-section-PMs").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "material-summary");

    await summary.getByTestId("status-section-PMs").getByTestId("status-tile-due").click();
    await view.topPage("PMs").waitFor({ timeout: 20_000 });
    await page.goBack();
    await view.topPage("PMs").waitFor({ state: "detached", timeout: 10_000 });
    await summary.getByTestId("status-section-WorkOrderQueue").waitFor({ timeout: 20_000 });

    // The details open the material's forms.
    await summary.getByTestId("record-details").click();
    await visitFormList(view, page, USED.name);

    // Scrolled down to the counts, the add button gave way; back at the top it shows again.
    await summary
      .locator("ion-content")
      .evaluate(async (content) => (content as HTMLIonContentElement).scrollToTop(0));
    const before = workOrderArea(phone.standin.ctx).requests.length;
    await summary.getByTestId("summary-add-work-order").click();
    await view
      .topPage("work_type_selection")
      .getByTestId("work-type-row")
      .filter({ hasText: "Preventive" })
      .click();
    const workOrder = view.topPage("work_order_record");
    await fieldInput(workOrder, "wo_reference").waitFor({ timeout: 20_000 });
    // The new work order's materials grid holds the material; its row opens it.
    const materialRow = workOrder.getByTestId("grid-associated_materials").getByTestId("grid-row-card");
    await materialRow.scrollIntoViewIfNeeded();
    await materialRow.click();
    await visitFormList(view, page, USED.name);

    await fieldInput(workOrder, "wo_reference").fill("Ballast for the summary's work order");
    await recordTabs(workOrder).filter({ hasText: "Summary" }).click();
    await workOrder
      .getByTestId("record-tab-view")
      .locator("textarea, input")
      .first()
      .fill("Replace the ballast");
    await recordTabs(workOrder).filter({ hasText: "DETAILS" }).click();
    await workOrder.getByTestId("record-save").click();
    await workOrder.waitFor({ state: "detached", timeout: 20_000 });
    await page.getByText("Work Order created successfully.").waitFor({ timeout: 10_000 });
    await page.getByTestId("wait-dialog").waitFor({ state: "hidden", timeout: 20_000 });
    await saveScreenshot(page, "material-summary-new-work-order");
    // The new work order goes up linked to the material once the app (its dashboard's sync) runs.
    await page.goto(`${phone.standin.url}/Dashboard`);
    const envelope = demoEnvelope(phone.standin.ctx.config);
    const sentMaterials = async (): Promise<string[][]> => {
      const sent = workOrderArea(phone.standin.ctx)
        .requests.slice(before)
        .filter((request) => JSON.stringify(request.data).includes("Ballast for the summary's work order"));
      return Promise.all(
        sent.map(async (request) => {
          const rows =
            (request.data as { associated_materials?: { id: string }[] }).associated_materials ?? [];
          return Promise.all(rows.map((row) => envelope.decrypt(row.id)));
        }),
      );
    };
    await expect.poll(sentMaterials, { timeout: 30_000 }).toContainEqual([USED.id]);
    expect(phone.errors).toEqual([]);
  });
});

describe("a material offered to a work order's materials grid, as the supervisor", () => {
  let phone: SignedInPhone;
  let page: Page;
  let view: ArchiveListView;

  beforeAll(async () => {
    ({ phone, page, view } = await signedInArchiveList({}, "super.demo", MATERIAL_LIST));
  }, 180_000);
  afterAll(() => phone?.close());

  it("opens its forms from its name in Select Existing, and stays unpicked", async () => {
    await page.getByTestId("home-tab-WorkOrderQueue").click();
    await tapWorkOrderRow(page, ONE_FORM_WORK_ORDER);
    const record = view.topPage("work_order_record");
    const materials = record.getByTestId("section-associated_materials");
    await materials.waitFor({ timeout: 20_000 });
    const picker = await openSelectExisting(page, materials);
    const offered = picker
      .getByTestId("record-row")
      .filter({ has: page.getByText(USED.name, { exact: true }) });
    await offered.getByTestId("record-open").click();
    await visitFormList(view, page, USED.name);
    expect(await offered.getByTestId("record-mark").getAttribute("aria-pressed")).toBe("false");
    await saveScreenshot(page, "material-select-existing-opened");
    expect(phone.errors).toEqual([]);
  });
});
