import type { Page } from "playwright-core";

/** Opens the list's filter sheet, makes the change in it and applies it. */
export async function applyFilterSheet(
  page: Page,
  sheetTestId: string,
  change: () => Promise<void>,
): Promise<void> {
  await page.getByTestId("filter-action").click();
  const sheet = page.getByTestId(sheetTestId);
  await sheet.waitFor({ state: "visible" });
  await change();
  await sheet.getByTestId("filter-apply").click();
  await sheet.waitFor({ state: "detached" });
}
