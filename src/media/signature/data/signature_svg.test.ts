/*
 * Checks the exported SVG text by driving a real pad controller: set the size, add strokes, close
 * them, export. A simple stroke is compared character by character, while recorded strokes are
 * parsed back with a strict reader and compared as numbers. The empty pad and the number format
 * have cases of their own.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type PadStrokeData, replayStrokeData } from "./pad_stroke_data";
import { SignaturePadController } from "./signature_pad_controller";
import { formatSvgNumber } from "./signature_svg";

/**
 * Read once while the module loads, with a path relative to the working directory, so the tests
 * must be started from the folder that holds `test`.
 */
const fixture = JSON.parse(readFileSync("test/fixtures/signatures/two_strokes.json", "utf8")) as {
  size: { width: number; height: number };
  strokes: PadStrokeData;
};

interface ParsedSvg {
  viewBox: string;
  group: Record<string, string>;
  paths: { move: number[]; curves: number[][] }[];
}

/** Reads the file back into its parts; fails on anything the format does not allow. */
function parseSignatureSvg(text: string): ParsedSvg {
  // The text ends in a line break, so the split leaves an empty last entry. Three header lines
  // come first, and the closing tags plus that empty entry make up the last three, which is why
  // the paths are `slice(3, -3)`.
  const lines = text.split("\n");
  expect(lines.at(-1)).toBe("");
  expect(lines[0]).toBe('<?xml version="1.0" encoding="UTF-8" standalone="no"?>');
  const svg =
    /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="([^"]+)" width="100%" height="100%" >$/.exec(
      lines[1],
    );
  expect(svg).not.toBeNull();
  const group = /^<g (.*) >$/.exec(lines[2]);
  expect(group).not.toBeNull();
  const attributes = Object.fromEntries(
    [...(group?.[1] ?? "").matchAll(/([a-z-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
  expect(lines.slice(-3, -1)).toEqual(["</g>", "</svg>"]);
  const paths = lines.slice(3, -3).map((line) => {
    const d = /^<path d="M (\S+) (\S+)((?: C \S+ \S+, \S+ \S+, \S+ \S+)*)" \/>$/.exec(line);
    expect(d, line).not.toBeNull();
    // Each curve yields six numbers: both control points, then the end. The start isn't in the
    // file, being the previous end or the move.
    const curves = [...(d?.[3] ?? "").matchAll(/ C (\S+) (\S+), (\S+) (\S+), (\S+) (\S+)/g)].map((m) =>
      m.slice(1).map(Number),
    );
    return { move: [Number(d?.[1]), Number(d?.[2])], curves };
  });
  return { viewBox: svg?.[1] ?? "", group: attributes, paths };
}

function expectClose(actual: number[], expected: number[]): void {
  // The loop only visits `actual`, so without this check a list that is too short would pass.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((value, i) => {
    expect(value).toBeCloseTo(expected[i], 9);
  });
}

describe("signature SVG", () => {
  it("writes one straight segment exactly, every number with its fraction", () => {
    const pad = new SignaturePadController();
    // The view box drops fractions: 360.7 by 220.2 becomes 360 by 220.
    pad.updateSize({ width: 360.7, height: 220.2 });
    pad.startStroke({ x: 10, y: 20, time: 0 });
    // Two points make no curve by themselves; `closeStroke` adds the straight piece between them.
    // The given times keep the clock out of the test.
    pad.addPoint({ x: 30, y: 20, time: 10 });
    pad.closeStroke();
    expect(pad.toSvg()).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8" standalone="no"?>',
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 220" width="100%" height="100%" >',
        '<g stroke="#000000" fill="none" stroke-width="2.0" stroke-linecap="round" stroke-linejoin="round" >',
        '<path d="M 10.0 20.0 C 10.0 20.0, 30.0 20.0, 30.0 20.0" />',
        "</g>",
        "</svg>",
        "",
      ].join("\n"),
    );
  });

  it("exports the pad's recorded strokes as one path each", () => {
    const pad = new SignaturePadController();
    pad.updateSize(fixture.size);
    replayStrokeData(pad, fixture.strokes);
    const svg = parseSignatureSvg(pad.toSvg() ?? "");
    expect(svg.viewBox).toBe("0 0 360 220");
    expect(svg.group).toEqual({
      stroke: "#000000",
      fill: "none",
      "stroke-width": "2.0",
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    });
    expect(svg.paths).toHaveLength(2);
    const [line, dot] = svg.paths;
    expect(line.move).toEqual([10, 20]);
    // (52, 20) is closer than 5 px to (50, 20) and is dropped; the last piece is straight.
    const expected = [
      [10.35, 20, 23.15, 20, 30, 20],
      [36.85, 20, 43.15, 20, 50, 20],
      [50, 20, 70, 20, 70, 20],
    ];
    // In the first curve nothing precedes the start, so the reach is 0 and control point 1 is 10 +
    // 0.35 = 10.35. Control point 2 has a reach of half the next distance, 10, which gives 30 -
    // 0.35 - 0.65 * 10 = 23.15. Such sums carry rounding errors, hence the tolerant comparison.
    expect(line.curves).toHaveLength(expected.length);
    line.curves.forEach((curve, i) => {
      expectClose(curve, expected[i]);
    });
    // A tap still yields a curve, with its start, control points and end all at the same place.
    expect(dot).toEqual({ move: [100, 50], curves: [[100, 50, 100, 50, 100, 50]] });
  });

  it("gives no text for an empty pad", () => {
    expect(new SignaturePadController().toSvg()).toBeNull();
  });

  it.each([
    [12, "12.0"],
    [103.25, "103.25"],
    [-3, "-3.0"],
    [0, "0.0"],
    [1e-7, "1e-7"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("writes %s as %s", (value, text) => {
    expect(formatSvgNumber(value)).toBe(text);
  });
});
