/*
 * Checks which rows the asset details panel builds from a form's elements and a record's values,
 * and how a single asset reads in the list. The panel cases go through `rows`, which swaps the
 * account's labels for fixed ones, so no session is needed. The list cases call plain functions on
 * small row objects.
 */
import { describe, expect, it } from "vitest";
import type { DefaultFieldLabelKey, ListChoiceKey } from "../../foundation/utils";
import { AssetDetailRows } from "./asset_detail_rows";
import { assetStatusColour, descriptionLine, isPendingSync, placementText } from "./asset_rows";

const field = (fieldKey: string, fieldLabel: string, required = false) => ({
  fieldKey,
  fieldLabel,
  fieldRequiredOption: required,
});

/** The account renamed "cost" and calls departments "Teams". */
const rows = (values: Record<string, unknown>, elements = [field("status", "Status")]) =>
  new AssetDetailRows({
    // Just "cost" and "departments" get an account name; other keys return the form's own label,
    // which shows the fallback at work.
    fieldLabel: (key: DefaultFieldLabelKey, fallback) => (key.name === "cost" ? "Price" : (fallback ?? "")),
    listChoiceName: (key: ListChoiceKey, fallback) =>
      key.name === "departments" ? "Teams" : (fallback ?? ""),
  }).buildRows(
    [
      { type: "elementSection", elements },
      { type: "gridSection", elements: [field("tag", "Tag")] },
    ],
    values,
  );

describe("the asset details panel", () => {
  it.each([
    ["in stock", { id: 0, value: "In Stock" }, []],
    ["out of stock", { id: 1, value: "Out Of Stock" }, []],
    ["without a status id", { value: "In Stock" }, []],
    ["ordered", { id: 2, value: "Ordered" }, ["Ordered"]],
    ["retired", { id: 3, value: "Retired" }, ["Retired"]],
  ])("shows the status of an asset %s: %j", async (_case, status, shown) => {
    // The status text is supplied as well, so the empty results for ids 0, 1 and none show that
    // the status entry decides and not the stored text.
    const built = await rows({ status: [status], status_default_field_dropdown: status.value });
    expect(built.map((row) => row.fieldValue)).toEqual(shown);
  });

  it('labels rows by the account\'s names, marks required ones and leaves out empty and "null" values', async () => {
    const built = await rows(
      {
        cost: "1200",
        department_default_field_nested_picker: "Maintenance",
        description: "null",
        tag: "T-1",
      },
      [field("cost", "Cost", true), field("department", "Department"), field("description", "Description")],
    );
    // "T-1" has a value but sits in the grid section, and no row comes of it; the description is
    // dropped because its value is the text "null".
    expect(built).toEqual([
      { fieldLabel: "Price", fieldValue: "1200", fieldRequiredOption: true },
      { fieldLabel: "Teams", fieldValue: "Maintenance", fieldRequiredOption: false },
    ]);
  });

  it("shows an assigned team by its members' names after the assigned departments", async () => {
    const built = await rows(
      {
        assigned_to: "ignored",
        department_assigned_to: [{ value: "Maintenance" }],
        person_assigned_to: [
          { type: "TEAMS", value: "Tower Day Shift", user_details: [{ value: "Tomas" }, { value: "Sofia" }] },
          { type: "USERS", value: "Amara" },
        ],
      },
      [field("assigned_to", "Assigned To")],
    );
    // The presence of `department_assigned_to` replaces the stored "ignored", and the team's own
    // name gives way to Tomas and Sofia.
    expect(built.map((row) => row.fieldValue)).toEqual(["Maintenance, Tomas, Sofia, Amara"]);
  });
});

describe("a row of the asset list", () => {
  it.each([
    [
      { location_default_field_nested_picker: "Building A", section_default_field_nested_picker: "Room 1" },
      "Building A , Room 1",
    ],
    [{ section_default_field_nested_picker: "Room 1" }, "Room 1"],
    [{}, ""],
  ])("places %j as %j", (row, text) => {
    expect(placementText(row)).toBe(text);
  });

  // An id without a colour of its own, such as 7, gives null, as a row without a status does.
  it.each([
    [{ status: [{ id: 1 }] }, 0xffff3b30],
    [{ status: [{ id: 7 }] }, null],
    [{}, null],
  ])("colours %j", (row, colour) => {
    expect(assetStatusColour(row)).toBe(colour);
  });

  it("marks an asset whose files wait, and shows a description of blanks as none", () => {
    // Either mark is enough: the record itself is up to date here (`is_sync` 0), but its files are
    // not.
    expect(isPendingSync({ is_sync: 0, is_media_sync: 1 })).toBe(true);
    expect(descriptionLine({ description: "  \n  " })).toBe("");
    expect(descriptionLine({ description: " Two\nlines " })).toBe("Two lines");
  });
});
