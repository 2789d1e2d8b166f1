/*
 * Checks the pure functions behind a vendor row and the form's save check: the texts a row shows,
 * the values its tap hands on, and which validation message is reported. Each table runs plain
 * rows or stub forms through them, with no store or bloc.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../foundation/document_store";
import { firstValidationMessage } from "../../records/category_forms";
import { vendorRowTexts, vendorTapOf } from "./vendor_rows";

describe("a vendor row", () => {
  // Each case gives a row, its three texts and its tap. The second row shows the fallbacks: a null
  // name and the number 7 as assignees both become "", and an empty category list gives an
  // undefined id.
  it.each<[string, JsonMap, [string, string, string], [number | undefined, string, string]]>([
    [
      "every line, the category on one line and the assignees spaced",
      {
        vendor_name: "  Northwind HVAC ",
        vendor_category_default_field_nested_picker: "Contractors\nHVAC",
        assigned_to_default_field_assigned_to: " Tomas Reyes,Sofia Lindqvist ",
        vendor_category: [{ id: 501 }, { id: 502 }],
        vendor_unique_id: "1717",
      },
      ["Northwind HVAC", "Contractors HVAC", "Tomas Reyes, Sofia Lindqvist"],
      [501, "1717", "Northwind HVAC"],
    ],
    [
      "a vendor made on the device: no category, no assignees, no name of its own",
      { vendor_name: null, assigned_to_default_field_assigned_to: 7, vendor_category: [] },
      ["", "", ""],
      [undefined, "", ""],
    ],
  ])("%s", (_case, row, texts, tap) => {
    const { name, category, assignees } = vendorRowTexts(row);
    expect([name, category, assignees]).toEqual(texts);
    const { categoryId, vendorUniqueId, vendorName } = vendorTapOf(row);
    expect([categoryId, vendorUniqueId, vendorName]).toEqual(tap);
  });
});

describe("the vendor form's save request", () => {
  // The check needs only this one method of a form, so a stub suffices.
  const form = (message: string | null) => ({ validationMessage: () => message });

  it.each([
    ["no loaded forms", null, [true, null]],
    ["every form valid", [form(null), form(null)], [true, null]],
    [
      "the first form that is not valid",
      [form(null), form("Insurance is Not Valid"), form("Notes is Not Valid")],
      [false, "Insurance is Not Valid"],
    ],
  ])("with %s", (_case, forms, [valid, message]) => {
    // Null means that no form objects; otherwise the earliest message wins, here Insurance before
    // Notes.
    const found = firstValidationMessage(forms);
    expect([found === null, found]).toEqual([valid, message]);
  });
});
