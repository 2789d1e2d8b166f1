import type { Locator, Page } from "playwright-core";

/** The open action sheet (a closed one may still be leaving the page). */
export const openActionSheet = (page: Page): Locator =>
  page.locator("ion-modal.kit-action-sheet:not(.overlay-hidden)");

/** The name of the Material icon a control draws (its first one). */
export const materialGlyphOf = (control: Locator): Promise<string | null> =>
  control.locator(".material-icon").first().getAttribute("data-icon");

/** Waits until the page's Material icon font has loaded, so a glyph's box is the glyph's. */
export async function materialFontLoaded(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return document.fonts.check('24px "Material Icons"', "delete");
  });
}

/** The name and the computed colour of the Material icon a control draws (its first one). */
export const materialGlyphLook = (control: Locator): Promise<[string | null, string]> =>
  control
    .locator(".material-icon")
    .first()
    .evaluate((icon) => [icon.getAttribute("data-icon"), getComputedStyle(icon).color]);
