/*
 * Drives the asset queue's filter sheet without any screen: what it opens with, when Reset is
 * offered, how sorting flips, what Apply saves, and how facilities narrow the departments. Each
 * case builds its own model through `sheet`, over a preference store in memory, a list of fired
 * events and small fixed trees. A case changes the model as the pickers would and then reads the
 * model, the saved filter or the events.
 */
import { describe, expect, it } from "vitest";
import type { DefaultFieldLabelKey, ListChoiceKey } from "../../foundation/utils";
import { ChoiceOption, NestedOption, OptionType } from "../../ui_kit/options";
import { ASSET_FILTER_KEY, AssetFilterOptions, AssetSortKey } from "../data/asset_filter_options";
import {
  AssetFilterSection,
  type AssetFilterSheetDeps,
  AssetFilterSheetModel,
  facilityChoices,
  REFRESH_ASSET_QUEUE,
} from "./asset_filter_sheet_model";

const node = (id: number, title: string, children: NestedOption[] = []) =>
  new NestedOption(id, title, OptionType.checkBox, { childrens: children });
const facility = (id: number) => new ChoiceOption(String(id), `Facility ${id}`, OptionType.checkBox);

/** Departments per facility: 41 has Maintenance (with Electrical under it), 42 has HVAC. */
const DEPARTMENTS: Record<string, NestedOption[]> = {
  "41": [node(51, "Maintenance", [node(52, "Electrical")])],
  "42": [node(53, "HVAC")],
};

/**
 * A `saved` filter is stored before the model is built, because the model reads it in its
 * constructor.
 */
function sheet(saved?: AssetFilterOptions, names: Record<string, string> = {}) {
  const stored = new Map<string, string>();
  if (saved) stored.set(ASSET_FILTER_KEY, JSON.stringify(saved.toJson()));
  const fired: unknown[] = [];
  const deps: AssetFilterSheetDeps = {
    preferences: { text: (key) => stored.get(key), setText: (key, value) => stored.set(key, value) },
    events: { fire: (event) => fired.push(event) },
    fieldLabel: (_key: DefaultFieldLabelKey, fallback) => fallback,
    // A name missing from `names` returns the fallback, which is "" when the title of the asset
    // categories is first asked for.
    listChoiceName: (key: ListChoiceKey, fallback) => names[key.name] ?? fallback,
    // Joins the trees of the given facilities; with none chosen, the tree is empty.
    departmentTree: async (facilities) => facilities.flatMap((f) => DEPARTMENTS[String(f.elementId)] ?? []),
    categoryTree: async () => [node(301, "HVAC")],
  };
  const model = new AssetFilterSheetModel(deps);
  // Parsed anew on each call, so it shows the store as it is then; null means that nothing was
  // stored.
  return { model, fired, saved: () => JSON.parse(stored.get(ASSET_FILTER_KEY) ?? "null") };
}

