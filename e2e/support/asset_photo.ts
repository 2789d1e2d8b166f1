import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { png } from "./test_files";

/** Picks a photo for an asset record's photo field and waits until the field counts it. */
export async function attachAssetPhoto(page: Page, record: Locator, fileName: string): Promise<Locator> {
  const photos = record.getByTestId("field-asset_photos");
  await photos.scrollIntoViewIfNeeded();
  const chooser = page.waitForEvent("filechooser");
  await photos.getByTestId("attachment-browseImage").click();
  await (await chooser).setFiles({ name: fileName, mimeType: "image/png", buffer: png(320, 240) });
  await expect
    .poll(() => photos.getByTestId("attachment-summary").locator("input").inputValue(), { timeout: 10_000 })
    .toBe("1 Attachments");
  return photos;
}
