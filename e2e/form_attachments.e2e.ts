import { existsSync, statSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { issueLoginToken } from "../standin/routes/auth";
import { mediaUploads } from "../standin/routes/media_upload";
import type { RunningStandin } from "../standin/server";
import { openActionSheet } from "./support/glyphs";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { png } from "./support/test_files";

const RECORD = "vexa_work_order-e2e-1";
/**
 * Kept as constants because their byte lengths are later compared with the sizes of the files the
 * server stored.
 */
const PICTURE = png(640, 480);
const REPORT = Buffer.from("%PDF-1.4 pump report");

describe("attachments of a record form", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser();
    phone.page.on("pageerror", (error) => errors.push(error.message));
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  // The optional hash carries a login token to the page; a fragment stays in the browser and is
  // not sent with the request.
  async function open(hash = ""): Promise<Page> {
    const { page } = phone;
    await page.goto(`${standin.url}/e2e/pages/form.html?layout=work-order&record=${RECORD}${hash}`);
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    return page;
  }

  async function choose(
    page: Page,
    click: () => Promise<void>,
    name: string,
    mimeType: string,
    buffer: Buffer,
  ) {
    // The wait has to start before the click. Started afterwards, it could miss the chooser event
    // and hang until the timeout. The file comes from memory, so no fixture on disk is needed.
    const chooser = page.waitForEvent("filechooser");
    await click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  const gallery = (page: Page) => page.locator('.kit-page[data-page-key="media_gallery"]').last();

  /** Opens the field's files in the gallery page and answers the names listed there. */
  async function openGallery(page: Page, fieldId: string): Promise<string[]> {
    await page.getByTestId(`field-${fieldId}`).getByTestId("attachment-summary").click();
    const rows = gallery(page).getByTestId("attachment-row");
    // allTextContents() does not wait and would answer an empty list while the gallery is still
    // filling, so the first row is awaited.
    await rows.first().waitFor({ timeout: 10_000 });
    return rows.getByTestId("attachment-name").allTextContents();
  }

  async function closeGallery(page: Page): Promise<void> {
    await gallery(page).getByTestId("page-back").click();
    // Waiting until the page has left the document keeps the next openGallery() from reading rows
    // of the one being closed.
    await gallery(page).waitFor({ state: "detached" });
  }

  // Expects exactly one file in each of the two fields and leaves the gallery closed. It runs
  // before the save and again after the reload, so the same list must hold in both states.
  async function expectListed(page: Page): Promise<void> {
    const summary = (fieldId: string) =>
      page.getByTestId(`field-${fieldId}`).getByTestId("attachment-summary").locator("input").inputValue();
    // Polled because the count may appear after the form reports ready; the second summary is then
    // read once.
    await expect.poll(() => summary("wo_photos"), { timeout: 10_000 }).toBe("1 Attachments");
    expect(await summary("wo_files")).toBe("1 Attachments");
    expect(await openGallery(page, "wo_photos")).toEqual(["pump.png"]);
    await closeGallery(page);
    expect(await openGallery(page, "wo_files")).toEqual(["report.pdf"]);
    await closeGallery(page);
  }

  it("attaches a picture and a document, lists them in the gallery, uploads them after the record and lists them after a reload", async () => {
    // The token is issued directly from the server's context, which spares the test a login
    // screen. It is encoded because it travels inside an address.
    const token = issueLoginToken(standin.ctx, DEMO_ACCOUNT.users[0]);
    const page = await open(`#token=${encodeURIComponent(token)}`);
    const photos = page.getByTestId("field-wo_photos");
    const files = page.getByTestId("field-wo_files");

    await photos.scrollIntoViewIfNeeded();
    await choose(
      page,
      () => photos.getByTestId("attachment-browseImage").click(),
      "pump.png",
      "image/png",
      PICTURE,
    );
    // The document goes through an action sheet, whereas the picture button opens the file chooser
    // directly. The sheet must be hidden again before the fields beneath it are used.
    await files.getByTestId("attachment-uploadChoices").click();
    const sheet = openActionSheet(page);
    await sheet.getByText("Record Audio").waitFor();
    await saveScreenshot(page, "form-attachments-upload-choices");
    await choose(page, () => sheet.getByText("Upload File").click(), "report.pdf", "application/pdf", REPORT);
    await sheet.waitFor({ state: "hidden" });
    await expectListed(page);
    await openGallery(page, "wo_photos");
    await saveScreenshot(page, "form-attachments-listed");
    await closeGallery(page);

    await page.getByTestId("form-save").click();
    await expect.poll(() => page.getByTestId("form-message").textContent()).toBe("Saved");
    const formData = JSON.parse((await page.getByTestId("payload").textContent()) ?? "{}").primary_form
      .formData;
    // The id of this entry is compared further down with the record_id the server received, which
    // ties the saved form value to its uploaded file.
    const [photo] = formData.wo_photos;
    expect(photo).toMatchObject({
      field_type: "image_capture",
      field_id: "wo_photos",
      form_id: "primary_form",
      record_no: "1",
    });
    expect(photo.isMediaNewlyAdded).toBe("1");
    expect(formData.wo_files[0]).toMatchObject({ field_type: "file_uploader", dir_type: "Documents" });

    // Uploads run on after the form reports "Saved", so the server's list is polled until both
    // have arrived.
    await expect.poll(() => mediaUploads(standin.ctx).length, { timeout: 20_000 }).toBe(2);
    // A visible loading overlay would block the tap that opens the gallery.
    await expect.poll(() => page.locator("ion-loading:not(.overlay-hidden)").count()).toBe(0);
    await openGallery(page, "wo_photos");
    // The row tells the file's type and time, nothing of its upload.
    const row = gallery(page).getByTestId("attachment-row").first();
    await row.waitFor();
    expect(await row.locator(".attachment-line").count()).toBe(2);
    await saveScreenshot(page, "form-attachments-uploaded");
    await closeGallery(page);
    const uploads = mediaUploads(standin.ctx);
    for (const upload of uploads) {
      expect(existsSync(upload.path)).toBe(true);
      expect(upload.record).toMatchObject({
        main_record_id: "e2e-1",
        module: "work-order",
        form_id: "primary_form",
      });
    }
    // Indexed by field because the order in which the two uploads arrive is not fixed by this
    // test.
    const byField = Object.fromEntries(uploads.map((upload) => [upload.record.field_id, upload]));
    expect(statSync(byField.wo_photos.path).size).toBe(PICTURE.length);
    expect(statSync(byField.wo_files.path).size).toBe(REPORT.length);
    expect(byField.wo_photos.record.record_id).toBe(photo.id);

    // The service confirmed both files, so nothing waits any more.
    await expect.poll(() => page.getByTestId("pending-media").textContent(), { timeout: 10_000 }).toBe("0");
    await page.reload();
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await expectListed(page);
    await page.getByTestId("field-wo_photos").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "form-attachments-after-reload");
    // Still two: the reload must list the files without sending them a second time.
    expect(mediaUploads(standin.ctx)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  // Relies on the previous test having attached the picture to this record; run alone,
  // openGallery() would find no row and time out.
  it("shows a listed picture from the device when it is tapped", async () => {
    const page = await open();
    await openGallery(page, "wo_photos");
    // The locator must match a single element, which holds because this field has one attachment.
    await gallery(page).getByTestId("attachment-row").locator(".attachment-open").click();
    await page.locator(".media-overlay img").waitFor();
    await saveScreenshot(page, "form-attachments-preview");
    await page.locator(".media-overlay").getByText("Close").click();
    await page.locator(".media-overlay").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});
