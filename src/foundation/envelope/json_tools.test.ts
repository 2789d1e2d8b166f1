/*
 * Pins down isJsonUnchanged and the two copy functions with small literal values. Comparison cases
 * run through one table of two inputs and a boolean. The copy cases then change or compare the
 * result against its source, since equality alone would also hold for a shared reference.
 */
import { describe, expect, it } from "vitest";
import { deepCopyMap, isJsonUnchanged, toPlainJsonList } from "./json_tools";

describe("isJsonUnchanged", () => {
  // Added and missing keys are tolerated at the top level only. Two equal lists still give false,
  // because neither side is a map. The toString row needs an own-key check: an inherited function
  // found on {} would be compared with 1 and give false.
  it.each<[string, unknown, unknown, boolean]>([
    ["a key added on one side", { a: 1 }, { a: 1, b: 2 }, true],
    ["a key missing on the other side", { a: 1, b: 2 }, { a: 1 }, true],
    ["a changed value", { a: 1 }, { a: 2 }, false],
    ["a nested map that lost a key", { a: { x: 1 } }, { a: {} }, false],
    ["a nested map that gained a key", { a: {} }, { a: { x: 1 } }, false],
    ["equal nested maps and lists", { a: { x: [1, { y: 2 }] } }, { a: { x: [1, { y: 2 }] } }, true],
    ["a moved list element", { a: [1, 2] }, { a: [2, 1] }, false],
    ["an added list element", { a: [1] }, { a: [1, 2] }, false],
    ["a list against a map", { a: [] }, { a: {} }, false],
    ["null against an absent-looking key", { a: null }, { a: 0 }, false],
    ["two equal lists", [1, 2], [1, 2], false],
    ["a map against a text", { a: 1 }, "x", false],
    ["a key named like an object helper", { toString: 1 }, {}, true],
  ])("%s gives %s", (_case, a, b, expected) => {
    expect(isJsonUnchanged(a, b)).toBe(expected);
  });
});

describe("deepCopyMap and toPlainJsonList", () => {
  it("copy every nested map and list so changes to the copy leave the original alone", () => {
    const original = { forms: { primary_form: { formData: { tags: ["a"] } } }, rows: [{ id: 1 }, [2]], n: 1 };
    const copy = deepCopyMap(original);
    expect(copy).toEqual(original);
    // Both changes are made below the top level, where a shallow copy would alter the original
    // too.
    (copy.forms as { primary_form: { formData: { tags: string[] } } }).primary_form.formData.tags.push("b");
    ((copy.rows as unknown[])[0] as { id: number }).id = 9;
    expect(original.forms.primary_form.formData.tags).toEqual(["a"]);
    expect(original.rows[0]).toEqual({ id: 1 });
  });

  it("keep list order and plain values", () => {
    const list = [3, "x", null, { a: [1] }];
    const copy = toPlainJsonList(list);
    expect(copy).toEqual(list);
    // Index 3 is the nested map, equal in content but a new object.
    expect(copy[3]).not.toBe(list[3]);
  });
});
