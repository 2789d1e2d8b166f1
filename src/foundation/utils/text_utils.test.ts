/*
 * Pins how names become capitals and initials, accented letters, leading digits and runs of spaces
 * included. Blank and null names add no letter instead of failing.
 */
import { describe, expect, it } from "vitest";
import { capitalizeFirst, initialsOfFullName, initialsOfNames } from "./text_utils";

describe("text operations", () => {
  it.each([
    ["pump", "Pump"],
    ["Pump", "Pump"],
    ["émile", "Émile"],
    ["", ""],
    ["1st", "1st"],
  ])("capitalizeFirst(%j) is %j", (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });

  it.each<[string | null, string | null, string]>([
    [" ada ", "lovelace", "AL"],
    ["ada", "", "A"],
    ["", "lovelace", "L"],
    ["", "", ""],
    ["   ", "lovelace", "L"],
    [null, null, ""],
  ])("initialsOfNames(%j, %j) is %j", (first, last, expected) => {
    expect(initialsOfNames(first, last)).toBe(expected);
  });

  // Two letters are the limit, so "Facilities Maintenance Team" drops its third word; a single
  // word such as "HVAC" still gives one.
  it.each<[string | null, string]>([
    ["Facilities Maintenance Team", "FM"],
    ["  grounds   crew ", "GC"],
    ["HVAC", "H"],
    ["   ", ""],
    [null, ""],
  ])("initialsOfFullName(%j) is %j", (name, expected) => {
    expect(initialsOfFullName(name)).toBe(expected);
  });
});
