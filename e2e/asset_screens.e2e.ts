import type { Locator, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAssets } from "../standin/demo/demo_records";
import { assetArea } from "../standin/routes/asset_area";
import { mediaUploads } from "../standin/routes/media_upload";
import type { RunningStandin } from "../standin/server";
import { attachAssetPhoto } from "./support/asset_photo";
import { goOffline } from "./support/go_offline";
import { type PhoneBrowser, saveScreenshot } from "./support/harness";
import { mismatches, tilesAgainstRows, titleListAgainstTiles } from "./support/list_rows";
import { inspectionNumbersOf } from "./support/record_inspections";
import { leaveDiscarding, refusedSaveOnTabRevealsField } from "./support/refused_save";
import { openSelectExisting } from "./support/select_existing_rows";
import { signedInPhone } from "./support/signed_in_phone";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

// 40 demo assets: six of them retired, so the queue's default filter shows 34, over two pages.
const ASSETS = 40;
/** Demo asset 5002, "Chiller 1": an Electrical asset, whose category has one form. */
const ONE_FORM = { id: "5002", name: "Chiller 1" };
/** Demo asset 5001, "Air Handler 1": an HVAC asset, whose category has a second form. */
const TWO_FORMS = { id: "5001", name: "Air Handler 1" };
/** Demo asset 5003, "Elevator 1": a Vertical Transport asset, mapped to a form since deleted. */
const TAGGED = { id: "5003", name: "Elevator 1" };
/** Demo asset 5005, "Generator 1": an Electrical asset of the tower, offered to its work orders. */
const PICKED = { id: "5005", name: "Generator 1" };
/** Demo assets that no other step changes: "Boiler 1" has one form, "Fire Pump 1" a second one. */
const UNTOUCHED = {
  oneForm: { id: "5006", name: "Boiler 1" },
  twoForms: { id: "5004", name: "Fire Pump 1" },
};
/** Demo work order 1047: a Preventive work order of the tower, on the queue's first page. */
const TOWER_WORK_ORDER = "1047";
/**
 * Looked up on the page twice: first to see the refusal appear, then to see it go before the save
 * is tried again.
 */
const TAG_OFFLINE_MESSAGE =
  "You must be online to update the asset tag. Please check the internet connection and try again.";

