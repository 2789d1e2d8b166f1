import type { Page } from "playwright-core";
import { expect } from "vitest";

/** A finger drawn down (or up) the middle of the screen from one height to another. */
export async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 180, y }] });
  const step = fromY < toY ? 15 : -15;
  await touch("touchStart", fromY);
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) {
    await touch("touchMove", y);
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", toY);
  await cdp.detach();
}

/**
 * Drags again and again until `reached` holds: how many drags a list needs before its next page
 * has loaded depends on how fast the page and the stand-in answer.
 */
export async function dragUntil(
  page: Page,
  fromY: number,
  toY: number,
  reached: () => Promise<boolean>,
  timeout = 30_000,
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await reached()) return true;
        await drag(page, fromY, toY);
        return reached();
      },
      { timeout, interval: 100 },
    )
    .toBe(true);
}
