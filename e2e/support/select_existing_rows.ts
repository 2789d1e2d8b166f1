import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/**
 * Opens a record's "Select Existing" picker from the "+" of one of its grids, and waits for its
 * rows. The grid offers the picker once the form has published the record's facility; until then
 * it asks for one, which is answered and asked again.
 */
export async function openSelectExisting(page: Page, section: Locator): Promise<Locator> {
  const picker = page.locator('.kit-page[data-page-key="select_existing"]').last();
  const askedForFacility = page.locator("ion-alert").last().locator("button", { hasText: /^ok$/i });
  await expect
    .poll(
      async () => {
        if (await askedForFacility.isVisible()) await askedForFacility.click();
        else if ((await picker.count()) === 0) await section.getByTestId("grid-add-row").click();
        return picker.count();
      },
      { timeout: 60_000 },
    )
    .toBeGreaterThan(0);
  await picker.getByTestId("record-row").first().waitFor({ timeout: 30_000 });
  return picker;
}

export interface PickerFit {
  /** The lines of the page title. */
  titleLines: number;
  /** Each control of a row that a tap at its middle would miss: off the screen, outside its row or covered. */
  missed: string[];
  /** The rows whose content is wider than its box, so that a scripted tap scrolls it sideways. */
  sideways: number[];
}

/** How the picker's title and rows fit the screen. */
export async function pickerFit(picker: Locator): Promise<PickerFit> {
  const title = picker.locator("ion-title.kit-title");
  // The lines the title's text is drawn on: its text boxes whose tops lie half a line apart or more.
  const titleLines = await title.evaluate((node) => {
    const text = document.createRange();
    text.selectNodeContents(node);
    const half = Number.parseFloat(getComputedStyle(node).fontSize) / 2;
    const tops = [...text.getClientRects()].map((rect) => rect.top).sort((a, b) => a - b);
    return tops.filter((top, at) => at === 0 || top - (tops[at - 1] ?? top) >= half).length;
  });
  // The rows wholly on the screen, below the bar.
  const rows = await picker.getByTestId("record-row").evaluateAll((list) =>
    list.flatMap((row, at) => {
      const rowBox = row.getBoundingClientRect();
      const bar = row.closest(".kit-page")?.querySelector("ion-header")?.getBoundingClientRect();
      if (rowBox.top < (bar?.bottom ?? 0) || rowBox.bottom > window.innerHeight) return [];
      const controls = row.querySelectorAll<HTMLElement>(
        "[data-testid=record-mark], [data-testid=record-open], [data-testid=quantity-minus], [data-testid=quantity-field], [data-testid=quantity-plus]",
      );
      const missed = [...controls].flatMap((control) => {
        const box = control.getBoundingClientRect();
        const inside =
          box.left >= Math.max(0, rowBox.left) - 0.5 &&
          box.right <= Math.min(window.innerWidth, rowBox.right) + 0.5;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return inside && hit !== null && control.contains(hit) ? [] : [`row ${at} ${control.dataset.testid}`];
      });
      // A line of text cut with an ellipsis holds nothing a tap could scroll to.
      const clipped = [...row.querySelectorAll<HTMLElement>("*")].some(
        (element) =>
          getComputedStyle(element).overflowX !== "visible" &&
          !(getComputedStyle(element).textOverflow === "ellipsis" && element.childElementCount === 0) &&
          element.scrollWidth > element.clientWidth + 0.5,
      );
      return [{ at, missed, clipped }];
    }),
  );
  return {
    titleLines,
    missed: rows.flatMap((row) => row.missed),
    sideways: rows.filter((row) => row.clipped).map((row) => row.at),
  };
}
