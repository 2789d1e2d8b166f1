import type { Locator, Page } from "playwright-core";

/** The smallest box a finger can hit reliably. */
export const MIN_TOUCH_PX = 44;

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

// Everything a user taps: buttons of our own and of the toolkit, rows that act as buttons,
// check boxes, segment and tab buttons, links.
const TAPPABLE = [
  "button",
  "ion-button",
  "ion-back-button",
  "ion-item[button]",
  "ion-checkbox",
  "ion-radio",
  "ion-segment-button",
  "ion-tab-button",
  "ion-chip",
  "a[href]",
  "[role=button]",
].join(",");

/**
 * The visible controls inside `scope` that are smaller than 44x44, each named by its test id, label
 * or text. Controls inside a toolkit component's own shadow tree are the component's, not counted.
 */
export async function smallTouchTargets(scope: Locator): Promise<SmallTarget[]> {
  return scope.evaluate(
    (root, [selector, min]) => {
      const found: SmallTarget[] = [];
      for (const element of root.querySelectorAll<HTMLElement>(selector as string)) {
        // A plain button inside a toolkit button is the toolkit's inner part.
        if (
          element.parentElement?.closest("ion-button, ion-item[button], ion-tab-button, ion-segment-button")
        )
          continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === "hidden" || style.display === "none") continue;
        if (box.width + 0.5 >= (min as number) && box.height + 0.5 >= (min as number)) continue;
        const name =
          element.getAttribute("data-testid") ??
          element.getAttribute("aria-label") ??
          (element.textContent ?? "").trim().slice(0, 30);
        found.push({
          what: `${element.tagName.toLowerCase()} ${name}`,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
      return found;
    },
    [TAPPABLE, MIN_TOUCH_PX] as const,
  );
}

/** The top page of the navigator, or the page itself when nothing is pushed. */
export const topKitPage = (page: Page, key?: string): Locator =>
  (key ? page.locator(`.kit-page[data-page-key="${key}"]`) : page.locator(".kit-page")).last();
