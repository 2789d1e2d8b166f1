/*
 * Drives the pad controller with hand-timed points and checks the strokes, segments and sizes it
 * keeps. `controller` injects a fixed clock and a queue for deferred work, and counts the notices
 * listeners receive. `draw` runs a whole stroke in order: start, further points, close. Cases
 * about an unfinished stroke call the controller step by step instead, because the segments
 * present before and after the close differ.
 */
import { describe, expect, it } from "vitest";
import { SignaturePoint } from "./signature_geometry";
import { SignaturePadController } from "./signature_pad_controller";
import { signatureControlPoint } from "./signature_path";

function controller(): { pad: SignaturePadController; notices: () => number; flush: () => void } {
  let notices = 0;
  const deferred: (() => void)[] = [];
  const pad = new SignaturePadController({ now: () => 1000, defer: (run) => deferred.push(run) });
  pad.addListener(() => notices++);
  return {
    pad,
    // A function rather than a number, because the count keeps changing after this object is
    // returned.
    notices: () => notices,
    flush: () => {
      // `splice(0)` empties the queue before anything runs, so work queued during a flush waits
      // for the next one and nothing runs twice.
      for (const run of deferred.splice(0)) run();
    },
  };
}

/** One stroke through the points (x, y, time). */
function draw(pad: SignaturePadController, points: [number, number, number][]): void {
  const [first, ...rest] = points;
  pad.startStroke({ x: first[0], y: first[1], time: first[2] });
  for (const [x, y, time] of rest) pad.addPoint({ x, y, time });
  pad.closeStroke();
}

/**
 * Reduces a stroke to the end points of its segments, leaving out control points and widths.
 */
const ends = (pad: SignaturePadController, stroke = 0) =>
  pad.strokes[stroke].segments.map((s) => [s.start.x, s.start.y, s.end.x, s.end.y]);

