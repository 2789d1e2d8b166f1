import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { openActionSheet } from "./support/glyphs";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";

const RECORD = "vexa_work_order-e2e-sig";

describe("signatures and comments on a work order at phone size", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  // Uncaught page errors from the whole suite gather here and are checked at the end of the last
  // test, so an error raised in an earlier test shows up there.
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

  async function openRecord(record = RECORD): Promise<Page> {
    const { page } = phone;
    await page.goto(`${standin.url}/e2e/pages/form.html?layout=work-order&record=${record}`);
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    return page;
  }

  // Pages stack in the DOM, so the last match is the topmost page of that key. The locator is
  // resolved again at each use and does not stay tied to one element.
  const topPage = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();

  /** A stroke with the mouse, then one with a finger, across the pad. */
  async function sign(page: Page): Promise<void> {
    const pad = topPage(page, "signature_capture").getByTestId("signature-canvas");
    await pad.waitFor();
    // The box is in viewport coordinates, the same ones the mouse and touch input take. It is null
    // when the pad is not visible.
    const box = await pad.boundingBox();
    if (!box) throw new Error("The pad is not shown");
    // Turns fractions of the pad into viewport points, so the strokes fit a pad of another size.
    // On a 300 by 200 pad at (30, 100), `at(0.15, 0.6)` gives x = 30 + 45 = 75 and y = 100 + 120 =
    // 220.
    const at = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
    const start = at(0.15, 0.6);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Twelve steps carry x from 0.15 to 0.75 of the width, while the sine keeps y between about
    // 0.35 and 0.85 of the height, so the wave never leaves the pad.
    for (let i = 1; i <= 12; i++) {
      const point = at(0.15 + i * 0.05, 0.6 - Math.sin(i / 2) * 0.25);
      await page.mouse.move(point.x, point.y);
    }
    await page.mouse.up();
    // Playwright's touchscreen only taps, so a finger drag has to be sent through the DevTools
    // protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", fx: number, fy: number) => {
      const p = at(fx, fy);
      // The protocol wants an empty point list for `touchEnd`: the finger lifts where the last
      // move left it, here 0.3 + 8 × 0.06 = 0.78 across and 0.8 - 8 × 0.02 = 0.64 down.
      return cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: p.x, y: p.y }],
      });
    };
    await touch("touchStart", 0.3, 0.8);
    for (let i = 1; i <= 8; i++) await touch("touchMove", 0.3 + i * 0.06, 0.8 - i * 0.02);
    await touch("touchEnd", 0.78, 0.64);
    await cdp.detach();
  }

  // Needs a drawing on the pad: with an empty one an alert appears instead, the page stays open
  // and the wait for it to detach times out.
  async function acceptSignature(page: Page): Promise<void> {
    const capture = topPage(page, "signature_capture");
    await capture.getByTestId("signature-accept").click();
    await capture.waitFor({ state: "detached" });
  }

  // Closed sheets stay in the page: take the button of the one that is open.
  const sheetButton = (page: Page, text: string) =>
    openActionSheet(page).locator("button", { hasText: text });
  const signatureField = (page: Page) => page.getByTestId("field-wo_signature");
  const commentRows = (page: Page) => page.getByTestId("field-wo_comments").getByTestId("comment-row");

  async function saveForm(page: Page): Promise<Record<string, unknown>> {
    await page.getByTestId("form-save").click();
    // The payload is read just once, so the message has to confirm the save first. Each page load
    // sees at most one call of this helper, so "Saved" cannot be left over from an earlier one.
    await expect.poll(() => page.getByTestId("form-message").textContent()).toBe("Saved");
    const forms = JSON.parse((await page.getByTestId("payload").textContent()) ?? "{}");
    return forms.primary_form.formData;
  }

  it("signs the work order with mouse and finger, saves it and shows the signature again after a reload", async () => {
    const page = await openRecord();
    const field = signatureField(page);
    await field.scrollIntoViewIfNeeded();
    // The record must start unsigned; otherwise the icon found later would not prove that this
    // signature was taken.
    expect(await field.getByTestId("signature-icon").count()).toBe(0);
    await field.getByTestId("signature-edit").click();

    const capture = topPage(page, "signature_capture");
    await expect.poll(() => capture.locator("ion-title").textContent()).toBe("Add Signature");
    await expect.poll(() => capture.getByTestId("signature-name").inputValue()).toBe("Tomas Reyes");
    await expect
      .poll(() => capture.getByTestId("signature-disclaimer").textContent())
      .toContain("I confirm the work described above.");
    // The pad is still empty here, so accepting must be refused with an alert and the capture page
    // must stay open for the real signature.
    await capture.getByTestId("signature-accept").click();
    await expect
      .poll(() => page.locator("ion-alert .alert-message").last().textContent())
      .toBe("Please sign your name before accepting.");
    await page.locator("ion-alert button", { hasText: /ok/i }).last().click();
    // `sign` moves the mouse by raw coordinates, without Playwright's check that the target is
    // uncovered, so an alert still on screen would catch the stroke.
    await page.locator("ion-alert").last().waitFor({ state: "hidden" });
    await sign(page);
    await saveScreenshot(page, "signature-capture-page");
    await acceptSignature(page);

    await expect.poll(() => field.getByTestId("signature-field-text").textContent()).toContain("Tomas Reyes");
    await expect
      .poll(() => field.getByTestId("signature-icon").getAttribute("data-icon"))
      .toBe("icSignatureFeather");
    await saveScreenshot(page, "signature-in-element");
    const written = (await saveForm(page)).wo_signature as Record<string, string>;
    // Only the listed keys are compared; others may be present. The file name must be three digit
    // groups of 8, 7 and 8 joined by underscores, as in `12345678_1234567_12345678.svg`.
    expect(written).toMatchObject({
      signature: expect.stringMatching(/^\d{8}_\d{7}_\d{8}\.svg$/),
      signedBy: "Tomas Reyes",
      disclaimerMessage: "I confirm the work described above.",
      isMediaNewlyAdded: "1",
      dir_type: "Signatures",
      field_type: "signature",
      field_id: "wo_signature",
      form_id: "primary_form",
    });

    await page.reload();
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    const again = signatureField(page);
    await again.scrollIntoViewIfNeeded();
    await expect.poll(() => again.getByTestId("signature-field-text").textContent()).toContain("Tomas Reyes");
    await expect
      .poll(() => again.getByTestId("signature-icon").getAttribute("data-icon"))
      .toBe("icSignatureFeather");
    // Tapping the text of a signed field opens the same kind of page for viewing: the title
    // changes, the name is read-only and there is no reset button.
    await again.getByTestId("signature-field-text").click();
    const view = topPage(page, "signature_capture");
    await expect.poll(() => view.locator("ion-title").textContent()).toBe("Signature");
    const image = view.getByTestId("saved-signature");
    // `naturalWidth` stays 0 until an image has loaded, and also when it fails to load, so a
    // positive width proves that the stored file can be read and drawn.
    await expect
      .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await view.getByTestId("signature-name").getAttribute("readonly")).not.toBeNull();
    expect(await view.getByTestId("signature-reset").count()).toBe(0);
    await saveScreenshot(page, "signature-view-after-reload");
    await view.getByTestId("page-back").click();
    await view.waitFor({ state: "detached" });
  });

  it("keeps the drawing when the phone turns to landscape, and the page fits there, 16 above the disclaimer", async () => {
    const page = await openRecord("new");
    const field = signatureField(page);
    await field.scrollIntoViewIfNeeded();
    await field.getByTestId("signature-edit").click();
    await sign(page);
    const capture = topPage(page, "signature_capture");
    // The space between the name field and the disclaimer under it.
    const gapAboveDisclaimer = async () => {
      const [name, disclaimer] = await Promise.all([
        capture.getByTestId("signature-name").boundingBox(),
        capture.getByTestId("signature-disclaimer").boundingBox(),
      ]);
      // Measures from the bottom edge of the name to the top of the disclaimer: a name at y 500
      // with height 56 and a disclaimer at y 572 give 572 - 556 = 16. Rounding absorbs fractions
      // of a pixel.
      return Math.round((disclaimer?.y ?? 0) - ((name?.y ?? 0) + (name?.height ?? 0)));
    };
    expect(await gapAboveDisclaimer()).toBe(16);
    try {
      await page.setViewportSize({ width: 740, height: 360 });
      const pad = capture.getByTestId("signature-canvas");
      // A width above 700 cannot occur in the 360-wide portrait layout, so this also waits for the
      // new layout before the height is read.
      await expect.poll(async () => (await pad.boundingBox())?.width).toBeGreaterThan(700);
      const box = await pad.boundingBox();
      expect(box?.height).toBeGreaterThan(120);
      await expect.poll(() => capture.getByTestId("signature-disclaimer").isVisible()).toBe(true);
      await expect.poll(gapAboveDisclaimer).toBe(16);
      await saveScreenshot(page, "signature-capture-landscape");
      // Nothing is drawn again after the turn. An empty pad is refused, so the page closes only if
      // the drawing survived the resize.
      await acceptSignature(page);
    } finally {
      // The next test uses the same page, so portrait size has to come back even when a check
      // above fails.
      await page.setViewportSize({ width: 360, height: 740 });
    }
    await expect
      .poll(() => field.getByTestId("signature-icon").getAttribute("data-icon"))
      .toBe("icSignatureFeather");
  });

  it("adds a comment with a signature, edits it, deletes another, and keeps the comments after a reload", async () => {
    const page = await openRecord();
    const rows = commentRows(page);
    await page.getByTestId("field-wo_comments").scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBe(2);
    // Oldest first: the technician's own comment, then the colleague's.
    await expect.poll(() => rows.nth(0).textContent()).toContain("Pump isolated");
    // The colleague's comment offers no menu, so it can be neither edited nor deleted from here.
    expect(await rows.nth(1).getByTestId("comment-more").count()).toBe(0);

    await page.getByTestId("add-comment").click();
    const editor = topPage(page, "comment_editor");
    await expect.poll(() => editor.locator("ion-title").textContent()).toBe("Add Comments");
    await editor.getByTestId("comment-text").fill("  New impeller fitted, pump tested.  ");
    await editor.getByTestId("comment-signature").click();
    await sign(page);
    await acceptSignature(page);
    await saveScreenshot(page, "comment-editor-signed");
    await editor.getByTestId("comment-save").click();
    await editor.waitFor({ state: "detached" });
    await expect.poll(() => rows.count()).toBe(3);
    // This locator means "third row", not this particular comment. It holds through the edit, but
    // deleting the first row moves the new comment from index 2 to index 1, which is where the
    // later checks look.
    const added = rows.nth(2);
    await expect.poll(() => added.textContent()).toContain("New impeller fitted, pump tested.");
    // The feather of a signed comment.
    expect(await added.locator('[data-code-point="f52d"]').count()).toBe(1);
    await saveScreenshot(page, "comment-added");

    await added.getByTestId("comment-more").click();
    await sheetButton(page, "Edit").click();
    const edit = topPage(page, "comment_editor");
    await expect.poll(() => edit.locator("ion-title").textContent()).toBe("Edit Comments");
    // Only the text changes in this edit. The signature is left alone, so finding it in the saved
    // data shows that editing keeps it.
    await edit.getByTestId("comment-text").fill("New impeller fitted, pump tested at full load.");
    await edit.getByTestId("comment-save").click();
    await edit.waitFor({ state: "detached" });
    await expect.poll(() => rows.nth(2).textContent()).toContain("at full load.");
    await expect.poll(() => rows.nth(2).textContent()).toContain("edited");

    await rows.nth(0).getByTestId("comment-more").click();
    await sheetButton(page, "Delete").click();
    await expect
      .poll(() => page.locator("ion-alert .alert-message").last().textContent())
      .toBe("Are you sure you want to delete this comment?");
    await page
      .locator("ion-alert button", { hasText: /delete/i })
      .last()
      .click();
    await expect.poll(() => rows.count()).toBe(2);
    await page.locator("ion-alert").last().waitFor({ state: "hidden" });
    await saveScreenshot(page, "comment-edited-and-deleted");

    const formData = await saveForm(page);
    const stored = (formData.comment_data as Record<string, Record<string, unknown>[]>).wo_comments;
    // Comparing the whole list in order proves three things at once: the first comment is gone,
    // the colleague's is untouched and the edited one comes last.
    expect(stored.map((c) => c.commentValue)).toEqual([
      "Parts ordered.",
      "New impeller fitted, pump tested at full load.",
    ]);
    expect(stored[1]).toMatchObject({
      userName: "Tomas Reyes",
      editFlag: true,
      signedBy: "Tomas Reyes",
      isMediaNewlyAdded: "1",
      dir_type: "Signatures",
      field_id: "wo_comments",
      signature: expect.stringMatching(/^\d{8}_\d{7}_\d{8}\.svg$/),
    });

    await page.reload();
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await page.getByTestId("field-wo_comments").scrollIntoViewIfNeeded();
    await expect.poll(() => commentRows(page).count()).toBe(2);
    await expect.poll(() => commentRows(page).nth(1).textContent()).toContain("at full load.");
    await commentRows(page).nth(1).getByTestId("comment-more").click();
    // Preview opens the signature page used by the field, so the same image check applies to a
    // comment's signature.
    await sheetButton(page, "Preview").click();
    const preview = topPage(page, "signature_capture");
    const image = preview.getByTestId("saved-signature");
    await expect
      .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await saveScreenshot(page, "comment-signature-after-reload");
    await preview.getByTestId("page-back").click();
    await preview.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});
