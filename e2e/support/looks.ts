import type { Locator, Page } from "playwright-core";

/** Relative luminance of a CSS rgb()/rgba() colour, as the contrast formula wants it. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => Number(part) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/** Contrast ratio of two colours (1 when equal, 21 for black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export interface FieldLook {
  outline: string;
  label: string;
  background: string;
}

/** The drawn colours of an outlined text field: its outline, its label and the page behind it. */
export function fieldLook(field: Locator): Promise<FieldLook> {
  return field.evaluate((host) => {
    const outline = host.querySelector(".input-outline-start") ?? host;
    const label = host.querySelector(".label-text-wrapper") ?? host;
    // The page colour is painted inside ion-content's shadow root, not on the field's ancestors.
    let behind: Element | null = host;
    let background = "rgba(0, 0, 0, 0)";
    while (behind && background === "rgba(0, 0, 0, 0)") {
      const painted = behind.shadowRoot?.querySelector("#background-content") ?? behind;
      background = getComputedStyle(painted).backgroundColor;
      behind = behind.parentElement;
    }
    return {
      outline: getComputedStyle(outline).borderLeftColor,
      label: getComputedStyle(label).color,
      background,
    };
  });
}

/** Visible buttons and check boxes shorter than a finger needs (44 px), described for a message. */
export function smallTouchTargets(page: Page, minHeight = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const targets = document.querySelectorAll(
      "button, ion-button, ion-checkbox, ion-back-button, ion-tab-button, [role='button'], [role='checkbox']",
    );
    const found: string[] = [];
    for (const target of targets) {
      // A native button inside one of Ionic's components is measured through its host.
      if (target.tagName === "BUTTON" && target.getRootNode() !== document) continue;
      if (target.closest("ion-alert, ion-toast, ion-loading, [aria-hidden='true']")) continue;
      const box = target.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(target).visibility !== "hidden";
      if (!shown || box.height >= min) continue;
      const name = (target.getAttribute("data-testid") ?? target.textContent ?? "").trim().slice(0, 40);
      found.push(`${target.tagName.toLowerCase()} "${name}" ${Math.round(box.height)}px`);
    }
    return found;
  }, minHeight);
}

export interface RingLook {
  /** Width and height of the ring's box. */
  box: [number, number];
  /** The drawn width of its line, in pixels. */
  stroke: number;
  colour: string;
}

/**
 * How a loading ring (an svg holding one circle, or the first one a selector finds) is drawn: its
 * box, its line's width and colour; null while none is drawn. Runs in the page.
 */
function ringLookIn(target: Element | string): RingLook | null {
  const svg = typeof target === "string" ? document.querySelector(target) : target;
  const circle = svg?.querySelector("circle");
  if (!(svg instanceof SVGSVGElement) || !circle || !svg.isConnected) return null;
  // The laid-out size: the turning ring's bounding rectangle grows and shrinks as it turns.
  const frame = getComputedStyle(svg);
  const [width, height] = [Number.parseFloat(frame.width), Number.parseFloat(frame.height)];
  const scale = width / svg.viewBox.baseVal.width;
  const line = getComputedStyle(circle);
  return {
    box: [Math.round(width), Math.round(height)],
    stroke: Math.round(Number.parseFloat(line.strokeWidth) * scale * 100) / 100,
    colour: line.stroke,
  };
}

/** The look of a ring that stands on the page. */
export function ringLook(ring: Locator): Promise<RingLook | null> {
  return ring.evaluate(ringLookIn);
}

/**
 * The look of the first ring the selector finds, read in the first frame it is drawn: for a ring
 * that stands only for a moment. Start it before the step that shows the ring.
 */
export async function firstDrawnRing(page: Page, selector: string): Promise<RingLook | null> {
  const look = await page.waitForFunction(ringLookIn, selector, { polling: "raf", timeout: 60_000 });
  return (await look.jsonValue()) as RingLook | null;
}

/** A ring and the box that holds it, as drawn. */
export interface HeldRingLook {
  ring: RingLook | null;
  /** The holder's padding: top, right, bottom, left. */
  padding: string[];
  height: number;
}

/** The look of a box that holds a standing ring, and of its ring. */
export function ringHolderLook(holder: Locator): Promise<HeldRingLook> {
  return holder.evaluate((box, reader) => {
    // The reader is this file's own, handed over as its text.
    const read = new Function(`return (${reader})`)() as (svg: Element) => RingLook | null;
    const svg = box.querySelector("svg");
    const style = getComputedStyle(box);
    return {
      ring: svg ? read(svg) : null,
      padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
      height: Math.round(box.getBoundingClientRect().height),
    };
  }, ringLookIn.toString());
}

/** One piece of a filter sheet's column, placed against the sheet's body and the piece above it. */
export interface SheetPiece {
  kind: "section" | "divider";
  /** Space between the piece and the body's left and right edges. */
  sides: [number, number];
  /** Space above it: from the body's top for the first, else from the piece above. */
  gap: number;
  /** A divider's thickness. */
  height?: number;
  /** A section's padding, and where its first line stands in it (left, top). */
  padding?: string;
  title?: [number, number];
}

/** The pieces a filter sheet's body is a column of, as drawn. */
export function filterSheetColumn(sheet: Locator): Promise<SheetPiece[]> {
  return sheet.evaluate((root) => {
    const body = root.querySelector(".kit-filter-body");
    if (!body) throw new Error("the sheet has no body");
    const frame = body.getBoundingClientRect();
    let above = frame.top;
    return [...body.children].map((child): SheetPiece => {
      const box = child.getBoundingClientRect();
      const placed = {
        sides: [Math.round(box.left - frame.left), Math.round(frame.right - box.right)] as [number, number],
        gap: Math.round(box.top - above),
      };
      above = box.bottom;
      if (child.classList.contains("kit-divider")) {
        return { kind: "divider", ...placed, height: Math.round(box.height) };
      }
      const first = child.firstElementChild?.getBoundingClientRect() ?? box;
      return {
        kind: "section",
        ...placed,
        padding: getComputedStyle(child).padding,
        title: [Math.round(first.left - box.left), Math.round(first.top - box.top)],
      };
    });
  });
}

/** The column of a sheet whose sections are padded 16 and whose dividers cross it, in this order. */
export function paddedSheetColumn(kinds: readonly SheetPiece["kind"][]): SheetPiece[] {
  return kinds.map((kind) =>
    kind === "divider"
      ? { kind, sides: [0, 0], gap: 0, height: 1 }
      : { kind, sides: [0, 0], gap: 0, padding: "16px", title: [16, 16] },
  );
}
