/*
 * Checks the plain functions behind the count sections: pairing items into two-column rows,
 * turning a received count into a number, and choosing what a tap on a my-items tile opens.
 */
import { describe, expect, it } from "vitest";
import { myItemsTap } from "./section_taps";
import { countOf, StatusCountItem, statusTileRows } from "./status_count_item";

/**
 * Position follows the index and decides the column: with five items, positions 0, 2 and 4 go
 * left, 1 and 3 right.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => new StatusCountItem(`s${i}`, `S${i}`, i * 2, i));

describe("status tiles", () => {
  it("five items give three rows; the fifth sits alone in the first column", () => {
    expect(statusTileRows(items(5)).map((row) => [row.left.id, row.right?.id ?? null])).toEqual([
      ["s0", "s1"],
      ["s2", "s3"],
      ["s4", null],
    ]);
  });

  // Blank text is caught before the conversion, and "many" converts to NaN; both end as 0.
  it.each([
    [5, 5],
    ["7", 7],
    ["", 0],
    [null, 0],
    [undefined, 0],
    ["many", 0],
  ])("the count %j shows as %d", (value, shown) => {
    expect(countOf(value)).toBe(shown);
  });
});

describe("my-items taps", () => {
  // The initial index counts within the kinds passed in, and a single kind opens without tabs.
  it.each([
    [["myWorkOrders"], "myWorkOrders", { kind: "single", listName: "myWorkOrders" }],
    [
      ["myWorkOrders", "myPMs", "myInspections"],
      "myInspections",
      { kind: "tabbed", titles: ["Work Orders", "Preventive Maintenance", "Inspections"], initialIndex: 2 },
    ],
    [
      ["myWorkOrders", "myInspections"],
      "myWorkOrders",
      { kind: "tabbed", titles: ["Work Orders", "Inspections"], initialIndex: 0 },
    ],
    [[], "myPMs", { kind: "none" }],
  ])("kinds %j, tapping %s", (kinds, tapped, expected) => {
    expect(myItemsTap(kinds, tapped)).toEqual(expected);
  });
});
