/*
 * Checks the rules for a PM's asset in two groups: whether it may be viewed or opened, and what
 * happens to the PM when the asset form returns. The first group runs tables of cases against one
 * shared set of department rights. The second passes plain objects that takeBackReturnedAsset
 * changes in place, then compares those same objects.
 */
import { describe, expect, it } from "vitest";
import { canViewAssetInDepartments, pmAssetToOpen, takeBackReturnedAsset } from "./pm_asset_rules";

/**
 * One right for each outcome: 51 is viewable in module 3, 52 is in that module but not viewable,
 * and 53 is viewable but in module 4. Id 54 is left out on purpose, as a case below needs a
 * department without a right.
 */
const RIGHTS = [
  { id: "51", can_view: "1", module_id: "3" },
  { id: "52", can_view: "0", module_id: "3" },
  { id: "53", can_view: "1", module_id: "4" },
];

describe("whether a PM's asset may be viewed", () => {
  // Each row gives the case name, the departments and the expected answer. In the second row the
  // number 51 must match the stored "51", and one viewable department is enough although 52 is
  // refused.
  it.each<[string, unknown[], boolean]>([
    ["no departments", [], true],
    ["a viewable one, its id a number", [{ id: 52 }, { id: 51 }], true],
    ["one the user may not view", [{ id: "52" }], false],
    ["one viewable for another product only", [{ id: "53" }], false],
    ["one the user has no right of", [{ id: "54" }], false],
  ])("with %s: %s", (_case, departments, viewable) => {
    expect(canViewAssetInDepartments(departments, RIGHTS)).toBe(viewable);
  });

  // Called without an argument, it leaves department undefined, which differs from an empty list
  // and has a case of its own.
  const pm = (department?: unknown[]) => ({
    associated_assets: [
      { asset_unique_id: "a-7", asset_name: "Chiller 1", asset_category: [{ id: 9 }], department },
    ],
  });

  // The third column is the access level. Department 52 is denied at "0" but opens at "1" and "2",
  // because the department check applies to level "0" alone.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["a PM without an asset", {}, "0", "none"],
    ["an asset of no department", pm([]), "0", "open"],
    ["an asset without a department list", pm(), "0", "open"],
    ["an asset of a viewable department", pm([{ id: "51" }]), "0", "open"],
    ["an asset of another department", pm([{ id: "52" }]), "0", "denied"],
    ["an asset of another department, for an administrator", pm([{ id: "52" }]), "2", "open"],
    ["an asset of another department, for the account's administrator", pm([{ id: "52" }]), "1", "open"],
  ])("%s: %s", (_case, values, accessLevel, kind) => {
    const opening = pmAssetToOpen(values, { accessLevel, departments: RIGHTS });
    expect(opening.kind).toBe(kind);
    // Narrows the union, as the other two kinds carry no asset. The category id 9 comes from the
    // first entry of asset_category.
    if (opening.kind === "open") {
      expect(opening.asset).toEqual({ assetUniqueId: "a-7", categoryId: 9, assetName: "Chiller 1" });
    }
  });
});

describe("taking back the asset the asset form returned", () => {
  it("renames the asset in every labor row and keeps the entries and the name on the PM", () => {
    const values: Record<string, unknown> = { pm_asset_name: "Chiller" };
    // The second row has no asset list, so only its dropdown text can change; the first must
    // change in both places.
    const rows = [
      { asset_default_field_dropdown: "Chiller", asset: [{ id: "a-7", value: "Chiller" }] },
      { asset_default_field_dropdown: "" },
    ];
    const entries = [{ asset_unique_id: "a-7", asset_name: "Chiller 1 (north)" }];
    takeBackReturnedAsset(values, rows, entries);
    // The function returns nothing, so the rows and values passed in are what is compared.
    expect([rows, values]).toEqual([
      [
        {
          asset_default_field_dropdown: "Chiller 1 (north)",
          asset: [{ id: "a-7", value: "Chiller 1 (north)" }],
        },
        { asset_default_field_dropdown: "Chiller 1 (north)" },
      ],
      { pm_asset_name: "Chiller 1 (north)", associated_assets: entries },
    ]);
  });

  // An empty result still replaces associated_assets with an empty list, while the name and the
  // rows stay untouched because there is no first entry to take a name from.
  it("with nothing returned keeps the rows and the name", () => {
    const values: Record<string, unknown> = { pm_asset_name: "Chiller" };
    const rows = [{ asset_default_field_dropdown: "Chiller" }];
    takeBackReturnedAsset(values, rows, []);
    expect([rows, values]).toEqual([
      [{ asset_default_field_dropdown: "Chiller" }],
      { pm_asset_name: "Chiller", associated_assets: [] },
    ]);
  });
});
