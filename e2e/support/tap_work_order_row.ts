import type { Locator, Page } from "playwright-core";

/**
 * Taps the row of `scope` that shows work order `number`. A list draws its rows again when a page
 * from the service lands, and a row can then show another work order: a pointer aimed at the row
 * before that redraw taps the other one. So the row is first checked as a pointer would reach it,
 * then found by its number and tapped in one step of the page, where no redraw comes between.
 */
export async function tapWorkOrderRow(
  scope: Page | Locator,
  number: string,
  timeout = 30_000,
): Promise<void> {
  const selector = `[data-testid="work-order-row"][data-work-order-no="${number}"]`;
  const within = "goto" in scope ? scope.locator("body") : scope;
  for (let tries = 0; tries < 10; tries++) {
    await within.locator(selector).first().click({ trial: true, timeout });
    const tapped = await within.evaluate((container, wanted) => {
      const row = container.querySelector<HTMLElement>(wanted);
      row?.click();
      return row !== null;
    }, selector);
    if (tapped) return;
  }
  throw new Error(`the row of work order ${number} went away each time it was tapped`);
}
