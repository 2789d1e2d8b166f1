import type { Locator, Page } from "playwright-core";

/**
 * Holds the pointer on a list row until the row shows it is chosen, then lifts it: a fixed hold
 * can end before a busy page's press timer fires, and the press becomes a tap. A list that draws
 * its rows again (a refresh landing) may take the row away between its wait and its box: the row
 * is waited for again then.
 */
export async function longPressRow(page: Page, row: Locator): Promise<void> {
  let box: { x: number; y: number; width: number; height: number } | null = null;
  for (let tries = 0; box === null && tries < 10; tries++) {
    await row.waitFor({ timeout: 30_000 });
    box = await row.boundingBox();
  }
  if (!box) throw new Error("the row is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  try {
    await row.and(page.locator('[aria-selected="true"]')).waitFor({ timeout: 30_000 });
  } finally {
    await page.mouse.up();
  }
}
