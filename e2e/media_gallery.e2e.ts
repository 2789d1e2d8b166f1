import { readFile } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mediaUploads } from "../standin/routes/media_upload";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { openActionSheet } from "./support/glyphs";
import { type PhoneBrowser, saveScreenshot } from "./support/harness";
import { filterSheetColumn, paddedSheetColumn } from "./support/looks";
import { signedInPhone } from "./support/signed_in_phone";
import { tapWorkOrderRow } from "./support/tap_work_order_row";
import { png } from "./support/test_files";

const PICTURE = png(320, 240);
const MANUAL = Buffer.from("%PDF-1.4 chiller manual");

describe("the gallery of a work order's attachments tab, as the supervisor", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    ({ standin, phone, page, errors } = await signedInPhone({}, "super.demo"));
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const gallery = () => topPage("work_order_record").getByTestId("media-gallery");
  const rows = () => gallery().getByTestId("attachment-row");
  const names = () => rows().getByTestId("attachment-name").allTextContents();
  const sheet = () => openActionSheet(page);

  async function choose(click: () => Promise<void>, name: string, mimeType: string, buffer: Buffer) {
    const chooser = page.waitForEvent("filechooser");
    await click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  /** A work order of the queue (the first one unless named), opened on its attachments tab. */
  async function openAttachmentsTab(wanted?: string): Promise<{ record: Locator; number: string }> {
    await page.goto(`${standin.url}/Dashboard`);
    await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
    const rowsOfQueue = page.getByTestId("work-order-row");
    const row = wanted
      ? rowsOfQueue.filter({ has: page.getByTestId("work-order-no").getByText(wanted, { exact: true }) })
      : rowsOfQueue.first();
    await row.waitFor({ timeout: 30_000 });
    const number = ((await row.getByTestId("work-order-no").textContent()) ?? "").trim();
    await tapWorkOrderRow(page, number);
    const record = topPage("work_order_record");
    // A tap that lands while the form is still coming in is lost: tap again until the tab shows.
    const tab = record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "Attachments" });
    await expect
      .poll(
        async () => {
          await tab.click();
          return gallery().isVisible();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);
    return { record, number };
  }

  /** The sheet a page is shown in. */
  const sheetOf = (shown: Locator) => page.locator("ion-modal.kit-sheet-page").filter({ has: shown });

  /** Opens the sort sheet of a gallery page, makes the choice and applies it. */
  async function sortSheet(on: Locator, change: (sorter: Locator) => Promise<unknown>): Promise<void> {
    await on.getByTestId("gallery-sort").click();
    const sorter = topPage("document_sort_sheet");
    await change(sorter);
    expect(await sheetOf(sorter).count()).toBe(1);
    await sorter.getByTestId("filter-apply").click();
    await sorter.waitFor({ state: "detached" });
  }

  async function menuOf(name: string, entry: string): Promise<void> {
    await rows().filter({ hasText: name }).getByTestId("attachment-menu").click();
    await sheet().getByText(entry, { exact: true }).click();
    await sheet().waitFor({ state: "hidden" });
  }

  it("adds, renames, types, deletes and downloads files, and the service receives them", async () => {
    const { record, number } = await openAttachmentsTab();
    await choose(() => record.getByTestId("record-addImage").click(), "pump.png", "image/png", PICTURE);
    await expect.poll(names, { timeout: 10_000 }).toEqual(["pump.png"]);
    await page.waitForTimeout(1100);
    await record.getByTestId("record-attach").click();
    await sheet().getByText("Record Audio").waitFor();
    await choose(() => sheet().getByText("Upload File").click(), "manual.pdf", "application/pdf", MANUAL);
    await expect.poll(names, { timeout: 10_000 }).toEqual(["pump.png", "manual.pdf"]);
    await sheet().waitFor({ state: "hidden" });
    // In the record's section the gallery has no bar, search field or sort action of its own.
    expect(await gallery().locator('ion-toolbar, ion-searchbar, [data-testid="gallery-sort"]').count()).toBe(
      0,
    );
    await saveScreenshot(page, "gallery-list");

    // Renamed and given a document type on the edit page.
    await menuOf("manual.pdf", "Edit");
    const edit = topPage("edit_attachment");
    await edit.getByTestId("edit-attachment-name").locator("input").fill("chiller manual.pdf");
    await edit.getByTestId("edit-attachment-type").click();
    const picker = topPage("nested_picker_scaffold");
    await picker.getByText("Manual", { exact: true }).waitFor();
    // The edit page and its document type picker are sheets, the picker over the page.
    expect([await sheetOf(edit).count(), await sheetOf(picker).count()]).toEqual([1, 1]);
    await picker.getByText("Manual", { exact: true }).click();
    await picker.getByTestId("action-save").click();
    await expect
      .poll(() => edit.getByTestId("edit-attachment-type").locator("input").inputValue())
      .toBe("Manual");
    await saveScreenshot(page, "gallery-edit");
    await edit.getByTestId("edit-attachment-save").click();
    await edit.waitFor({ state: "detached" });
    await expect.poll(names).toEqual(["pump.png", "chiller manual.pdf"]);
    expect(await rows().nth(1).getByTestId("attachment-document-type").textContent()).toBe("Manual");

    // As its entrance ends, the edit page's sheet takes the focus; when the type was tapped sooner,
    // the picker's sheet is over it by then. The focus goes to the picker, without a loop between the
    // two sheets.
    await menuOf("chiller manual.pdf", "Edit");
    const again = topPage("edit_attachment");
    await again.getByTestId("edit-attachment-type").click();
    const types = topPage("nested_picker_scaffold");
    await types.getByText("Manual", { exact: true }).first().waitFor();
    await again.evaluate((edit) =>
      edit.closest("ion-modal")?.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]')?.focus(),
    );
    expect(
      await types.evaluate((picker) => picker.closest("ion-modal")?.contains(document.activeElement)),
    ).toBe(true);
    expect(errors).toEqual([]);
    await types.getByTestId("page-back").first().click();
    await types.waitFor({ state: "detached" });
    await again.getByTestId("page-back").first().click();
    await again.waitFor({ state: "detached" });

    // Deleted after the question.
    await menuOf("pump.png", "Delete");
    const question = page.getByTestId("app-alert");
    await question.getByText("Are you sure you want to delete the attachment?").waitFor();
    await question.getByRole("button", { name: "Delete" }).click();
    await expect.poll(names).toEqual(["chiller manual.pdf"]);

    // Downloaded under the name the user gave it.
    const download = page.waitForEvent("download");
    await menuOf("chiller manual.pdf", "Download");
    const file = await download;
    expect(file.suggestedFilename()).toBe("chiller manual.pdf");
    expect((await readFile(await file.path())).toString()).toBe(MANUAL.toString());

    // Saved: the service receives the renamed, typed file and its bytes; the deleted one never left.
    const before = workOrderArea(standin.ctx).requests.length;
    // The work order's required reference is empty on the service; the form asks for it.
    await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "DETAILS" }).click();
    const reference = record.getByTestId("field-wo_reference").locator("input, textarea").first();
    await reference.fill("Chiller manual attached");
    await record.getByTestId("record-save").click();
    await record.waitFor({ state: "detached", timeout: 20_000 });
    const sentUpdate = () =>
      workOrderArea(standin.ctx)
        .requests.slice(before)
        .find(
          (request) =>
            request.path === "/workOrders/update" &&
            JSON.stringify(request.data).includes("chiller manual.pdf"),
        );
    await expect.poll(() => sentUpdate() !== undefined, { timeout: 20_000 }).toBe(true);
    const sent = JSON.stringify(sentUpdate()?.data);
    expect(sent).toContain('"document_type_name":"Manual"');
    expect(sent).not.toContain("pump.png");
    await expect
      .poll(() => mediaUploads(standin.ctx).map((upload) => upload.size), { timeout: 20_000 })
      .toEqual([MANUAL.length]);

    await page.reload();
    await page.waitForURL(/\/Dashboard$/, { timeout: 60_000 });
    await openAttachmentsTab(number);
    await expect.poll(names, { timeout: 10_000 }).toEqual(["chiller manual.pdf"]);
    expect(await rows().first().getByTestId("attachment-document-type").textContent()).toBe("Manual");
    expect(errors).toEqual([]);
  }, 180_000);

  it("sorts, filters and searches the files of a form field on its gallery page", async () => {
    const { record } = await openAttachmentsTab();
    await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "DETAILS" }).click();
    const field = record.getByTestId("field-wo_files");
    await field.scrollIntoViewIfNeeded();
    for (const [name, mimeType, body] of [
      ["pump.png", "image/png", PICTURE],
      ["chiller manual.pdf", "application/pdf", MANUAL],
    ] as const) {
      await field.getByTestId("attachment-uploadChoices").click();
      await choose(() => sheet().getByText("Upload File").click(), name, mimeType, body);
      await sheet().waitFor({ state: "hidden" });
      // The date sort tells the files apart by their second.
      await page.waitForTimeout(1100);
    }
    await expect
      .poll(() => field.getByTestId("attachment-summary").locator("input").inputValue())
      .toBe("2 Attachments");
    await field.getByTestId("attachment-summary").click();
    const files = topPage("media_gallery");
    const listed = () => files.getByTestId("attachment-row").getByTestId("attachment-name").allTextContents();
    await expect.poll(listed).toEqual(["pump.png", "chiller manual.pdf"]);
    const names = listed;

    await files
      .getByTestId("attachment-row")
      .filter({ hasText: "chiller manual.pdf" })
      .getByTestId("attachment-menu")
      .click();
    await sheet().getByText("Edit", { exact: true }).click();
    const edit = topPage("edit_attachment");
    await edit.getByTestId("edit-attachment-type").click();
    const picker = topPage("nested_picker_scaffold");
    await picker.getByText("Manual", { exact: true }).click();
    await picker.getByTestId("action-save").click();
    await edit.getByTestId("edit-attachment-save").click();
    await edit.waitFor({ state: "detached" });

    // Sorted by date: the first tap sorts descending, the newest first; then by name, twice for A to Z.
    await sortSheet(files, (sorter) => sorter.getByRole("button", { name: "Date", exact: true }).click());
    await expect.poll(names).toEqual(["chiller manual.pdf", "pump.png"]);
    await sortSheet(files, async (sorter) => {
      await sorter.getByRole("button", { name: "Name", exact: true }).click();
      expect(await sorter.getByTestId("sort-direction").getAttribute("data-direction")).toBe("descending");
      await sorter.getByRole("button", { name: "Name", exact: true }).click();
      expect(await sorter.getByTestId("sort-direction").getAttribute("data-direction")).toBe("ascending");
      await saveScreenshot(page, "gallery-sort-sheet");
      // "Filter By" and "Sort By" each 16 from every edge, one divider across the sheet between them.
      expect(await filterSheetColumn(sorter)).toEqual(paddedSheetColumn(["section", "divider", "section"]));
    });
    await expect.poll(names).toEqual(["chiller manual.pdf", "pump.png"]);
    await saveScreenshot(page, "gallery-sorted");
    await sortSheet(files, (sorter) => sorter.getByRole("button", { name: "Name", exact: true }).click());
    await expect.poll(names).toEqual(["pump.png", "chiller manual.pdf"]);

    // Filtered by the document type: only the typed file is left.
    await sortSheet(files, async (sorter) => {
      await sorter.getByTestId("filter-category").click();
      const types = topPage("nested_picker_scaffold");
      await types.getByText("Manual", { exact: true }).click();
      await types.getByTestId("action-save").click();
      await expect.poll(() => sorter.getByTestId("filter-category").textContent()).toContain("Manual");
    });
    await expect.poll(names).toEqual(["chiller manual.pdf"]);
    await saveScreenshot(page, "gallery-filtered");
    await sortSheet(files, async (sorter) => {
      await sorter.getByTestId("filter-reset").click();
    });
    await expect.poll(names).toEqual(["pump.png", "chiller manual.pdf"]);

    // Searched by a part of the name in the bar, then the search closed.
    await files.getByTestId("search-action").click();
    await files.locator("ion-searchbar input").fill("pump");
    await expect.poll(names).toEqual(["pump.png"]);
    await files.getByTestId("close-search").click();
    await expect.poll(names).toEqual(["pump.png", "chiller manual.pdf"]);

    expect(errors).toEqual([]);
  });

  it("puts a photo on an inspection item, shows its picture and deletes it", async () => {
    await page.goto(
      `${standin.url}/e2e/pages/form.html?layout=inspection-checklist&record=vexa_inspection-930001`,
    );
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    // The files of the second item, "Noise level", which has none yet.
    const item = page.getByTestId("item-files").nth(1);
    const summary = () => item.getByTestId("item-files-summary").locator("input").inputValue();
    const tiles = item.getByTestId("item-file-tile");
    const payload = () =>
      page
        .getByTestId("payload")
        .textContent({ timeout: 1000 })
        .catch(() => "");
    /** Saves the checklist and answers the item's stored files, as the form wrote them. */
    const stored = async () => {
      const before = await payload();
      await page.getByTestId("form-save").click();
      await expect.poll(payload, { timeout: 10_000 }).not.toBe(before);
      const forms = JSON.parse((await payload()) ?? "{}");
      return forms["chk-1"].formData["it-radio"]["it-radio_file_uploader"] as Record<string, unknown>[];
    };
    await item.scrollIntoViewIfNeeded();
    expect(await summary()).toBe("Upload files here");

    await item.getByTestId("item-files-add").click();
    await sheet().getByText("Upload File").waitFor();
    // Outside iOS the sheet offers no pickers of its own.
    expect(await sheet().getByText("Choose Video").count()).toBe(0);
    await choose(() => sheet().getByText("Take Photo").click(), "panel.png", "image/png", PICTURE);
    await sheet().waitFor({ state: "hidden" });
    await expect.poll(summary, { timeout: 10_000 }).toBe("1 Attachments");
    const picture = tiles.first().getByTestId("item-file-picture");
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10_000 })
      .toBe(320);
    await item.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "inspection-item-files");
    const [entry] = await stored();
    expect(entry).toMatchObject({ file_name: "panel.png", field_type: "file_uploader", form_id: "chk-1" });

    // A long press offers the delete; the question comes before the file leaves the item.
    await tiles.first().click({ button: "right" });
    await sheet().getByText("Delete", { exact: true }).click();
    const question = page.getByTestId("app-alert");
    await question.getByText("Are you sure you want to delete the attachment?").waitFor();
    await question.getByRole("button", { name: "Delete" }).click();
    await expect.poll(summary).toBe("Upload files here");
    expect(await tiles.count()).toBe(0);
    expect(await stored()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
