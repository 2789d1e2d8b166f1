// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initLoginTokenStore, storeLoginToken } from "../../../foundation/preferences";
import { FormMode } from "../../../foundation/utils";
import { createMethodChannel } from "../../../platform/channel";
import { MemorySecureStorage } from "../../../platform/secure_storage";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { MediaAttachment, type MediaAttachmentMap } from "../../data/media_attachment";
import { BackgroundUploader } from "../../upload/background_uploader";
import { UploadTaskRegistry } from "../../upload/upload_task_registry";
import { MediaUploadRequest, UploadFileItem } from "../../upload/upload_types";
import { AttachmentRow } from "./attachment_row";

setupKitTests();
// Rows are looked up through the whole document, so one left mounted by an earlier test would make
// the single-element queries fail.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last and so overrides the defaults. The defaults leave out the file type and
 * the document type, so a case that does not name them gets a file without them.
 */
const file = (extra: Partial<MediaAttachmentMap>) =>
  MediaAttachment.fromMap({
    id: "12345678",
    file_name: "pump.jpg",
    created_on: "2024-05-02 08:00:00",
    file_original_name: "pump.jpg",
    physical_file_name: "pump.jpg",
    file_extension: "jpg",
    dir_type: "Images",
    ...extra,
  });

/**
 * Edit mode is needed because the row draws its menu button only outside read mode.
 */
function showRow(attachment: MediaAttachment) {
  const actions = { onEdit: vi.fn(), onDelete: vi.fn(), onSave: vi.fn(), onPreview: vi.fn() };
  render(
    <IonApp>
      <AttachmentRow attachment={attachment} formMode={FormMode.edit} {...actions} />
    </IonApp>,
  );
  return actions;
}

/**
 * Type, document type and date share one class and come back in drawing order; the name has a
 * class of its own and is not counted.
 */
const subtitleLines = () =>
  [...screen.getByTestId("attachment-row").querySelectorAll(".attachment-line")].map(
    (line) => line.textContent,
  );

describe("an attachment row", () => {
  beforeEach(async () => {
    // The file's upload is under way: the row still tells nothing of it.
    await initLoginTokenStore(new MemorySecureStorage());
    await storeLoginToken("t0k3n");
    const channel = createMethodChannel("test/row-uploader");
    // The fake platform side answers "enqueue" with a task id and all other methods with null.
    channel.service.setMethodCallHandler(async (call) => (call.method === "enqueue" ? "task-1" : null));
    const registry = UploadTaskRegistry.init(new BackgroundUploader(channel.app));
    // The id 12345678 and the name pump.jpg are those of `file()`, so the registered upload
    // belongs to the file the rows show.
    await registry.enqueueUpload(
      "12345678",
      undefined,
      undefined,
      undefined,
      new MediaUploadRequest({
        url: "http://service.test/VexaDeviceMediaUpload",
        files: [new UploadFileItem("/root/Files/Media/Images", "pump.jpg")],
        data: { data: '{"id":"12345678"}' },
        showNotification: false,
        tag: "pump.jpg",
        domain: "service.test",
      }),
    );
  });

  // An empty document type removes its line, while a missing file type keeps an empty one: both
  // cases end at 2 lines, the full one at 3.
  it.each([
    ["type, document type and creation time", { file_type: "image", document_type_name: "Invoice" }, 3],
    ["no document type: two lines", { file_type: "image", document_type_name: "" }, 2],
    ["no file type: an empty first line", { document_type_name: null }, 2],
  ])("draws under the name %s", (_case, extra, count) => {
    showRow(file(extra as Partial<MediaAttachmentMap>));
    const lines = subtitleLines();
    expect(lines).toHaveLength(count);
    expect(lines[0]).toBe((extra as { file_type?: string }).file_type ?? "");
    if (count === 3) expect(lines[1]).toBe("Invoice");
    // Only the year is pinned, not the rest of the date format. A time zone shift cannot change
    // it, as the file was created in May.
    expect(lines.at(-1)).toMatch(/2024/);
  });

  it("offers Edit, Delete and Download with their glyphs and glyph sizes, in this order", async () => {
    showRow(file({ file_type: "image" }));
    fireEvent.click(screen.getByTestId("attachment-menu"));
    // The sheet appears some time after the click. An empty result would count as success, so the
    // throw makes `waitFor` try again until entries exist.
    const entries = await waitFor(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="action-sheet-entry"]')];
      if (shown.length === 0) throw new Error("no sheet yet");
      return shown;
    });
    const glyphOf = (entry: HTMLElement) => {
      const font = entry.querySelector<HTMLElement>('[data-testid="font-icon"]');
      if (font) return [font.dataset.codePoint, font.style.fontSize];
      const material = entry.querySelector<HTMLElement>(".material-icon");
      return [material?.dataset.icon, material?.style.fontSize];
    };
    // The comparison covers the order as well. Delete sets no size in the menu and gets the
    // sheet's 24, while the two app-font glyphs ask for 19.
    expect(
      entries.map((entry) => [entry.querySelector(".kit-icon-menu-title")?.textContent, ...glyphOf(entry)]),
    ).toEqual([
      ["Edit", "f044", "19px"],
      ["Delete", "delete", "24px"],
      ["Download", "f019", "19px"],
    ]);
  });
});
