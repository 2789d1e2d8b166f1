/*
 * Checks in a real browser that the self-hosted icon font covers the table of icon names. One
 * server and one browser serve both tests, and the page is measured only after its font has
 * loaded. The first test compares the size of each drawn icon with the table, and the second shows
 * that a missing name would be measurably wider.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MATERIAL_ICON_NAMES } from "../src/ui_kit/theme/material_icon_names";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, startStandinServer } from "./support/harness";

describe("the Material icons from the self-hosted icon font", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser();
    await phone.page.goto(`${standin.url}/e2e/pages/material_icons.html`);
    await phone.page.getByTestId("unknown-icon").waitFor();
    await phone.page.evaluate(async () => {
      // Loading is asked for explicitly and awaited, because boxes measured earlier could come
      // from a fallback font.
      await document.fonts.load('24px "Material Icons"', "delete");
      await document.fonts.ready;
    });
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("draws each code point of the table as one glyph, one em wide and high at its size", async () => {
    const drawn = await phone.page.getByTestId("material-icon").evaluateAll((icons) =>
      icons.map((icon) => {
        const box = icon.getBoundingClientRect();
        // Dividing by the icon's own font size gives em: a 24 px box at 24 px is 1. Rounding to
        // two decimals absorbs subpixel differences.
        const size = Number.parseFloat(getComputedStyle(icon).fontSize);
        return {
          codePoint: Number.parseInt(icon.getAttribute("data-code-point") ?? "", 16),
          name: icon.getAttribute("data-icon"),
          widthInEm: Math.round((box.width / size) * 100) / 100,
          heightInEm: Math.round((box.height / size) * 100) / 100,
        };
      }),
    );
    expect(drawn).toEqual(
      Object.entries(MATERIAL_ICON_NAMES).map(([codePoint, name]) => ({
        codePoint: Number(codePoint),
        name,
        widthInEm: 1,
        heightInEm: 1,
      })),
    );
  });

  it("would show a name the font lacks as its letters, several em wide", async () => {
    const box = await phone.page.getByTestId("unknown-icon").boundingBox();
    // Three em at 24 px is 72 px. A missing box counts as 0 and fails.
    expect(box?.width ?? 0).toBeGreaterThan(3 * 24);
  });
});
