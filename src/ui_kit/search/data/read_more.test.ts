/*
 * Checks where a long text is cut and whether the "read more" link shows. Length mode is tried on
 * both sides of its limit of 240 units. Line mode runs against a fake measure with characters of
 * equal width, so the expected cuts can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { type LineMeasure, lengthModeView, lineModeView, READ_MORE_LINK } from "./read_more";

describe("ReadMoreText in Length mode", () => {
  // 240 units still show whole and without a link. At 241 the link shows in both states, but only
  // the collapsed text is cut.
  it.each([
    [240, true, 240, false],
    [240, false, 240, false],
    [241, true, 240, true],
    [241, false, 241, true],
  ])("a text of %i units, collapsed=%s, shows %i units, link=%s", (length, readMore, shown, link) => {
    const view = lengthModeView("x".repeat(length), readMore);
    expect(view.text).toHaveLength(shown);
    expect(view.showLink).toBe(link);
  });

  // 239 letters and a two-unit emoji make 241, one over the limit, though a reader counts 240
  // characters.
  it("counts UTF-16 code units, so an emoji takes two", () => {
    const data = `${"a".repeat(239)}😀`;
    expect(data).toHaveLength(241);
    expect(lengthModeView(data, true).text).toHaveLength(240);
  });
});

// Lines of 10 characters, at most 2 lines.
function fixedWidth(data: string, width: number, lines: number): LineMeasure {
  // Rounds up, so at width 20 a text of 40 characters takes two lines and one of 41 takes three.
  const lineCount = (text: string) => Math.ceil(text.length / width);
  return {
    fitsWhole: () => lineCount(data) <= lines,
    linkWiderThanPlace: () => READ_MORE_LINK.length > width,
    fitsWithLink: (prefix) => lineCount(prefix + READ_MORE_LINK) <= lines,
    lastLineStart: () => (lines - 1) * width,
  };
}

describe("ReadMoreText in Line mode", () => {
  it("shows a text that fits without a link", () => {
    expect(lineModeView("short", fixedWidth("short", 20, 2))).toEqual({
      text: "short",
      showLink: false,
      separator: false,
    });
  });

  it("cuts a long text where the link still fits", () => {
    const data = "a".repeat(100);
    const view = lineModeView(data, fixedWidth(data, 20, 2));
    // Two lines of 20 hold 40 characters; the link takes 13, so the search settles on 27 letters.
    expect(view.text.length + READ_MORE_LINK.length).toBe(40);
    expect(view).toMatchObject({ showLink: true, separator: false });
  });

  it("puts the link on its own line when the place is narrower than the link", () => {
    const data = "a".repeat(100);
    // The 13-character link is wider than 10, so the cut is where the third line starts, at 2 × 10
    // = 20.
    expect(lineModeView(data, fixedWidth(data, 10, 3))).toEqual({
      text: "a".repeat(20),
      showLink: true,
      separator: true,
    });
  });
});