describe("signature strokes", () => {
  it("a tap, or a pan that never moves 5 px, ends as a dot", () => {
    // The second case moves by (3, 2), about 3.6 px, which is under the limit, so it must leave
    // the same dot as a tap without moves.
    for (const moves of [[], [[103, 52, 1010] as [number, number, number]]]) {
      const { pad } = controller();
      draw(pad, [[100, 50, 1000], ...moves]);
      const [dot] = pad.strokes[0].segments;
      expect(pad.strokes[0].segments).toHaveLength(1);
      expect([dot.start, dot.control1, dot.control2, dot.end].map((p) => [p.x, p.y])).toEqual(
        Array(4).fill([100, 50]),
      );
      // Start and end coincide, so the length is 0 and so is the velocity, whatever the times.
      expect(dot.velocity).toBe(0);
      // Width fraction of a still stroke (velocity 0 of maximum 2): 0.25 + 0.5 x 1.
      expect(dot.startWidth).toBeCloseTo(0.75);
      expect(dot.endWidth).toBe(0);
    }
  });

  it("draws one point behind the finger and adds the last piece when the stroke ends", () => {
    const { pad } = controller();
    pad.startStroke({ x: 0, y: 0, time: 0 });
    pad.addPoint({ x: 10, y: 0, time: 10 });
    // Two points are not enough: a segment appears only once the point after its end has arrived.
    expect(pad.strokes[0].segments).toHaveLength(0);
    pad.addPoint({ x: 20, y: 5, time: 20 });
    pad.addPoint({ x: 30, y: 15, time: 30 });
    // Four points are in, yet the piece from (20, 5) to (30, 15) is held back because no point
    // follows it.
    expect(ends(pad)).toEqual([
      [0, 0, 10, 0],
      [10, 0, 20, 5],
    ]);
    pad.closeStroke();
    expect(ends(pad).at(-1)).toEqual([20, 5, 30, 15]);
    const last = pad.strokes[0].segments.at(-1);
    // Control points equal to the segment's own ends make this last piece a straight line.
    expect([last?.control1, last?.control2]).toEqual([last?.start, last?.end]);
  });

  it("a two-point stroke shows nothing until it ends as one straight segment", () => {
    const { pad } = controller();
    pad.startStroke({ x: 10, y: 20, time: 0 });
    pad.addPoint({ x: 30, y: 20, time: 10 });
    expect(pad.strokes[0].segments).toHaveLength(0);
    pad.closeStroke();
    expect(ends(pad)).toEqual([[10, 20, 30, 20]]);
  });

  it("drops points closer than 5 px and ignores a second stroke start while one is open", () => {
    const { pad } = controller();
    pad.startStroke({ x: 0, y: 0, time: 0 });
    pad.startStroke({ x: 200, y: 200, time: 1 });
    // Dropped at 4.9 px, while exactly 5 px is kept below. The distance therefore runs from the
    // last kept point, (0, 0); from this dropped one it would be only 0.1 px.
    pad.addPoint({ x: 4.9, y: 0, time: 5 });
    pad.addPoint({ x: 5, y: 0, time: 6 });
    expect(pad.strokes).toHaveLength(1);
    expect(pad.strokes[0].points.map((p) => p.x)).toEqual([0, 5]);
  });

  it("control points follow the chord and the neighbours' speed", () => {
    const p = (x: number, y: number, time: number) => new SignaturePoint(x, y, time);
    // The first segment has no point before it: only the fixed 0.35 px along the chord.
    expect(signatureControlPoint(p(10, 20, 0), p(30, 20, 10), p(10, 20, 0), "forward")).toEqual({
      x: 10.35,
      y: 20,
    });
    // Same millisecond at B and C: the speed factor is its upper bound, the reach its limit.
    const c = signatureControlPoint(p(30, 20, 10), p(50, 20, 10), p(10, 20, 10), "backward");
    // Backward from x = 30 along the chord: 0.35 px fixed plus 0.65 of a 10 px reach gives 23.15.
    // All three points share y = 20, so y does not move.
    expect(c.x).toBeCloseTo(30 - 0.35 - 0.65 * 10);
    expect(c.y).toBe(20);
  });

  it("segments of one millisecond have velocity 0", () => {
    const { pad } = controller();
    draw(pad, [
      [0, 0, 50],
      [10, 0, 50],
    ]);
    // Dividing 10 px by 0 ms would give Infinity, which the segment avoids by answering 0 for
    // equal times.
    expect(pad.strokes[0].segments[0].velocity).toBe(0);
  });

  it("scales strokes by the change of height only when both sides change", () => {
    const cases: { sizes: [number, number][]; scaled: boolean }[] = [
      { sizes: [[300, 200]], scaled: false },
      {
        sizes: [
          [300, 200],
          [300, 100],
        ],
        scaled: false,
      },
      {
        sizes: [
          [300, 200],
          [600, 100],
        ],
        scaled: true,
      },
    ];
    for (const { sizes, scaled } of cases) {
      const { pad, notices, flush } = controller();
      const answers: boolean[] = [];
      // The first size has no earlier one to scale from, so it answers false; the single-size case
      // checks exactly this answer.
      answers.push(pad.updateSize({ width: sizes[0][0], height: sizes[0][1] }));
      draw(pad, [
        [10, 20, 0],
        [30, 40, 10],
      ]);
      const before = notices();
      for (const [width, height] of sizes.slice(1)) answers.push(pad.updateSize({ width, height }));
      expect(answers.at(-1)).toBe(scaled);
      // From 300 x 200 to 600 x 100 the height factor is 100 / 200 = 0.5. It applies to both axes,
      // so (10, 20) becomes (5, 10) although the width doubled.
      expect(ends(pad)).toEqual([scaled ? [5, 10, 15, 20] : [10, 20, 30, 40]]);
      // Runs the queue before counting, so a notice handed to `defer` is included: one for a
      // rescale, none when the strokes stay as they were.
      flush();
      expect(notices() - before).toBe(scaled ? 1 : 0);
      expect(pad.size).toEqual({ width: sizes.at(-1)?.[0], height: sizes.at(-1)?.[1] });
    }
  });

  it("a rotation while drawing closes the open stroke first and scales it once", () => {
    const { pad } = controller();
    pad.updateSize({ width: 300, height: 200 });
    pad.startStroke({ x: 10, y: 20, time: 0 });
    pad.addPoint({ x: 30, y: 40, time: 10 });
    // A painter repaints (and reports its size) on every notice, also the one of the close.
    pad.addListener(() => pad.updateSize({ width: 200, height: 300 }));
    expect(pad.updateSize({ width: 200, height: 300 })).toBe(true);
    expect(pad.isDrawing).toBe(false);
    // The height grows from 200 to 300, a factor of 1.5: (10, 20) becomes (15, 30) and (30, 40)
    // becomes (45, 60). Had the listener's nested size report scaled as well, the first point
    // would be at (22.5, 45).
    expect(ends(pad)).toEqual([[15, 30, 45, 60]]);
  });

  it("clearing empties the pad and tells the listeners", () => {
    const { pad, notices } = controller();
    draw(pad, [[1, 1, 0]]);
    // Read after drawing, so the stroke's own notices are not counted as the clear's.
    const before = notices();
    pad.clear();
    expect(pad.hasStrokes).toBe(false);
    // An empty pad answers null instead of an SVG without strokes, so callers have to handle null.
    expect(pad.toSvg()).toBeNull();
    expect(notices()).toBe(before + 1);
  });
});
