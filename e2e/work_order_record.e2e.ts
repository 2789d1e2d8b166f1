import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signIn } from "./support/sign_in";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

/** Demo work order 1047: a Preventive work order (one form) of the technician's tower, on the first page. */
const ONE_FORM_WORK_ORDER = "1047";
/** Demo work orders of the tower that no other step changes: a Preventive and a Corrective one. */
const UNTOUCHED = { oneForm: "1053", twoForms: "1055" };

describe("work-order record pages at phone size, as the technician", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  // Collects uncaught page exceptions from all steps. Only the last step asserts that it is empty,
  // so an error raised earlier is reported there and not in the step that caused it.
  const errors: string[] = [];

  // The error listener is attached before sign-in so that start-up errors count too. The hook's
  // 180 s must stay above the 120 s that the wait for the dashboard may take by itself.
  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await signIn(phone.page, standin.url, "tech.demo");
    await phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
  }, 180_000);
  // When the set-up fails early, either variable may still be undefined, hence the optional calls.
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  // A function because `standin` has no value until beforeAll has run, and because polling needs a
  // fresh look at the requests on each call.
  const received = () => workOrderArea(standin.ctx).requests;
  // Locators are resolved at each use, so this means whichever matching page is last at that
  // moment. Waiting for it to be detached therefore ends only when no page with that key is left.
  const topPage = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const input = (scope: Locator, id: string) =>
    scope.getByTestId(`field-${id}`).locator("input, textarea").first();

  /** The home's "Work Orders" tab, on the service's first page. */
  async function openQueue(): Promise<Page> {
    // Loading the address starts the app again, so pages a previous step left open do not carry
    // over.
    const { page } = phone;
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    await page.getByTestId("work-order-row").first().waitFor({ timeout: 30_000 });
    return page;
  }

  // The exact match keeps 1047 from also finding a longer number that contains it.
  const rowOf = (page: Page, number: string) =>
    page
      .getByTestId("work-order-row")
      .filter({ has: page.getByTestId("work-order-no").getByText(number, { exact: true }) });

  /**
   * The synchronisation takes the saved work order up by itself: the first request since `before`
   * to `path` that carries `text`. A work order whose upload was answered while the page was being
   * left goes up once more when the app starts again, so requests are told apart by what they hold.
   */
  async function uploaded(before: number, path: string, text: string): Promise<string> {
    // Paths must be equal, so a search for "/workOrders" skips "/workOrders/update". The text is
    // looked for in the JSON form of the data, where a quotation mark inside a value appears
    // escaped.
    const find = () =>
      received()
        .slice(before)
        .map((request) => ({ path: request.path, sent: JSON.stringify(request.data) }))
        .find((request) => request.path === path && request.sent.includes(text));
    // The upload happens some time after the page has closed, so one look at the list would be too
    // early.
    await expect.poll(() => find() !== undefined, { timeout: 20_000 }).toBe(true);
    return find()?.sent ?? "";
  }

  async function fillSummary(record: Locator, text: string): Promise<void> {
    const tabs = record.getByTestId("record-tabs");
    // `count()` does not wait: the record must already be rendered, or its tabs are missed and the
    // summary is silently left out. Callers first wait for the reference field.
    if ((await tabs.count()) === 0) return;
    await tabs.locator("ion-segment-button", { hasText: "Summary" }).click();
    await record.getByTestId("record-tab-view").locator("textarea, input").first().fill(text);
    await tabs.locator("ion-segment-button", { hasText: "DETAILS" }).click();
  }

  it("saves demo work orders as they came on a fresh stand-in, from the record page and from the form choice", async () => {
    let page = await openQueue();
    let before = received().length;
    await tapWorkOrderRow(page, UNTOUCHED.oneForm);
    const record = topPage(page, "work_order_record");
    await input(record, "wo_reference").waitFor({ timeout: 20_000 });
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    // Nothing was typed here, so finding WO-REF-1053 shows that the stored reference was sent back
    // with the save.
    await uploaded(before, "/workOrders/update", `WO-REF-${UNTOUCHED.oneForm}`);

    // A Corrective work order also asks for the permit number of its Safety Checklist.
    page = await openQueue();
    before = received().length;
    await tapWorkOrderRow(page, UNTOUCHED.twoForms);
    const forms = topPage(page, "Form");
    await expect
      .poll(() => forms.getByTestId("form-choice-row").allTextContents(), { timeout: 20_000 })
      .toEqual(["Work Order", "Safety Checklist"]);
    await forms.getByTestId("forms-save").click();
    await forms.waitFor({ state: "detached", timeout: 20_000 });
    // The permit picks out the request and the reference must be in that same one, which proves
    // that both forms travel in a single upload.
    const sent = await uploaded(before, "/workOrders/update", `PTW-${UNTOUCHED.twoForms}`);
    expect(sent).toContain(`WO-REF-${UNTOUCHED.twoForms}`);
  });

  it("opens a work order from the queue, changes it, saves it, and the service receives the change", async () => {
    const page = await openQueue();
    const row = rowOf(page, ONE_FORM_WORK_ORDER);
    await row.waitFor({ timeout: 30_000 });
    await saveScreenshot(page, "work-order-queue-before-opening");
    const before = received().length;
    await tapWorkOrderRow(page, ONE_FORM_WORK_ORDER);
    const record = topPage(page, "work_order_record");
    await expect.poll(() => record.getByTestId("record-title").textContent()).toBe(`#${ONE_FORM_WORK_ORDER}`);
    await input(record, "wo_reference").waitFor({ timeout: 20_000 });
    await expect.poll(() => input(record, "priority").inputValue()).toBe("High");
    await record.getByTestId("field-priority").getByTestId("choice-field").click();
    // Valid only while the picker is open; once it closes, the last page is a different one.
    const picker = page.locator(".kit-page").last();
    await picker.getByText("Low", { exact: true }).click();
    await picker.getByTestId("action-save").click();
    await expect.poll(() => input(record, "priority").inputValue()).toBe("Low");
    await input(record, "wo_reference").fill("Valve V-12 replaced");
    await input(record, "wo_notes").fill("Seal kit from the stores");
    await saveScreenshot(page, "work-order-record-edited");

    // A labor row through the row editor of the details' labor section.
    await record.getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
    const editor = page.locator('[data-page-key="grid_row_editor"]');
    await editor.getByTestId("field-hours").locator("input").fill("2");
    await editor.getByTestId("field-description").locator("textarea").fill("Repacked the valve gland");
    await editor.getByTestId("action-save").click();
    await editor.waitFor({ state: "detached" });
    // Waiting on this locator also requires a single card, since Playwright rejects a wait that
    // matches several elements.
    const laborRow = record.getByTestId("grid-associated_labor").getByTestId("grid-row-card");
    await laborRow.waitFor();
    await laborRow.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "work-order-record-labor-row");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    const sent = await uploaded(before, "/workOrders/update", "Valve V-12 replaced");
    expect(sent).toContain("Valve V-12 replaced");
    expect(sent).toContain("Seal kit from the stores");
    // Checks key and value together: the picked label itself is sent, under a longer key than the
    // field's test id.
    expect(sent).toContain('"priority_default_field_dropdown":"Low"');
    expect(sent).toContain("Repacked the valve gland");
  });

  it("creates a new work order of a type with one form", async () => {
    const page = await openQueue();
    const before = received().length;
    await page.getByTestId("add-work-order").click();
    const selection = topPage(page, "work_type_selection");
    await selection.getByTestId("work-type-row").filter({ hasText: "Preventive" }).click();
    const record = topPage(page, "work_order_record");
    await expect.poll(() => record.getByTestId("record-title").textContent()).toBe("Preventive");
    await input(record, "wo_reference").waitFor({ timeout: 20_000 });
    await input(record, "wo_reference").fill("New pump guard");
    await fillSummary(record, "Fit a guard to pump P-3");
    await saveScreenshot(page, "work-order-new-one-form");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    // The type selection stays beneath the record, and saving has to close both.
    await selection.waitFor({ state: "detached" });
    await uploaded(before, "/workOrders", "New pump guard");
  });

  it("creates a new work order of a type with several forms through the form choice", async () => {
    const page = await openQueue();
    const before = received().length;
    await page.getByTestId("add-work-order").click();
    const selection = topPage(page, "work_type_selection");
    await selection.getByTestId("work-type-row").filter({ hasText: "Corrective" }).click();
    const forms = topPage(page, "Form");
    await expect
      .poll(() => forms.getByTestId("form-choice-row").allTextContents())
      .toEqual(["Work Order", "Safety Checklist"]);
    await saveScreenshot(page, "work-order-form-choice");

    await forms.getByTestId("form-choice-row").filter({ hasText: "Safety Checklist" }).click();
    let record = topPage(page, "work_order_record");
    await input(record, "safety_permit").waitFor({ timeout: 20_000 });
    await input(record, "safety_permit").fill("PTW-0042");
    await record.getByTestId("record-save").click();
    // The next form opens under the same page key, so this one must be gone before `topPage` is
    // used again.
    await record.waitFor({ state: "detached" });

    await forms.getByTestId("form-choice-row").filter({ hasText: "Work Order" }).click();
    record = topPage(page, "work_order_record");
    await input(record, "wo_reference").waitFor({ timeout: 20_000 });
    await input(record, "wo_reference").fill("Corrective with permit");
    await fillSummary(record, "Replace the fire pump seal");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached" });

    // Saving a form only returns to this choice; the whole work order is saved from here.
    await forms.getByTestId("forms-save").click();
    await forms.waitFor({ state: "detached", timeout: 20_000 });
    const upload = await uploaded(before, "/workOrders", "PTW-0042");
    expect(upload).toContain("Corrective with permit");
  });

  // Relies on the values and the labor row saved by the earlier editing step, so it cannot pass
  // when run alone.
  it("shows the saved values when the work order is opened again", async () => {
    const page = await openQueue();
    await tapWorkOrderRow(page, ONE_FORM_WORK_ORDER);
    const record = topPage(page, "work_order_record");
    // Polled because the field can appear before its value; once the reference is there, the notes
    // are read without waiting.
    await expect
      .poll(() => input(record, "wo_reference").inputValue(), { timeout: 20_000 })
      .toBe("Valve V-12 replaced");
    expect(await input(record, "wo_notes").inputValue()).toBe("Seal kit from the stores");
    await expect.poll(() => input(record, "priority").inputValue()).toBe("Low");
    await saveScreenshot(page, "work-order-reopened");
    // The card shows the row's first columns; the stored row is the one added before.
    const labor = record.getByTestId("grid-associated_labor");
    await labor.getByTestId("grid-row-card").first().waitFor();
    // The wait above comes first because `count()` returns at once. Exactly one card means the row
    // was neither lost nor stored twice.
    expect(await labor.getByTestId("grid-row-card").count()).toBe(1);
    await labor.getByText("Standard").waitFor();
    await labor.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "work-order-reopened-labor");
    expect(errors).toEqual([]);
  });
});
