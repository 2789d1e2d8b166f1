/*
 * Checks who may delete a row that links an asset, material or vendor, first as a bare rule and
 * then through the grids. associatedRowDeletable decides from the row's facilities, department and
 * assignees against the viewer. applyDeletePermissions stores that decision as a flag in each row,
 * and rowDeleteOffered reads it back. Meter readings treat a missing flag the opposite way.
 */
import { describe, expect, it } from "vitest";
import { FormMode } from "../../foundation/utils";
import type { StoredValues } from "../core";
import { demoGrid } from "../testing/grid_test_support";
import { type AssociatedRecordsGridElement, type GridRowViewer, MeterReadingGridElement } from ".";
import { associatedRowDeletable } from "./data/row_delete_rights";

const viewer = (accessLevel = "0", hasProductDepartments = true): GridRowViewer => ({
  userId: "77",
  accessLevel,
  facilityIds: new Set(["1", "2"]),
  departmentIds: new Set(["51"]),
  hasProductDepartments,
  teamIds: new Set([9101]),
});

const at = (...ids: number[]) => ids.map((id) => ({ id, value: `F${id}` }));
const inDepartment = (id: number) => [{ id, value: `D${id}` }];

describe("who may delete an associated record's row", () => {
  // An asset row depends on its department alone. A material row needs at least one facility, and
  // all of them must be the user's: 1 and 3 fails for a user with 1 and 2. A vendor row may lack
  // facilities. Assignment to the user or the user's team overrides these limits. Levels 1 and 2
  // lift them too, except that a vendor's foreign facility still blocks.
  it.each([
    ["asset", "no department", {}, "0", true],
    ["asset", "a department the user views", { department: inDepartment(51) }, "0", true],
    ["asset", "another department", { department: inDepartment(52) }, "0", false],
    [
      "asset",
      "another department, assigned to one of the user's teams",
      { department: inDepartment(52), person_assigned_to: [{ id: "9101", type: "TEAMS" }] },
      "0",
      true,
    ],
    ["asset", "another department, for an administrator", { department: inDepartment(52) }, "2", true],
    ["material", "the user's facilities, no department", { facility: at(1, 2) }, "0", true],
    ["material", "no facility at all", {}, "0", false],
    ["material", "a facility outside the user's", { facility: at(1, 3) }, "0", false],
    [
      "material",
      "outside the user's facilities but assigned to a team of the user",
      { facility: at(3), assigned_to: [{ id: "9101", type: "TEAMS" }] },
      "0",
      true,
    ],
    ["material", "another department", { facility: at(1), department: inDepartment(52) }, "0", false],
    ["material", "outside the user's facilities, for an administrator", { facility: at(3) }, "1", true],
    ["vendor", "the user's facilities", { facility: at(2) }, "0", true],
    ["vendor", "no facility list", {}, "0", true],
    ["vendor", "another department", { facility: at(1), department: inDepartment(52) }, "0", false],
    [
      "vendor",
      "another department, assigned to the user",
      { facility: at(1), department: inDepartment(52), assigned_to: [{ id: "77", type: "USERS" }] },
      "0",
      true,
    ],
    [
      "vendor",
      "for an administrator, another department",
      { facility: at(2), department: inDepartment(52) },
      "2",
      true,
    ],
    ["vendor", "for an administrator, a facility outside the user's", { facility: at(3) }, "1", false],
  ] as const)("%s row with %s (level %s)", (kind, _case, row, level, allowed) => {
    expect(associatedRowDeletable(kind, row as StoredValues, viewer(level), false)).toBe(allowed);
  });

  // The same row is refused in the table above; only hasProductDepartments differs, and it
  // switches the department check off.
  it("lets a user without departments of the product delete a material row of any department", () => {
    const row = { facility: at(1), department: inDepartment(52) };
    expect(associatedRowDeletable("material", row, viewer("0", false), false)).toBe(true);
  });

  it.each(["associatedAssets", "associatedMaterials", "associatedVendors"] as const)(
    "%s: writes the rights into the rows, offers nothing in read mode, and a row without a flag may go",
    (name) => {
      const key = {
        associatedAssets: "associated_assets",
        associatedMaterials: "associated_materials",
        associatedVendors: "associated_vendors",
      }[name];
      const rows = [
        { id: "1", facility: at(1) },
        { id: "2", facility: at(3), department: inDepartment(52) },
      ];
      const grid = demoGrid(name, { stored: { [key]: rows } }) as AssociatedRecordsGridElement;
      grid.mode = FormMode.edit;
      // No flags have been written yet, and a row without one is deletable.
      expect(grid.rows.map((row) => grid.rowDeleteOffered(row))).toEqual([true, true]);
      grid.applyDeletePermissions(viewer("0"));
      // Row 2 fails for all three kinds: department 52 alone is enough for an asset, and facility
      // 3 counts against the other two as well.
      expect(grid.rows.map((row) => grid.rowDeleteOffered(row))).toEqual([true, false]);
      // The mode must change before the rights are applied again, because they are written into
      // the rows at that moment. Level 1 would otherwise allow row 1, so the two false flags come
      // from read mode.
      grid.mode = FormMode.read;
      grid.applyDeletePermissions(viewer("1"));
      expect(grid.rows.map((row) => row[grid.deleteFlag])).toEqual([false, false]);
    },
  );

  it("offers a meter reading's delete only to a row whose flag says so", () => {
    const grid = new MeterReadingGridElement("readings", "Readings");
    // Deletion is switched on for the grid as a whole, which leaves the row's own flag to decide.
    grid.rowsDeletable = true;
    expect([{}, { meterReadingDeletePermission: true }].map((row) => grid.rowDeleteOffered(row))).toEqual([
      false,
      true,
    ]);
  });
});
