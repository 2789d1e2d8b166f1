/*
 * Checks the digit limits of a draw with fixed moments and draws, then that issued ids never
 * repeat.
 */
import { describe, expect, it } from "vitest";
import { drawLocalId, generateLocalId } from "./local_id";

describe("drawLocalId", () => {
  it("has 8 digits, none above the matching digit of the millisecond count", () => {
    const now = 1766343210987;
    const limits = String(now).slice(0, 8);
    for (let run = 0; run < 200; run++) {
      const id = drawLocalId(now);
      expect(id).toMatch(/^\d{8}$/);
      for (let i = 0; i < 8; i++) expect(Number(id[i])).toBeLessThanOrEqual(Number(limits[i]));
    }
  });

  // Each digit is the floor of the draw times limit plus one: for limit 7, 0.999999 gives 7.999992
  // and so 7.
  it.each([
    ["the lowest draws", () => 0, "00000000"],
    ["the highest draws", () => 0.999999, "17663432"],
  ])("gives %s", (_case, random, id) => {
    expect(drawLocalId(1766343210987, random)).toBe(id);
  });
});

describe("generateLocalId", () => {
  it("never hands out one id twice, even when every draw is the same", () => {
    const now = 1766343210987;
    const stuck = () => 0;
    // Redraws cannot help here, so after the first id the search counts on within the digit
    // limits: 00000002 is followed by 00000010.
    const ids = Array.from({ length: 50 }, () => generateLocalId(undefined, now, stuck));
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[01][0-7][0-6][0-6][0-3][0-4][0-3][0-2]$/);
  });

  it("steps over ids that stored data already holds", () => {
    const taken = new Set(["00000000", "00000001", "00000002"]);
    const id = generateLocalId(
      (candidate) => taken.has(candidate),
      1766343210987,
      () => 0,
    );
    // No exact id is expected, because ids issued by earlier cases stay remembered in the module.
    expect(taken.has(id)).toBe(false);
    expect(id).toMatch(/^\d{8}$/);
  });

  it("a thousand ids of one moment are all different", () => {
    // Digit limits of 17663432 allow only 188,160 ids, so among a thousand draws a few repeats are
    // likely and have to be replaced.
    const ids = Array.from({ length: 1000 }, () => generateLocalId());
    expect(new Set(ids).size).toBe(1000);
  });
});
