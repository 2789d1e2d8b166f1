/*
 * With a limit of 500 the counter appears at 400 characters, 80 percent of it, and changes its
 * wording at 500.
 */
import { describe, expect, it } from "vitest";
import { textLengthCounter } from "./text_length_counter";

describe("the length counter of a text field", () => {
  it.each([
    ["far from the limit", 120, 500, null],
    ["near the limit", 400, 500, "400 / 500"],
    ["at the limit", 500, 500, "500 / 500, limit reached"],
    ["without a limit", 5000, null, null],
  ])("%s", (_case, length, max, counter) => {
    expect(textLengthCounter(length, max)).toBe(counter);
  });
});
