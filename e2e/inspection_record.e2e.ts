/*
 * Carries out one inspection as the technician and follows its answers from the screen to the
 * device, the service and the queue. A test page opens the record directly and reads back what the
 * device stored, while loading the app's own address lets the synchronisation send it. The single
 * test is a chain in which each stage needs the one before: three answers and a photo are saved
 * and uploaded, the record is reopened offline, and the last two answers complete it. The served
 * count goes from 3 to 5 on the way.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inspectionArea } from "../standin/routes/inspection_area";
import { mediaUploads } from "../standin/routes/media_upload";
import type { RunningStandin } from "../standin/server";
import { openActionSheet } from "./support/glyphs";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signIn } from "./support/sign_in";
import { png } from "./support/test_files";

/** Demo inspection 2009: due, of the technician's tower, an asset and a location with no answers. */
const INSPECTION = { id: "931009", number: "2009" };

describe("an inspection carried out at phone size, as the technician", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await signIn(phone.page, standin.url, "tech.demo");
    // The test soon leaves for another address, so the sign-in has to be finished and the home
    // screen up before setup ends.
    await phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
    await phone.page.getByTestId("home-screen").waitFor({ state: "visible", timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  const topPage = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  /** The answer's field of a checklist item (its files' field has the same id). */
  const item = (scope: Locator, id: string) =>
    scope
      .getByTestId(`field-${id}`)
      .filter({ hasNot: scope.page().getByTestId("item-files") })
      .first();
  const chip = (record: Locator, name: string) => record.getByTestId(`inspection-${name}-chip`);
  const puts = () =>
    inspectionArea(standin.ctx).requests.filter((request) => request.path === "/inspections");

  async function openTestPage(): Promise<Page> {
    const { page } = phone;
    await page.goto(`${standin.url}/e2e/pages/inspection_record.html`);
    // The page's script has to be done first, because openInspection calls window.inspectionRecord
    // straight after this.
    await expect.poll(() => page.getByTestId("status").textContent(), { timeout: 30_000 }).toBe("ready");
    return page;
  }

  async function openInspection(page: Page): Promise<Locator> {
    // The function runs inside the browser and cannot see this file's constants, so the id and
    // number are handed over as arguments.
    await page.evaluate(([id, number]) => window.inspectionRecord.open(id, number, true), [
      INSPECTION.id,
      INSPECTION.number,
    ] as const);
    const record = topPage(page, "inspection_record");
    await record.getByTestId("inspection-status-panel").waitFor({ timeout: 30_000 });
    return record;
  }

  async function tab(record: Locator, name: "SUMMARY" | "DETAILS"): Promise<void> {
    await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: name }).click();
  }

  it("answers items, sees the status follow on SUMMARY, saves with a photo and reopens it offline", async () => {
    // The variable is assigned again when the test page is reopened, but openTestPage returns the
    // same browser page each time. Locators built from it earlier, such as the queue row,
    // therefore stay usable.
    let page = await openTestPage();
    const record = await openInspection(page);
    await expect
      .poll(() => record.getByTestId("record-title").textContent())
      .toBe(`INSP #${INSPECTION.number}`);
    await expect.poll(() => chip(record, "status").textContent()).toBe("Due");
    // With nothing answered there is no condition to show, so the chip must be absent and not
    // merely empty.
    expect(await chip(record, "condition").count()).toBe(0);
    await saveScreenshot(page, "inspection-summary-before");

    await tab(record, "DETAILS");
    const belt = item(record, "it-passfail");
    // A failed item asks for a reason as well: the choice field opens a page where "Worn" is
    // picked and saved. The upload is later searched for that reason's key, it-passfail_failure.
    await belt.getByText("Fail", { exact: true }).click();
    await belt.getByTestId("choice-field").click();
    await page.locator(".kit-page").last().getByText("Worn", { exact: true }).click();
    await page.locator(".kit-page").last().getByTestId("action-save").click();
    await expect.poll(() => belt.getByTestId("choice-field").locator("input").inputValue()).toBe("Worn");
    // Typing a number sets no result by hand. The item judges the 25 itself, and its badge turning
    // to Fail shows that it did.
    await item(record, "it-range").locator("input").fill("25");
    await expect.poll(() => item(record, "it-range").getByTestId("item-badge").textContent()).toBe("Fail");
    await item(record, "it-check").getByText("Belt guard").click();
    await expect.poll(() => item(record, "it-check").getByTestId("item-badge").textContent()).toBe("Pass");
    await belt.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "inspection-details-answered");

    await tab(record, "SUMMARY");
    // Three of the five items that count are answered by now, hence partially inspected. Two of
    // them failed and one passed, hence the mixed condition.
    await expect.poll(() => chip(record, "status").textContent()).toBe("Partially Inspected");
    await expect.poll(() => chip(record, "condition").textContent()).toBe("Partial Pass/Fail");
    await expect
      .poll(() => record.getByTestId("inspected-insp-asset-1").getByText("Partially Inspected").count())
      .toBe(1);
    await record.getByTestId("inspection-status-panel").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "inspection-summary-recomputed");

    await tab(record, "DETAILS");
    const files = record.getByTestId("field-it-check").filter({ has: page.getByTestId("item-files") });
    await files.getByTestId("item-files-add").click();
    const sheet = openActionSheet(page);
    // The wait for the file chooser starts before the tap that opens it, since an event fired
    // before anyone listens would be missed. It is awaited on the line that hands over the
    // picture.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByText("Upload File").click();
    await (await chooser).setFiles({ name: "belt.png", mimeType: "image/png", buffer: png(320, 240) });
    await expect.poll(() => files.getByTestId("item-file-tile").count(), { timeout: 10_000 }).toBe(1);

    // Noted before the save, so that an upload made earlier cannot be taken for the one this save
    // causes.
    const before = puts().length;
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    // Reads the device's own copy before the app is loaded again: it must be flagged, carry the
    // recomputed status and condition, and list the one photo still to be sent. The match allows
    // further fields beside the id and key.
    const saved = await page.evaluate((id) => window.inspectionRecord.storedInspection(id), INSPECTION.id);
    if (!saved) throw new Error("the saved inspection is not on the device");
    const form = (saved.forms as { primary_form: { formData: Record<string, unknown> } }).primary_form
      .formData;
    expect([saved.is_sync, form.status, form.condition]).toMatchObject([
      1,
      { id: 3, key: "partially_inspected" },
      { id: 2, key: "partial_pass_fail" },
    ]);
    expect((saved.unsync_medias as unknown[]).length).toBe(1);

    // The app takes what waits up by itself.
    await page.goto(`${standin.url}/`);
    await page.getByTestId("home-screen").waitFor({ state: "visible", timeout: 60_000 });
    await expect.poll(() => puts().length, { timeout: 30_000 }).toBeGreaterThan(before);
    await expect
      .poll(() => mediaUploads(standin.ctx).filter((media) => media.fileName.endsWith(".png")).length, {
        timeout: 30_000,
      })
      .toBe(1);
    // The newest upload is searched as text, so the check does not depend on where in the payload
    // the status and the failure reason lie.
    const sent = JSON.stringify(puts().at(-1)?.data);
    expect(sent).toContain("partially_inspected");
    expect(sent).toContain("it-passfail_failure");

    // Its row in the queue shows the three answered items, as the service now counts them too.
    const served = () =>
      inspectionArea(standin.ctx).byId(INSPECTION.id)?.summary_format as Record<string, unknown>;
    expect(served().examined_inspections).toBe(3);
    await page.getByTestId("home-tab-InspectionQueue").click();
    await page.getByTestId("search-action").click();
    await page.locator("[data-testid=search-app-bar] input").fill(INSPECTION.number);
    const row = page
      .getByTestId("inspection-row")
      .filter({ has: page.getByTestId("inspection-no").getByText(INSPECTION.number, { exact: true }) });
    await expect
      .poll(() => row.getByTestId("progress-count").textContent(), { timeout: 20_000 })
      .toBe(`3/${String(served().total_inspections)}`);
    await saveScreenshot(page, "inspection-row-progress");

    page = await openTestPage();
    // The page is loaded first and the connection cut afterwards, because the test page itself
    // comes from the server.
    await goOffline(page);
    try {
      const reopened = await openInspection(page);
      await expect.poll(() => chip(reopened, "status").textContent()).toBe("Partially Inspected");
      await tab(reopened, "DETAILS");
      await expect.poll(() => item(reopened, "it-range").locator("input").inputValue()).toBe("25");
      await expect
        .poll(() => item(reopened, "it-passfail").getByTestId("item-badge").textContent())
        .toBe("Fail");
      await expect
        .poll(() => item(reopened, "it-check").getByTestId("item-badge").textContent())
        .toBe("Pass");
      await item(reopened, "it-passfail").scrollIntoViewIfNeeded();
      await saveScreenshot(page, "inspection-reopened-offline");
    } finally {
      // Runs even when a check above fails. The steps that follow use the same browser context and
      // need the connection.
      await phone.context.setOffline(false);
    }

    // The two items left answered too: the service counts every item that can be answered, so the
    // row reads 100 % (the location's reading, note and photo are no part of the total).
    const full = topPage(page, "inspection_record");
    await item(full, "it-radio").getByText("Quiet").click();
    await expect.poll(() => item(full, "it-radio").getByTestId("item-badge").textContent()).toBe("Pass");
    await item(full, "it-drop").getByTestId("choice-field").click();
    await page.locator(".kit-page").last().getByText("Clean", { exact: true }).click();
    const pickerSave = page.locator(".kit-page").last().getByTestId("action-save");
    // The count does not wait: it is zero if the choice already closed the picker or the picker
    // has no such button, and then there is nothing to press.
    if ((await pickerSave.count()) > 0) await pickerSave.click();
    await expect.poll(() => item(full, "it-drop").getByTestId("item-badge").textContent()).toBe("Pass");
    await tab(full, "SUMMARY");
    await expect.poll(() => chip(full, "status").textContent()).toBe("Fully Inspected");
    await full.getByTestId("record-save").click();
    await full.waitFor({ state: "detached", timeout: 20_000 });
    await page.goto(`${standin.url}/`);
    await page.getByTestId("home-screen").waitFor({ state: "visible", timeout: 60_000 });
    // The save made offline may go up first, once the connection is back: wait for the last one.
    await expect
      .poll(() => served(), { timeout: 30_000 })
      .toEqual({ total_inspections: 5, examined_inspections: 5 });
    await page.getByTestId("home-tab-InspectionQueue").click();
    await page.getByTestId("search-action").click();
    await page.locator("[data-testid=search-app-bar] input").fill(INSPECTION.number);
    // Five of five answered gives 5/5 and 100%. The row locator made before the reload still
    // works, as it is looked up again at each use.
    await expect.poll(() => row.getByTestId("progress-count").textContent(), { timeout: 20_000 }).toBe("5/5");
    expect(await row.getByTestId("progress-percent").textContent()).toBe("100%");
    await row.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "inspection-row-complete");
    // The second argument is the failure message, which puts the collected errors in the report.
    expect(errors, errors.join("\n")).toEqual([]);
  }, 300_000);
});
