/*
 * Checks that the " , " separator appears only between two non-empty names, and that null counts
 * the same as the empty text.
 */
import { describe, expect, it } from "vitest";
import { locationSectionText } from "./list_row_texts";

describe("list row texts", () => {
  it.each<[string | null, string | null, string]>([
    ["Plant", "Bay 2", "Plant , Bay 2"],
    ["Plant", "", "Plant"],
    ["", "Bay 2", "Bay 2"],
    [null, "Bay 2", "Bay 2"],
    [null, null, ""],
  ])("location %j with section %j reads %j", (location, section, expected) => {
    expect(locationSectionText(location, section)).toBe(expected);
  });
});
