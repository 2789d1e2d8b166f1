/*
 * Checks how colour texts become ARGB numbers and how those numbers become CSS. parseHexColor
 * falls back to opaque black and reports bad digits through the log function passed in, while the
 * two colorFrom functions answer null and leave the default to the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { argbToCss, colorFromHex, colorFromHexDigits, parseHexColor } from "./colours";

describe("parseHexColor", () => {
  it.each([
    ["e0ebf3", 0xffe0ebf3],
    ["#e0ebf3", 0xffe0ebf3],
    ["#003D71", 0xff003d71],
    ["#fff", 0xff000000],
    ["", 0xff000000],
    ["#", 0xff000000],
    ["e0ebf3a", 0xff000000],
    ["##e0ebf3", 0xff000000],
  ])("%j gives %s without a log line", (text, expected) => {
    const log = vi.fn();
    expect(parseHexColor(text, log)).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // parseInt alone would take the signs and the leading space, and would read "12345g" as 0x12345;
  // the digit pattern must refuse them first. "#12345g" counts as six characters once its hash is
  // gone.
  it.each(["zzzzzz", "#12345g", "-12345", "+12345", " e0ebf"])(
    "%j is six characters but not hex: one log line and opaque black",
    (text) => {
      const log = vi.fn();
      expect(parseHexColor(text, log)).toBe(0xff000000);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^Error in color parsing:>> /);
    },
  );
});

describe("colorFromHex and colorFromHexDigits", () => {
  it("read the highlight colour with and without the hash", () => {
    expect(colorFromHex("e0ebf3")).toBe(0xffe0ebf3);
    expect(colorFromHex("#e0ebf3")).toBe(0xffe0ebf3);
    expect(colorFromHexDigits("e0ebf3")).toBe(0xffe0ebf3);
  });

  it.each(["#e0ebf3", "e0ebf", "red", ""])("colorFromHexDigits(%j) is no colour", (text) => {
    expect(colorFromHexDigits(text)).toBeNull();
  });
});

describe("argbToCss", () => {
  // 0x8a is 138, and 138 / 255 = 0.5412, kept to three decimals as 0.541.
  it.each([
    [0xff003d71, "#003d71"],
    [0xffffffff, "#ffffff"],
    [0x8a000000, "rgba(0, 0, 0, 0.541)"],
  ])("%s is %s", (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});
