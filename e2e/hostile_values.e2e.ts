import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoPassword } from "../standin/demo/demo_account_credentials";
import { putServedMedia } from "../standin/routes/served_media";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { hostileFiles, hostileName, plantedRan } from "./support/hostile_values";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

// Demo texts the stand-in sends as hostile names instead, wherever it sends them.
const PLANTED = {
  Comments: hostileName("section"),
  Normal: hostileName("option"),
  Electrical: hostileName("department"),
  Preventive: hostileName("work type"),
  "Tower Day Shift": hostileName("team"),
  "Riverside Plant": hostileName("facility"),
  "United States": hostileName("country"),
};
/** The supervisor's first work order in the queue; it gets the hostile files. */
const WORK_ORDER_ID = "800055";
/**
 * The planting finds the work order by its id, while the queue row is tapped by this number. Both
 * must name the same record, or the file test opens a work order without the planted files.
 */
const WORK_ORDER_NO = "1055";

describe("names and files from the service never run in the app", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  // Both lists fill from the page's listeners for the whole run and are not cleared between tests,
  // so a dialog opened in one step also fails the later calls of nothingRan.
  const errors: string[] = [];
  const dialogs: string[] = [];

  // The order counts: plantFiles needs the running server's ctx, and the files must be on the
  // record before the app can fetch it.
  beforeAll(async () => {
    standin = await startStandinServer({ plantedTexts: PLANTED });
    plantFiles();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("pageerror", (error) => errors.push(error.message));
    phone.page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      // With a dialog listener attached, the browser driver leaves the dialog to that listener,
      // and an open dialog blocks the page. Dismissing it lets the run go on to the check that
      // reports it.
      void dialog.dismiss();
    });
  }, 60_000);
  afterAll(async () => {
    // Setup may have failed halfway, so either variable can still be unset. The optional calls
    // close whatever did start.
    await phone?.close();
    await standin?.close();
  });

  /** The hostile files on the work order's "Files" field, and in the service's media store. */
  function plantFiles(): void {
    const area = workOrderArea(standin.ctx);
    const record = structuredClone(area.byId(WORK_ORDER_ID));
    if (!record) throw new Error("no demo work order to plant on");
    const files = hostileFiles().map((file, index) => {
      // The index keeps the stored names apart: the first file gets 20240601_080000_ before its
      // name, the second 20240601_080001_. The same string goes into the media path and into
      // physical_file_name, so the record and the store have to agree.
      const physical = `20240601_08000${index}_${file.name}`;
      const folder = file.kind === "Images" ? "Images" : "Documents";
      putServedMedia(
        standin.ctx,
        `${DEMO_ACCOUNT.account_id}/VEXA/WorkOrders/${folder}/${physical}`,
        new TextEncoder().encode(file.content),
      );
      return {
        id: String(5550100 + index),
        mimeType: file.type,
        file_name: file.name,
        created_on: "2024-06-01 08:00:00",
        file_original_name: file.name,
        physical_file_name: physical,
        file_extension: file.name.split(".").pop(),
        dir_type: file.kind,
      };
    });
    const form = (record.forms as { primary_form: { formData: Record<string, unknown> } }).primary_form;
    // Replaces the field's whole list rather than adding to it, which is why the gallery can later
    // be held to an exact number of rows.
    form.formData.wo_files = files;
    area.save(record);
  }

  // Pages stack in the document, so the one opened last is the one on top. The locator is resolved
  // anew at each use and follows the stack as pages open and close.
  const top = (page: Page) => page.locator(".kit-page").last();
  const field = (scope: Locator, id: string) => scope.getByTestId(`field-${id}`);

  /** Back from a page, discarding what it asks to keep. */
  async function leave(page: Page, from: Locator): Promise<void> {
    // Whether the page asks before closing depends on whether it counts itself as changed, so both
    // outcomes are raced: the discard button appears and is clicked, or the page goes away by
    // itself. A wait that fails settles quietly, and the final wait for the page to be detached
    // decides.
    await from.getByTestId("page-back").click();
    const discard = page.locator("ion-alert button").filter({ hasText: /discard/i });
    await Promise.race([
      discard
        .waitFor({ timeout: 30_000 })
        .then(() => discard.click())
        .catch(() => undefined),
      from.waitFor({ state: "detached", timeout: 30_000 }).catch(() => undefined),
    ]);
    await from.waitFor({ state: "detached" });
  }

  async function nothingRan(page: Page, step: string): Promise<void> {
    // Planted script would run as its element loads or fails to load: once every frame and image
    // on the page has, it would have run.
    for (const frame of page.frames()) {
      // The list of frames is a snapshot, and one that has gone since cannot be waited on.
      if (frame.isDetached()) continue;
      // An image also counts as complete once its loading has failed, so a planted image with a
      // broken source does not hold up this wait. A document without images passes on its ready
      // state alone.
      await frame.waitForFunction(
        () => document.readyState === "complete" && [...document.images].every((image) => image.complete),
      );
    }
    // The step's name stands on both sides so that a failure shows where it happened. For the
    // login the comparison is with "login", undefined for the planted marker, and an empty list of
    // dialogs.
    expect([step, await plantedRan(page), dialogs]).toEqual([step, undefined, []]);
  }

  it("shows the planted country on the login screen as text", async () => {
    const { page } = phone;
    await page.goto(`${standin.url}/`);
    await page.getByTestId("login-screen").waitFor({ state: "visible", timeout: 60_000 });
    // The characters "<img" can be found in the text only if the name was written out as text.
    // Parsed as markup, they would have become an element and left the text.
    await page.getByTestId("country-selector").filter({ hasText: "country <img" }).waitFor();
    await saveScreenshot(page, "hostile-login-country");
    await nothingRan(page, "login");
    await page.locator('[data-testid="username"] input').fill("super.demo");
    await page.locator('[data-testid="password"] input').fill(demoPassword());
    await page.getByTestId("sign_in_btn").click();
    await page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
    await nothingRan(page, "home");
  }, 180_000);

  it("shows the planted names on the queue and the record page", async () => {
    const { page } = phone;
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    await page.getByTestId("work-order-row").first().waitFor({ timeout: 30_000 });
    await saveScreenshot(page, "hostile-queue");
    await nothingRan(page, "queue");
    await tapWorkOrderRow(page, WORK_ORDER_NO);
    // A corrective work order has two forms: the choice comes first.
    const forms = page.locator('.kit-page[data-page-key="Form"]').last();
    await forms.getByTestId("form-choice-row").filter({ hasText: "Work Order" }).click({ timeout: 30_000 });
    const record = page.locator('.kit-page[data-page-key="work_order_record"]').last();
    await field(record, "wo_reference").waitFor({ timeout: 30_000 });
    await saveScreenshot(page, "hostile-record");
    const tabs = record.getByTestId("record-tabs").locator("ion-segment-button");
    // The planted name has to equal one tab's whole text, so a label that lost part of its markup
    // fails here.
    await expect.poll(() => tabs.allTextContents()).toContain(PLANTED.Comments);
    await tabs.filter({ hasText: "section <img" }).click();
    await saveScreenshot(page, "hostile-record-section-tab");
    // Goes back to DETAILS because the pickers below are opened from fields looked up on the
    // record there.
    await tabs.filter({ hasText: "DETAILS" }).click();
    await nothingRan(page, "record page");

    // The pickers of the record's fields: options, facilities, departments and teams.
    const pick = async (id: string, planted: string, shot: string) => {
      // Opens a field's picker, looks for the planted name in full and goes back without choosing.
      // The closing poll matters: until the record is the last page again, the next call could
      // reach for its field while the old picker is still on top.
      await field(record, id).getByTestId("choice-field").click();
      await top(page).getByText(planted, { exact: true }).waitFor({ timeout: 20_000 });
      await saveScreenshot(page, shot);
      await nothingRan(page, shot);
      await top(page).getByTestId("page-back").click();
      await expect
        .poll(() => page.locator(".kit-page").last().getAttribute("data-page-key"))
        .toBe("work_order_record");
    };
    await pick("priority", PLANTED.Normal, "hostile-option-picker");
    await pick("facility", PLANTED["Riverside Plant"], "hostile-facility-picker");

    // The work order already has an assignee: the department picker opens from the edit list.
    const assigned = field(record, "assigned_to");
    await expect
      .poll(() => assigned.getByTestId("people-summary").textContent())
      .toContain(PLANTED.Electrical);
    await nothingRan(page, "assignee");
    await assigned.getByTestId("people-menu").click();
    await page.getByTestId("people-edit").click();
    const edit = page.locator('[data-page-key="assigned_edit_scaffold"]');
    await edit.getByTestId("action-add").click();
    const departments = page.locator('[data-page-key="assigned_to_department_scaffold"]');
    await departments.getByText(PLANTED.Electrical, { exact: true }).waitFor({ timeout: 20_000 });
    await saveScreenshot(page, "hostile-department-picker");
    await nothingRan(page, "department picker");
    // The department is ticked first, then the button at the end of its row leads on to the page
    // of people and teams.
    await departments.getByText("Maintenance", { exact: true }).click();
    await departments.locator("ion-item", { hasText: "Maintenance" }).getByTestId("trailing-button").click();
    const people = page.locator('[data-page-key="assigned_to"]');
    await people.locator("ion-segment-button", { hasText: "TEAMS" }).click();
    await people.getByText(PLANTED["Tower Day Shift"], { exact: true }).waitFor({ timeout: 20_000 });
    await saveScreenshot(page, "hostile-team-picker");
    await nothingRan(page, "team picker");
    // Three pages lie over the record by now, and they are closed in the reverse of the order they
    // were opened in.
    await people.getByTestId("page-back").click();
    await departments.getByTestId("page-back").click();
    await edit.getByTestId("page-back").click();
    await expect
      .poll(() => page.locator(".kit-page").last().getAttribute("data-page-key"))
      .toBe("work_order_record");
  }, 120_000);

  it("shows the planted files as text and pictures, never as pages", async () => {
    const { page } = phone;
    const record = page.locator('.kit-page[data-page-key="work_order_record"]').last();
    await field(record, "wo_files").getByTestId("attachment-summary").click();
    const gallery = page.locator('.kit-page[data-page-key="media_gallery"]').last();
    const rows = gallery.getByTestId("attachment-row");
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(3);
    // The list is built a second time here, so hostileFiles must give the same names and contents
    // as it did when the files were planted.
    for (const file of hostileFiles()) {
      await rows.filter({ hasText: file.name }).locator(".attachment-open").click();
      const overlay = page.locator(".media-overlay");
      // The file's kind decides which element has to show it: an img for a picture, a pre for a
      // document. A document's text must then equal the file's content, markup included.
      const viewer = overlay.locator(file.kind === "Images" ? "img" : "pre");
      await viewer.waitFor({ timeout: 30_000 });
      if (file.kind === "Documents") expect(await viewer.textContent()).toBe(file.content);
      await saveScreenshot(page, `hostile-file-${file.name.replace(".", "-")}`);
      await nothingRan(page, file.name);
      await overlay.getByText("Close").click();
      // The next file's viewer uses the same overlay class, so the old overlay must be gone before
      // another row is tapped.
      await overlay.waitFor({ state: "detached" });
    }
    expect(await page.locator("iframe").count()).toBe(0);
    await gallery.getByTestId("page-back").click();
    await gallery.waitFor({ state: "detached" });
  }, 120_000);

  it("shows the planted work type when a work order is added", async () => {
    const { page } = phone;
    const record = page.locator('.kit-page[data-page-key="work_order_record"]').last();
    // The department ticked in the picker above may count as a change: it is not kept.
    await leave(page, record);
    // The form choice page lies under the record, so it is closed second, which uncovers the queue
    // and its add button.
    await leave(page, page.locator('.kit-page[data-page-key="Form"]').last());
    await page.getByTestId("add-work-order").click({ timeout: 20_000 });
    const selection = page.locator('.kit-page[data-page-key="work_type_selection"]').last();
    await selection.getByTestId("work-type-row").filter({ hasText: "work type <img" }).waitFor();
    await saveScreenshot(page, "hostile-work-types");
    await nothingRan(page, "work types");
    // Compared once, at the end, this covers script errors from the whole run and not just from
    // this test.
    expect(errors).toEqual([]);
  }, 60_000);
});
