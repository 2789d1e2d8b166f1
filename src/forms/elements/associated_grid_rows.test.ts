/*
 * Covers the associated grids from two sides: who may delete a vendor row and what the vendors
 * grid writes out, then the lines a record tile shows. The delete cases first call the permission
 * rule directly with plain rows, then go through a grid element, which takes the read mode from
 * its own form mode and stores the answer on each row.
 */
import { describe, expect, it } from "vitest";
import { FormMode } from "../../foundation/utils";
import { associatedRecordTileLines } from "./associated_record_tile";
import { AssociatedVendorsGridElement, vendorRowDeletePermission } from "./associated_vendors_grid_element";
import type { GridRowViewer } from "./grid_row_viewer";

/**
 * Facility and department ids are strings and team ids are numbers, because the rule turns a row's
 * ids into those types before looking them up. Level "0" is the one for which departments and
 * assignment count.
 */
const viewer = (accessLevel = "0"): GridRowViewer => ({
  userId: "77",
  accessLevel,
  facilityIds: new Set(["1", "2"]),
  departmentIds: new Set(["51"]),
  teamIds: new Set([9101]),
});

describe("vendor row delete right", () => {
  // Makes facility entries with numeric ids: at(1, 3) gives ids 1 and 3 with the values "F1" and
  // "F3".
  const at = (...ids: number[]) => ids.map((id) => ({ id, value: `F${id}` }));

  // Facilities are judged first, and a row without them passes, since a check of every entry holds
  // for an empty list. With at(1, 3) the 3 is not among the user's 1 and 2, so the assignment to
  // user 77 is not reached. The team case relies on "9101" being parsed to the number 9101.
  it.each([
    ["a row in the user's facilities without departments", { facility: at(1) }, "0", true],
    ["a row without facilities", {}, "0", true],
    ["a row of a department the user may view", { facility: at(1), department: [{ id: 51 }] }, "0", true],
    ["a row of another department", { facility: at(2), department: [{ id: 52 }] }, "0", false],
    [
      "a row of another department assigned to the user",
      { facility: at(2), department: [{ id: 52 }], assigned_to: [{ id: "77", type: "USERS" }] },
      "0",
      true,
    ],
    [
      "a row of another department assigned to one of the user's teams",
      { department: [{ id: 52 }], assigned_to: [{ id: "9101", type: "TEAMS" }] },
      "0",
      true,
    ],
    [
      "a row with a facility outside the user's, even when assigned to the user",
      { facility: at(1, 3), department: [{ id: 52 }], assigned_to: [{ id: "77", type: "USERS" }] },
      "0",
      false,
    ],
    ["for an administrator, the facilities alone", { facility: at(2), department: [{ id: 52 }] }, "2", true],
    ["for an administrator, a facility outside the user's", { facility: at(3) }, "1", false],
  ])("%s", (_case, row, level, allowed) => {
    // Read mode is off here, so the result depends on the row and the viewer alone.
    expect(vendorRowDeletePermission(row, viewer(level), false)).toBe(allowed);
  });

  it("allows nothing in read mode, and writes only the vendor ids", () => {
    const grid = new AssociatedVendorsGridElement("associated_vendors", "associated_vendors", "Vendors");
    grid.value = [
      { id: "v1", vendor_name: "Acme", facility: at(1) },
      { id: "v2", vendor_name: "Bolt", facility: at(3) },
    ];
    grid.formMode = FormMode.edit;
    // Neither row has departments, so the facilities decide: 1 is among the user's, 3 is not.
    grid.applyDeletePermissions(viewer());
    expect(grid.rows.map((row) => row.vendorDeletePermission)).toEqual([true, false]);
    grid.formMode = FormMode.read;
    // The answers are stored on the rows, so a change of form mode shows only after they are
    // applied again. Level "1" would pass v1 by its facility, but read mode is tested before that.
    grid.applyDeletePermissions(viewer("1"));
    expect(grid.rows.map((row) => row.vendorDeletePermission)).toEqual([false, false]);
    // The rows carry names, facilities and the stored permission by now, and none of these may
    // reach the form's values.
    expect(grid.toMap()).toEqual({ associated_vendors: [{ id: "v1" }, { id: "v2" }] });
  });
});

describe("associated record tiles", () => {
  it("shows an asset's name, category and description, and opens the asset's form", () => {
    const lines = associatedRecordTileLines("asset", {
      asset_name: "Chiller 2",
      asset_unique_id: "1700000000001",
      asset_category: [{ id: 14, value: "HVAC" }],
      asset_category_default_field_nested_picker: "HVAC",
      description: "Roof plant",
    });
    // The category id is that of the first category entry, turned from 14 into "14", while the
    // subtitle comes from the separate picker text.
    expect(lines).toEqual({
      title: "Chiller 2",
      subtitle: "HVAC",
      detail: "Roof plant",
      target: { uniqueId: "1700000000001", categoryId: "14", name: "Chiller 2" },
    });
  });

  it("shows a vendor's facilities and opens nothing; an empty third line stays empty", () => {
    expect(
      associatedRecordTileLines("vendor", {
        vendor_name: "Acme",
        vendor_category_default_field_nested_picker: "Electrical",
        facility: [
          { id: 1, value: "North Plant" },
          { id: 2, value: "South Yard" },
        ],
      }),
    ).toEqual({ title: "Acme", subtitle: "Electrical", detail: "North Plant, South Yard", target: null });
    // A missing description becomes an empty string, not undefined, and an empty detail is not
    // shown.
    expect(associatedRecordTileLines("material", { material_name: "Filter" }).detail).toBe("");
  });
});
