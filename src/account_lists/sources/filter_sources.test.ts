/*
 * Runs the filter sources against demo lists that are downloaded once, and compares the trees they
 * load. Each table case gives a role, a factory for the source and the expected tree; the role is
 * signed in first, because the sources read the session's facilities and departments while
 * loading. A separate test checks that loading leaves the source as it was and gives options with
 * no facility filter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { CopyableNestedOption } from "../../ui_kit/options";
import { type DemoRole, downloadDemoLists, facilityOptions, signInAs, treeShape } from "./demo_lists.fixture";
import {
  AssetCategoryFilterSource,
  AssetPmDepartmentFilterSource,
  DepartmentFilterSource,
  MaterialCategoryFilterSource,
  VendorCategoryFilterSource,
  WorkTypeFilterSource,
} from "./filter_sources";

let bed: DownloadTestBed;
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());

type Source = { loadOptions(): Promise<CopyableNestedOption[]> };

/**
 * A node with children is written as its title followed by the list of its children, a leaf as its
 * bare title, so "ductwork" is a leaf beside "Chillers".
 */
const HVAC_TREE = ["HVAC", [["Chillers", ["Centrifugal Chillers"]], "ductwork"]];
/**
 * Departments are sorted by code units, so the lower-case "grounds" is expected after this branch;
 * a case-folded order would put it ahead of "HVAC".
 */
const MAINTENANCE_TREE = ["Maintenance", [["Mechanical", ["Pumps and Valves"]]]];

describe("filter sources", () => {
  it.each<[string, DemoRole, () => Source, unknown]>([
    [
      "asset categories of the user's facilities, case folded; a deleted parent hides its subtree",
      "supervisor",
      () => new AssetCategoryFilterSource(0, ""),
      ["Electrical", HVAC_TREE, ["Vertical Transport", ["Escalators"]]],
    ],
    [
      "asset categories of the sheet's facilities",
      "supervisor",
      () => new AssetCategoryFilterSource(0, "", { facilityFilter: facilityOptions(41) }),
      ["Electrical", HVAC_TREE, "Vertical Transport"],
    ],
    [
      "asset categories with an empty sheet filter fall back to the user's facilities",
      "technician",
      () => new AssetCategoryFilterSource(0, "", { facilityFilter: [] }),
      ["Electrical", HVAC_TREE, "Vertical Transport"],
    ],
    [
      "departments for an administrator of the product, in character-code order",
      "supervisor",
      () => AssetPmDepartmentFilterSource.withFacilities(null),
      ["Electrical", "HVAC", MAINTENANCE_TREE, "grounds"],
    ],
    [
      "departments for a user who administers nothing: only their own viewable ones",
      "technician",
      () => AssetPmDepartmentFilterSource.withFacilities(null),
      ["Electrical", "Maintenance"],
    ],
    [
      "departments of the plant from an inspection sheet",
      "administrator",
      () => DepartmentFilterSource.withFacilities(facilityOptions("42")),
      ["HVAC", MAINTENANCE_TREE],
    ],
    [
      "work types of the user's facilities",
      "technician",
      () => WorkTypeFilterSource.create(),
      [["Corrective", [["Electrical Fault", ["Lighting"]]]], "Emergency", "Preventive"],
    ],
    [
      "material categories of the picker's facilities",
      "technician",
      () => Object.assign(MaterialCategoryFilterSource.create(), { facilityFilter: facilityOptions(42) }),
      [
        ["Electrical Parts", ["Lamps"]],
        ["Filters", [["Air Filters", ["HEPA Filters"]]]],
      ],
    ],
    [
      "material categories without a chosen facility",
      "technician",
      () => Object.assign(MaterialCategoryFilterSource.create(), { facilityFilter: [] }),
      [],
    ],
    [
      "vendor categories of the tower",
      "technician",
      () => Object.assign(VendorCategoryFilterSource.create(), { facilityFilter: facilityOptions("41") }),
      [["Contractors", ["Electrical Contractors"]], "Landscapers", "Suppliers"],
    ],
    ["vendor categories without a filter", "technician", () => VendorCategoryFilterSource.create(), []],
  ])("%s", async (_case, role, make, expected) => {
    signInAs(role);
    // The source is made here and not in the table, because the table is built while tests are
    // collected, before beforeAll has downloaded the lists.
    const source = make();
    const roots = await source.loadOptions();
    expect(treeShape(roots)).toEqual(expected);
    // Options must be of the source's own class, since loading builds them through
    // this.constructor. Where no roots are expected this check holds by itself, and the tree
    // comparison above does the work.
    expect(
      roots.every((node) => node.constructor === source.constructor && node.optionType === "checkBox"),
    ).toBe(true);
  });

  it("gives options without a filter of their own, and the source stays as it was", async () => {
    signInAs("supervisor");
    const source = new AssetCategoryFilterSource(0, "", { facilityFilter: facilityOptions(42) });
    const [first] = await source.loadOptions();
    // Loading hands new options just their parent id, so the filter on facility 42 stays with the
    // source.
    expect(first.facilityFilter).toBeNull();
    // The roots are returned to the caller and not attached to the source.
    expect(source.childrens).toEqual([]);
    expect(first.copy()).toBeInstanceOf(CopyableNestedOption);
  });
});