describe("the asset filter sheet", () => {
  it("opens on the default filter with In stock, Out of stock and Ordered chosen and Reset off", () => {
    const { model } = sheet(new AssetFilterOptions());
    expect(model.selectedStatus).toEqual([0, 1, 2]);
    expect(model.statusOptions.map((option) => option.title)).toEqual([
      "In stock",
      "Out of stock",
      "Ordered",
      "Retired",
    ]);
    expect(model.resetEnabled).toBe(false);
    // Null and not false: no direction exists until a sort field is chosen.
    expect(model.isSortByAscending).toBeNull();
  });

  // The facility case does not wait for its tree reload, so Reset is tapped while that is still
  // under way. `reset` raises the reload counter, and the late trees are then discarded.
  it.each([
    ["choosing Retired too", (m: AssetFilterSheetModel) => m.selectedStatus.push(3)],
    ["removing Ordered", (m: AssetFilterSheetModel) => m.selectedStatus.splice(2, 1)],
    ["a sort field", (m: AssetFilterSheetModel) => m.chooseSort(AssetSortKey.name)],
    [
      "a facility",
      (m: AssetFilterSheetModel) => void m.setSectionChoice(AssetFilterSection.facility, [facility(41)]),
    ],
  ])("enables Reset after %s; Reset brings the default back without saving", (_case, change) => {
    const { model, saved } = sheet(new AssetFilterOptions());
    change(model);
    // `push` and `splice` change the status array behind the model's back, so it has to be told
    // before `resetEnabled` is right.
    model.onChoiceChanged();
    expect(model.resetEnabled).toBe(true);
    expect(model.tapReset()).toBe(true);
    expect(model.selectedStatus).toEqual([0, 1, 2]);
    expect([model.facilityOptions, model.sortBy, model.isSortByAscending, model.resetEnabled]).toEqual([
      [],
      null,
      null,
      false,
    ]);
    // The store still holds the default it was opened with, so neither the change nor the reset
    // wrote to it.
    expect(saved()).toEqual(new AssetFilterOptions().toJson());
  });

  it("sorts descending on a first tap and flips on a second tap of the same field", () => {
    const { model } = sheet(new AssetFilterOptions());
    // From no sort to descending (false); the same field again gives true, and another field
    // starts over at false.
    model.chooseSort(AssetSortKey.status);
    expect([model.sortBy, model.isSortByAscending]).toEqual([AssetSortKey.status, false]);
    model.chooseSort(AssetSortKey.status);
    expect(model.isSortByAscending).toBe(true);
    model.chooseSort(AssetSortKey.name);
    expect([model.sortBy, model.isSortByAscending]).toEqual([AssetSortKey.name, false]);
  });

  it.each([
    { choice: "only a facility", department: false, applied: false },
    { choice: "a department", department: true, applied: true },
  ])("with every status removed and $choice, Apply saves: $applied", async ({ department, applied }) => {
    const { model, fired, saved } = sheet(new AssetFilterOptions());
    // Empties the model's own array in place, as unticking each status would.
    model.selectedStatus.length = 0;
    // Awaited so that the reload is over before a department is set; a reload ending later would
    // filter the departments again.
    await model.setSectionChoice(AssetFilterSection.facility, [facility(41)]);
    if (department) await model.setSectionChoice(AssetFilterSection.department, [node(51, "Maintenance")]);
    const result = model.apply();
    // Facilities alone do not count as a choice in `apply`, so that case returns null; department
    // 51 is enough even without a status.
    expect(result !== null).toBe(applied);
    expect(fired).toEqual(applied ? [REFRESH_ASSET_QUEUE] : []);
    // A refused Apply leaves the stored default [0, 1, 2] as it was, and an accepted one stores
    // the empty status list.
    expect(saved()?.selectedStatus).toEqual(applied ? [] : [0, 1, 2]);
  });

  it("drops the chosen departments outside newly chosen facilities, nested ones kept", async () => {
    const { model } = sheet(
      new AssetFilterOptions(
        [0, 1, 2],
        [facility(41), facility(42)],
        [node(52, "Electrical"), node(53, "HVAC")],
      ),
    );
    expect(model.categories.find((c) => c.kind === AssetFilterSection.department)?.summary).toBe(
      "Electrical, HVAC",
    );
    await model.setSectionChoice(AssetFilterSection.facility, [facility(41)]);
    // Electrical (52) sits under Maintenance (51) in facility 41's tree, so the search has to go
    // below the top level to keep it. HVAC (53) belongs to facility 42 alone and goes.
    expect(model.departmentOptions.map((option) => option.title)).toEqual(["Electrical"]);
    expect(model.categories.find((c) => c.kind === AssetFilterSection.department)?.summary).toBe(
      "Electrical",
    );
  });

  it("names the categories after the account's asset categories, else its equipment categories", () => {
    const titles = (names: Record<string, string>) => {
      const { model } = sheet(new AssetFilterOptions(), names);
      // The category is last in both lists, and the two titles must agree.
      return [model.categories.at(-1)?.title, model.sortOptions.at(-1)?.title];
    };
    expect(titles({})).toEqual(["Category", "Category"]);
    expect(titles({ equipment_categories: "Equipment Types" })).toEqual([
      "Equipment Types",
      "Equipment Types",
    ]);
    // With both names set, the asset categories win over the equipment categories.
    expect(titles({ asset_categories: "Plant Kinds", equipment_categories: "Equipment Types" })).toEqual([
      "Plant Kinds",
      "Plant Kinds",
    ]);
  });

  it("offers the user's facilities of this product only", () => {
    // The ids may come as a list or as text with commas: "1,3" is split and matches "3". Depot
    // lists just "1" and Yard has no ids, so both are left out.
    const offered = facilityChoices([
      { id: "41", facility_name: "Tower", module_ids: ["3"] },
      { id: "42", facility_name: "Plant", module_ids: "1,3" },
      { id: "43", facility_name: "Depot", module_ids: ["1"] },
      { id: "44", facility_name: "Yard" },
    ]);
    expect(offered.map((option) => option.title)).toEqual(["Tower", "Plant"]);
  });
});
