import { describe, expect, it } from "vitest";
import { generateLocalId, generateLocalNumericId } from "./local_id";

describe("generateLocalId", () => {
  it("has 8 digits, none above the matching digit of the millisecond count", () => {
    const now = 1766343210987;
    const limits = String(now).slice(0, 8);
    for (let run = 0; run < 200; run++) {
      const id = generateLocalId(now);
      expect(id).toMatch(/^\d{8}$/);
      for (let i = 0; i < 8; i++) expect(Number(id[i])).toBeLessThanOrEqual(Number(limits[i]));
    }
  });

  it.each([
    ["the lowest draws", () => 0, "00000000", 0],
    ["the highest draws", () => 0.999999, "17663432", 17663432],
  ])("gives %s", (_case, random, id, numeric) => {
    expect(generateLocalId(1766343210987, random)).toBe(id);
    expect(generateLocalNumericId(1766343210987, random)).toBe(numeric);
  });
});