describe("asset screens at phone size, as the supervisor", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  // Not a const, because beforeAll replaces this array with the one signedInPhone returns.
  let errors: string[] = [];

  beforeAll(async () => {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment to the variables above.
    ({ standin, phone, page, errors } = await signedInPhone({ assetCount: ASSETS }, "super.demo"));
  }, 180_000);
  // Runs even when beforeAll failed, so either variable may still be undefined; the optional calls
  // keep the set-up's own error from being joined by a second one.
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  // Pages are stacked in the DOM, so the last match is the one on top. The locator is resolved
  // anew at each use, which lets a test hold it while pages come and go.
  const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const list = () => topPage("Asset");
  const rows = () => list().getByTestId("asset-row");
  // The name must match in full: "Chiller 1" does not pick a row whose name merely starts with it.
  const rowOf = (name: string) =>
    rows().filter({ has: page.getByTestId("asset-name").getByText(name, { exact: true }) });
  const input = (scope: Locator, id: string) =>
    scope.getByTestId(`field-${id}`).locator("input, textarea").first();
  // Filters the service's log afresh on each call, so the result grows as uploads arrive.
  // Positions count updates only, in order of receipt; a test notes the length before it saves and
  // finds its own update at that index.
  const updates = () =>
    assetArea(standin.ctx).requests.filter((request) => request.path === "/assets/update");
  // Keyed by form: primary_form for the asset's main form, another key for a second one. The
  // undefined in the type makes callers allow for a form that was not sent.
  type SentForms = Record<string, { formData: Record<string, unknown> } | undefined>;
  // An index with no update yet gives an empty object, so a missing upload shows as a failed
  // expectation or another poll, not as a thrown error.
  const sentForm = (index: number): SentForms =>
    ((updates()[index]?.data ?? {}) as { forms?: SentForms }).forms ?? {};

  // Loads the Dashboard anew, so the list opens without the search or filter an earlier test left
  // behind. Because this is a page load, call it while the browser is online.
  async function openAssets(): Promise<void> {
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-More").click({ timeout: 60_000 });
    await page.getByTestId("more-entry-Assets").click();
    await rows().first().waitFor({ timeout: 60_000 });
    await settled();
  }

  /** The progress dialog has gone (it fades out after the work it covered has ended). */
  async function settled(): Promise<void> {
    // Waiting for "hidden" also succeeds at once when the dialog is not there at all, so this can
    // be called without knowing whether one was shown.
    await page.getByText("Please Wait....").waitFor({ state: "hidden", timeout: 20_000 });
  }

  /** Finds the asset's row through the list's search. */
  async function findRow(name: string): Promise<Locator> {
    // The search bar may still be open from an earlier search, for example after coming back from
    // a record. The action is then skipped and the old text is simply replaced.
    if ((await list().getByTestId("search-app-bar").count()) === 0)
      await list().getByTestId("search-action").click();
    await list().getByTestId("search-app-bar").locator("input").fill(name);
    // The unfiltered rows stay for a moment after typing, hence the poll. The name has to narrow
    // the list to a single asset, or this times out.
    await expect.poll(() => rows().count(), { timeout: 15_000 }).toBe(1);
    return rowOf(name);
  }

  // For assets with one form only: one with two forms opens the form choice instead, and the title
  // awaited here would not come. The list must be on top. Waiting for the reference field as well
  // as the title makes sure the form itself is drawn before a test fills it.
  async function openRecord(name: string): Promise<Locator> {
    await (await findRow(name)).click();
    const record = topPage("asset_record");
    await expect.poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 }).toBe(name);
    await input(record, "asset_reference").waitFor({ timeout: 20_000 });
    return record;
  }

  // A duration of 0 jumps to the end without animation. Reaching the end is what makes the list
  // load its next page.
  async function scrollToEnd(): Promise<void> {
    await list()
      .locator("ion-content")
      .evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
  }

  it("lists the assets from More, pages on, searches, and shows retired ones once the filter asks", async () => {
    await openAssets();
    // The first page holds 25 rows; scrolling brings the remaining 9 of the 34 assets that are not
    // retired.
    await expect.poll(() => rows().count()).toBe(25);
    await saveScreenshot(page, "assets-list");
    await scrollToEnd();
    await expect.poll(() => rows().count(), { timeout: 15_000 }).toBe(34);

    await list().getByTestId("search-action").click();
    await list().getByTestId("search-app-bar").locator("input").fill("chiller");
    await expect.poll(() => rows().count(), { timeout: 15_000 }).toBe(7);
    await list().getByTestId("close-search").click();
    // Closing the search starts the list over at its first page: 25 rows, not the 34 that had been
    // scrolled in before.
    await expect.poll(() => rows().count(), { timeout: 15_000 }).toBe(25);

    await list().getByTestId("filter-action").click();
    const sheet = topPage("asset_filter_sheet");
    await sheet.getByTestId("status-chips").getByRole("button", { name: "Retired" }).click();
    expect(await sheet.getByTestId("filter-reset").getAttribute("aria-disabled")).toBe("false");
    await saveScreenshot(page, "assets-filter");
    await sheet.getByTestId("filter-apply").click();
    await sheet.waitFor({ state: "detached" });
    // With retired assets included, 40 rows again exceed one page of 25, so the last 15 need
    // another scroll.
    await scrollToEnd();
    await expect.poll(() => rows().count(), { timeout: 15_000 }).toBe(ASSETS);
  });

  // Must run before any other test that saves an asset, since it expects an empty update log and
  // then reads the update at index 0. Quantity 0 is the edge case: it has to survive as "0" rather
  // than be dropped as an empty value, and it turns the status to "Out Of Stock" though the test
  // never touches that field.
  it("saves a one-form asset offline with quantity 0 and a photo, and sends both once back online", async () => {
    await openAssets();
    const record = await openRecord(ONE_FORM.name);
    await input(record, "asset_reference").fill("R-2002");
    await input(record, "quantity").fill("0");
    const photos = await attachAssetPhoto(page, record, "chiller.png");
    // The field's files are listed on its gallery page.
    await photos.getByTestId("attachment-summary").click();
    const gallery = topPage("media_gallery");
    await expect.poll(() => gallery.getByTestId("attachment-row").count(), { timeout: 10_000 }).toBe(1);
    await gallery.getByTestId("page-back").click();
    await gallery.waitFor({ state: "detached" });

    await goOffline(page);
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    await page.getByText("Asset updated successfully.").waitFor();
    // The row carries the upload mark while the saved change waits on the device.
    await rowOf(ONE_FORM.name).getByTestId("mark-upload").waitFor();
    await settled();
    await saveScreenshot(page, "asset-saved");
    expect(updates()).toHaveLength(0);

    // Nothing is tapped after this: regaining the connection alone has to trigger the upload.
    await phone.context.setOffline(false);
    await expect.poll(() => updates().length, { timeout: 30_000 }).toBe(1);
    expect(sentForm(0).primary_form?.formData).toMatchObject({
      asset_reference: "R-2002",
      quantity: "0",
      status_default_field_dropdown: "Out Of Stock",
    });
    // The photo travels apart from the asset's update, so it gets its own wait. It is matched by
    // the record it belongs to.
    await expect
      .poll(
        () => mediaUploads(standin.ctx).filter((media) => media.record.main_record_id === ONE_FORM.id).length,
        {
          timeout: 30_000,
        },
      )
      .toBe(1);

    // After a reload the asset opens with what was saved.
    await openAssets();
    const reopened = await openRecord(ONE_FORM.name);
    await expect.poll(() => input(reopened, "quantity").inputValue()).toBe("0");
    expect(await input(reopened, "asset_reference").inputValue()).toBe("R-2002");
    // Nothing was edited this time, so a plain back leaves the page; tests that changed a field go
    // through leaveDiscarding.
    await page.goBack();
    await reopened.waitFor({ state: "detached" });
  });

  it("refuses a save on the summary tab with the field in error in view on the form's tab", async () => {
    await openAssets();
    const record = await openRecord(ONE_FORM.name);
    await refusedSaveOnTabRevealsField(
      record.getByTestId("asset-record-page"),
      "asset_reference",
      /summary/i,
    );
    await saveScreenshot(page, "asset-refused-save");
    // Its summary tab shows the asset's summary text.
    const tabs = record.getByTestId("record-tabs").locator("ion-segment-button");
    // The refused save has moved the page to the form's tab, so the summary tab is chosen again
    // here.
    await tabs.filter({ hasText: /summary/i }).click();
    // Index 1 is the second demo asset, 5002, the one opened above. Taking the text from the demo
    // data keeps the expectation in step with it.
    const summaryText = (demoAssets(2)[1].forms as { primary_form: { formData: { summary: string } } })
      .primary_form.formData.summary;
    await expect
      .poll(() => input(record.getByTestId("record-tab-view"), "summary").inputValue())
      .toBe(summaryText);
    await leaveDiscarding(record, record.getByTestId("page-back").first());
  });

  // The new status is never saved: the test ends by discarding it. A saved "Retired" would take
  // the asset out of the default list, and later tests could no longer find it there.
  it("asks before retiring an asset: Cancel keeps its status, Retire sets it", async () => {
    await openAssets();
    const record = await openRecord(ONE_FORM.name);
    const status = record.getByTestId("field-status");
    const shown = () => status.locator("input").first().inputValue();
    const before = await shown();
    // Leaves the question open on return, so the caller chooses the answer. Both answers start
    // from this same state.
    const pickRetired = async () => {
      await status.getByTestId("choice-field").click();
      const picker = page.locator(".kit-page").last();
      await picker.getByText("Retired", { exact: true }).click();
      await picker.getByTestId("action-save").click();
      await page
        .locator("ion-alert .alert-message")
        .getByText(
          "Are you sure you want to retire this asset? It will be removed from all associated activities.",
        )
        .waitFor({ state: "visible" });
      // Material-style buttons are written in capitals.
      expect(await page.locator("ion-alert").last().locator("button").allTextContents()).toEqual([
        "CANCEL",
        "RETIRE",
      ]);
    };
    await pickRetired();
    await saveScreenshot(page, "asset-retire-question");
    await page.locator("ion-alert").last().locator("button", { hasText: "CANCEL" }).click();
    // The first question must be gone before the second pick, or the wait in pickRetired could be
    // met by the old alert.
    await page.locator("ion-alert").last().waitFor({ state: "hidden" });
    expect(await shown()).toBe(before);
    await pickRetired();
    await page.locator("ion-alert").last().locator("button", { hasText: "RETIRE" }).click();
    await expect.poll(shown).toBe("Retired");
    await leaveDiscarding(record, record.getByTestId("page-back").first());
  });

  it("edits the second form of a two-form asset through the form choice and saves both", async () => {
    await openAssets();
    // Taps the row directly instead of using openRecord, because this asset leads to the form
    // choice and not to a record page.
    await (await findRow(TWO_FORMS.name)).click();
    const forms = topPage("Form");
    await expect
      .poll(() => forms.getByTestId("form-choice-row").allTextContents(), { timeout: 20_000 })
      .toEqual(["Asset", "Maintenance Details"]);
    // Plain tappable rows: no chevron at their end.
    expect(await forms.getByTestId("form-choice-row").locator(".item-detail-icon").count()).toBe(0);
    await saveScreenshot(page, "asset-form-choice");

    await forms.getByTestId("form-choice-row").filter({ hasText: "Maintenance Details" }).click();
    let record = topPage("asset_record");
    await input(record, "maint_contract").waitFor({ timeout: 20_000 });
    await input(record, "maint_contract").fill("SC-0042");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached" });

    await forms.getByTestId("form-choice-row").filter({ hasText: "Asset" }).first().click();
    record = topPage("asset_record");
    await input(record, "asset_reference").waitFor({ timeout: 20_000 });
    await input(record, "asset_reference").fill("R-2001");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached" });

    // Counted after both forms' own saves, so the check covers forms-save alone: it must add
    // exactly one update, and that one update carries both forms. With 1 update before, the new
    // one is at index 1.
    const before = updates().length;
    await forms.getByTestId("forms-save").click();
    await forms.waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(() => updates().length, { timeout: 30_000 }).toBe(before + 1);
    expect(sentForm(before)["912"]?.formData.maint_contract).toBe("SC-0042");
    expect(sentForm(before).primary_form?.formData.asset_reference).toBe("R-2001");
  });

  it("refuses a changed tag offline with its message, and sends it at once online", async () => {
    await openAssets();
    let record = await openRecord(TAGGED.name);
    await input(record, "asset_reference").fill("R-2003");
    await goOffline(page);
    await input(record, "tag").fill("TAG-LIFT-1");
    await record.getByTestId("record-save").click();
    await page.getByText(TAG_OFFLINE_MESSAGE).waitFor();
    await settled();
    await saveScreenshot(page, "asset-tag-offline");
    // A refused save keeps the page open with the typed tag, so the same edit can be saved again
    // below without retyping.
    expect(await input(record, "tag").inputValue()).toBe("TAG-LIFT-1");

    await phone.context.setOffline(false);
    const before = updates().length;
    // The old message has to fade first, so that it is not still on screen during the second save.
    await page.getByText(TAG_OFFLINE_MESSAGE).waitFor({ state: "hidden", timeout: 10_000 });
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    // Checked without polling, unlike the other saves: a changed tag is sent as part of the save,
    // so the service must already have it when the page closes.
    expect(updates()).toHaveLength(before + 1);
    expect(sentForm(before).primary_form?.formData.tag).toBe("TAG-LIFT-1");
    record = await openRecord(TAGGED.name);
    await expect.poll(() => input(record, "tag").inputValue()).toBe("TAG-LIFT-1");
    await page.goBack();
  });

  it("shows the asset's work-order, PM and inspection counts that its lists bear out, online and offline", async () => {
    // Pairs of section and tile, 16 in all: six for work orders, six for PMs and four for
    // inspections.
    const tiles = [
      ...["pending", "submitted", "scheduled", "started", "completed", "closed"].map(
        (tile) => ["WorkOrderQueue", tile] as const,
      ),
      ...["due", "started", "completed", "closed", "suspended", "overdue"].map(
        (tile) => ["PMs", tile] as const,
      ),
      ...["1", "2", "3", "4"].map((tile) => ["Inspections", tile] as const),
    ];
    const measured: string[] = [];
    for (const offline of [false, true]) {
      await openAssets();
      const record = await openRecord(ONE_FORM.name);
      // Goes offline only once the record is open, because openAssets loads the page from the
      // service. The connection is restored at the end of each round for the same reason.
      if (offline) await goOffline(page);
      await record.getByTestId("record-summary").click();
      const summary = () => topPage("asset_summary");
      await summary().getByTestId("status-section-PMs").waitFor({ timeout: 20_000 });
      await summary().getByTestId("status-section-Inspections").waitFor({ timeout: 20_000 });
      if (!offline) await saveScreenshot(page, "asset-summary-sections");
      const lines = await tilesAgainstRows(page, summary, tiles);
      measured.push(...lines.map((line) => `${offline ? "offline" : "online"} ${line}`));
      await phone.context.setOffline(false);
    }
    // Printed before the assertion, so the full measurements are there to read when it fails.
    console.info(measured.join("\n"));
    expect(mismatches(measured)).toEqual([]);
  }, 300_000);

  it("shows the summary over its record page with a close action, no details and no add button; its Inspections title lists all of the asset's inspections", async () => {
    await openAssets();
    const record = await openRecord(TAGGED.name);
    await record.getByTestId("record-summary").click();
    const summary = topPage("asset_summary");
    const inspections = summary.getByTestId("status-section-Inspections");
    // The absent items are counted once, without waiting; a summary that is still loading would
    // make their zeros meaningless.
    await inspections.getByTestId("status-tile-4").waitFor({ timeout: 20_000 });
    await saveScreenshot(page, "asset-summary");
    expect(
      await Promise.all(
        ["summary-close", "record-details", "summary-add-work-order"].map((id) =>
          summary.getByTestId(id).count(),
        ),
      ),
    ).toEqual([1, 0, 0]);

    // The title lists every inspection of the asset and no other; the tiles count Reminder to Fully
    // Inspected only, so the list holds at least as many.
    const listed = await titleListAgainstTiles(page, inspections, "Inspections");
    // Keeps an empty list from passing the comparison with the tiles when those are zero too.
    expect(listed.rows).toBeGreaterThan(0);
    expect(listed.rows).toBeGreaterThanOrEqual(listed.tiles);
    // Sorted on a copy as strings, so the check is about which inspections are listed and not
    // about their order on the page.
    expect([...listed.numbers].sort()).toEqual(
      inspectionNumbersOf(standin.ctx, "super.demo", { kind: "asset", id: TAGGED.id }),
    );
    await inspections.getByTestId("status-tile-4").waitFor({ timeout: 20_000 });

    await summary.getByTestId("summary-close").click();
    await summary.waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(() => record.getByTestId("record-title").textContent()).toBe(TAGGED.name);
    expect(errors).toEqual([]);
  });
  // The rename is saved for good, so "Generator 1" is no longer found under that name by anything
  // that runs later.
  it("opens an asset from its name in a work order's Select Existing; saved, its row shows the new name and description and stays unpicked", async () => {
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    await tapWorkOrderRow(page, TOWER_WORK_ORDER);
    const workOrder = topPage("work_order_record");
    const assets = workOrder.getByTestId("section-associated_assets");
    await assets.waitFor({ timeout: 20_000 });
    const picker = await openSelectExisting(page, assets);
    // Exact matching matters for the rename: "Generator 1" must not match "Generator 1B", or the
    // count of 0 below could not hold.
    const offered = (name: string) =>
      picker.getByTestId("record-row").filter({ has: page.getByText(name, { exact: true }) });
    // The row has two separate targets: record-open shows the asset, record-mark picks it. Opening
    // and saving must leave the mark unpressed.
    await offered(PICKED.name).getByTestId("record-open").click();

    const record = topPage("asset_record");
    await expect
      .poll(() => record.getByTestId("record-title").textContent(), { timeout: 20_000 })
      .toBe(PICKED.name);
    await input(record, "asset_reference").waitFor({ timeout: 20_000 });
    await input(record, "asset_reference").fill("R-5005");
    await input(record, "asset_name").fill("Generator 1B");
    await input(record, "description").fill("Rebuilt in the spring");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });

    const renamed = offered("Generator 1B");
    await renamed.getByText("Rebuilt in the spring").waitFor({ timeout: 10_000 });
    expect(await offered(PICKED.name).count()).toBe(0);
    expect(await renamed.getByTestId("record-mark").getAttribute("aria-pressed")).toBe("false");
    await saveScreenshot(page, "asset-select-existing-saved");
    expect(errors).toEqual([]);
  });

  it("leaves an asset's page and its form choice by back while the asset still downloads, and says nothing of the download after", async () => {
    await openAssets();
    const held: Route[] = [];
    // Compares the whole path, so requests to "/assets/update" pass through untouched.
    const isAssetRead = (url: URL) => url.pathname === "/assets";
    // A route that is neither answered nor continued stays pending, which keeps the download
    // running for as long as the test needs.
    await page.route(isAssetRead, (route) => {
      held.push(route);
    });
    const refused = (route: Route | undefined) =>
      route?.fulfill({ status: 500, json: { status_code: 500, msg: "Assets are not available" } });
    try {
      await (await findRow(ONE_FORM.name)).click();
      const record = topPage("asset_record");
      await expect.poll(() => held.length, { timeout: 20_000 }).toBe(1);
      await record.getByTestId("page-back").first().click();
      await record.waitFor({ state: "detached" });
      // Answered only after the page has gone; the failure then arrives with no page left to
      // report it.
      await refused(held[0]);

      await (await findRow(TWO_FORMS.name)).click();
      const forms = topPage("Form");
      // The held routes add up across both halves, so the second asset's read is the one at index
      // 1.
      await expect.poll(() => held.length, { timeout: 20_000 }).toBe(2);
      await page.goBack();
      await forms.waitFor({ state: "detached" });
      await refused(held[1]);
    } finally {
      // Runs on failure too, so that later asset reads are not held forever.
      await page.unroute(isAssetRead);
    }
    // The next asset opens only after those answers were read: neither left page spoke of them.
    const next = await openRecord(UNTOUCHED.oneForm.name);
    expect(await page.getByText("Error occurred while downloading data.").count()).toBe(0);
    await page.goBack();
    await next.waitFor({ state: "detached" });
  });

  it("saves demo assets as they came on a fresh stand-in, from the record page and from the form choice", async () => {
    // What the service received for an asset since `before`; other steps' uploads may still come in.
    const sentFor = async (before: number, id: string) => {
      // Adding before to the index turns a position in the slice back into one in the full log:
      // with 3 earlier updates, index 1 of the slice is sentForm(4). Matching on the asset's id
      // skips uploads that belong to other assets.
      const find = () =>
        updates()
          .slice(before)
          .map((_, index) => sentForm(before + index).primary_form?.formData)
          .find((formData) => formData?.id === id);
      await expect.poll(() => find() !== undefined, { timeout: 30_000 }).toBe(true);
      return find();
    };
    await openAssets();
    let before = updates().length;
    const record = await openRecord(UNTOUCHED.oneForm.name);
    // Saved with no edit: the update must still go out, with the reference the demo data gave the
    // asset.
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    expect(await sentFor(before, UNTOUCHED.oneForm.id)).toMatchObject({ asset_reference: "A-REF-1006" });

    await openAssets();
    before = updates().length;
    await (await findRow(UNTOUCHED.twoForms.name)).click();
    const forms = topPage("Form");
    await expect
      .poll(() => forms.getByTestId("form-choice-row").allTextContents(), { timeout: 20_000 })
      .toEqual(["Asset", "Maintenance Details"]);
    // Neither form has been opened, so the main form has to be sent from the downloaded data
    // alone.
    await forms.getByTestId("forms-save").click();
    await forms.waitFor({ state: "detached", timeout: 20_000 });
    expect(await sentFor(before, UNTOUCHED.twoForms.id)).toMatchObject({ asset_reference: "A-REF-1004" });
  });
});
