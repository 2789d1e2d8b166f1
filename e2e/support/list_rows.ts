// Counting the rows of a list page the way a user sees them: every page of it loaded.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { drag } from "./touch_drag";

export const RECORD_ROWS = "[data-testid=work-order-row], [data-testid=pm-row], [data-testid=inspection-row]";

/** The rows of the list on top; it is scrolled until it stops growing. */
export async function allRows(page: Page, top: Locator, expected: number): Promise<number> {
  const rows = top.locator(RECORD_ROWS);
  // The list has loaded once it shows a row or says it has none.
  await top
    .locator(`${RECORD_ROWS}, [data-testid=empty-list]`)
    .or(top.getByText("No Records Found."))
    .first()
    .waitFor({ state: "visible", timeout: 30_000 });
  if (expected === 0) return rows.count();
  let seen = -1;
  for (let tries = 0; tries < 8; tries++) {
    const count = await rows.count();
    if (count >= expected && count === seen) return count;
    seen = count;
    await drag(page, 640, 120);
    await expect.poll(() => rows.count(), { timeout: 3_000 }).toBeGreaterThanOrEqual(count);
  }
  return rows.count();
}

/**
 * Each tile of the sections named, within the scope: its count, then the rows of the list it opens
 * (closed again with the page's back button). Lines "section id: tile n, rows m".
 */
export async function tilesAgainstRows(
  page: Page,
  scope: () => Locator,
  tiles: readonly (readonly [section: string, id: string])[],
): Promise<string[]> {
  const measured: string[] = [];
  for (const [section, id] of tiles) {
    const tile = scope().getByTestId(`status-section-${section}`).getByTestId(`status-tile-${id}`);
    const count = tile.getByTestId("status-tile-count");
    await count.waitFor({ state: "visible", timeout: 30_000 });
    const shown = Number(await count.textContent());
    const before = await page.locator(".kit-page").count();
    await tile.click();
    await expect.poll(() => page.locator(".kit-page").count(), { timeout: 15_000 }).toBe(before + 1);
    const top = page.locator(".kit-page").last();
    const rows = await allRows(page, top, shown).catch(
      (error: unknown) => `not counted (${String(error).split("\n")[0]})`,
    );
    measured.push(`${section} ${id}: tile ${shown}, rows ${rows}`);
    await top.getByTestId("page-back").first().click();
    await expect.poll(() => page.locator(".kit-page").count(), { timeout: 15_000 }).toBe(before);
  }
  return measured;
}

/** The lines whose tile and rows differ. */
export const mismatches = (measured: readonly string[]) =>
  measured.filter((line) => !/tile (\d+), rows \1$/.test(line));

/**
 * A section's title bar opens the whole list of the record, titled `title`: its tiles' total, the
 * rows of that list and their record numbers (closed again with the page's back button).
 */
export async function titleListAgainstTiles(
  page: Page,
  section: Locator,
  title: string,
): Promise<{ tiles: number; rows: number; numbers: string[] }> {
  const counts = await section.getByTestId("status-tile-count").allTextContents();
  const tiles = counts.reduce((sum, count) => sum + Number(count), 0);
  const before = await page.locator(".kit-page").count();
  await section.locator(".status-section__title").click();
  await expect.poll(() => page.locator(".kit-page").count(), { timeout: 15_000 }).toBe(before + 1);
  const top = page.locator(".kit-page").last();
  await top.locator("ion-title").getByText(title, { exact: true }).waitFor({ timeout: 20_000 });
  const rows = await allRows(page, top, Math.max(tiles, 1));
  const numbers = await top.locator(RECORD_ROWS).evaluateAll((found) =>
    found.map((row) => {
      const data = (row as HTMLElement).dataset;
      return data.inspectionNo ?? data.pmNo ?? data.workOrderNo ?? "";
    }),
  );
  await top.getByTestId("page-back").first().click();
  await expect.poll(() => page.locator(".kit-page").count(), { timeout: 15_000 }).toBe(before);
  return { tiles, rows, numbers };
}

/** The marks a row shows beside its number, by their test ids, in their order. */
export function rowMarks(row: Locator): Promise<string[]> {
  return row
    .locator('[data-testid^="mark-"]')
    .evaluateAll((marks) => marks.map((mark) => mark.getAttribute("data-testid") ?? ""));
}

/** Taps a row not taken offline while offline: it stays closed and says a connection is needed. */
export async function tapNeedsConnection(page: Page, row: Locator): Promise<void> {
  await row.click();
  await expect
    .poll(() => page.locator("ion-toast").last().getAttribute("message"), { timeout: 10_000 })
    .toBe("You must be online to view this record. Please check the connection and try again.");
}
