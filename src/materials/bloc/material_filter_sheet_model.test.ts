/*
 * Drives the material filter sheet model with in-memory dependencies: what it offers, how it
 * starts from a stored filter, and what sorting, choosing facilities, applying and resetting do to
 * it. sheet() returns the model with a kept record; the preference reads and writes its text and
 * the event sink appends to its fired list. A test can therefore act on the model and then check
 * both what was stored and what was announced. Departments come from a small tree per facility, so
 * a change of facility can take chosen departments away.
 */
import { describe, expect, it } from "vitest";
import type { CatalogueFilterSheetDeps } from "../../ui_kit/filters";
import { ChoiceOption, NestedOption, type OptionItem, OptionType } from "../../ui_kit/options";
import { MaterialFilterOptions } from "../data/material_filter_options";
import { defaultMaterialFilterSheetDeps, materialFilterSheetModel } from "./material_filter_sheet_model";

const facility = (id: string, title: string) => new ChoiceOption(id, title, OptionType.checkBox);
const department = (id: number, title: string, childrens: NestedOption[] = []) =>
  new NestedOption(id, title, OptionType.checkBox, { childrens });

/** The departments each facility holds; Pumps sits below Maintenance. */
const TREES: Record<string, NestedOption[]> = {
  "41": [department(51, "Maintenance", [department(55, "Pumps")]), department(52, "Electrical")],
  "42": [department(51, "Maintenance"), department(53, "HVAC")],
};

function sheet(stored?: string) {
  const kept: { text: string | undefined; fired: unknown[] } = { text: stored, fired: [] };
  // The real defaults are spread first and the entries below replace them. What is not replaced,
  // such as the stock chips and the filter class, is the same as in the app.
  const deps: CatalogueFilterSheetDeps = {
    ...defaultMaterialFilterSheetDeps(),
    preference: {
      key: "materialSelectedFiltersData",
      textValue: () => kept.text,
      setValue: (text) => {
        kept.text = text;
      },
    },
    events: { fire: (event) => kept.fired.push(event) },
    // The module ids come as a list or as plain text, and both forms have to be understood: 41
    // holds "3" in a list and 42 is just "3", so both are offered. 43 has only "4" and is left
    // out.
    userFacilities: () => [
      { id: "41", facility_name: "Harbourside Tower", module_ids: ["3", "4"] },
      { id: "42", facility_name: "Riverside Plant", module_ids: "3" },
      { id: "43", facility_name: "Depot", module_ids: ["4"] },
    ],
    // The trees of the chosen facilities are joined without merging, so with 41 and 42 chosen
    // Maintenance comes twice, once with Pumps below it and once without. A facility without a
    // tree adds nothing.
    loadDepartments: async (facilities: readonly OptionItem[]) =>
      facilities.flatMap((option) => TREES[String(option.elementId)] ?? []),
    log: () => undefined,
  };
  return { model: materialFilterSheetModel(deps), kept };
}

const savedText = (fields: ConstructorParameters<typeof MaterialFilterOptions>[0]) =>
  new MaterialFilterOptions(fields).toText();
const summaries = (model: ReturnType<typeof sheet>["model"]) =>
  model.categories.map((c) => [c.title, c.summary]);

describe("the material filter sheet", () => {
  it("offers the three stock chips, facility then department, and the name sort", () => {
    const { model } = sheet();
    expect(model.statusOptions.map((option) => [option.id, option.title, option.ringed])).toEqual([
      [1, "In stock", false],
      [2, "Out of stock", true],
      [3, "Reorder", false],
    ]);
    expect(model.categories.map((category) => [category.kind, category.title])).toEqual([
      [3, "Facility"],
      [0, "Department"],
    ]);
    expect(model.facilityOptions().map((option) => option.elementId)).toEqual(["41", "42"]);
  });

  // A chosen sort is enough to enable the reset, while the first-use filter counts as nothing
  // chosen. Text that cannot be parsed must give the same start as no text, not an exception.
  it.each([
    ["nothing kept", undefined, [], true, false],
    ["the first-use filter", savedText({}), [], true, false],
    ["a name sort", savedText({ sortBy: 0, isSortByAscending: false }), [0], false, true],
    ["a text that is no filter", "{oops", [], true, false],
  ])("starts from %s", (_case, stored, sortIds, ascending, resetEnabled) => {
    const { model } = sheet(stored);
    expect([model.chosenSortIds, model.sortAscending, model.resetEnabled]).toEqual([
      sortIds,
      ascending,
      resetEnabled,
    ]);
  });

  it("sorts by name descending at the first tap and flips at every further one", () => {
    const { model } = sheet(savedText({}));
    // The model starts ascending with no sort chosen, so the first tap both picks the name sort
    // and turns the order: true becomes false, then true, then false.
    const orders = [1, 2, 3].map(() => {
      model.chooseSort(0);
      return model.sortAscending;
    });
    expect(orders).toEqual([false, true, false]);
    expect(model.resetEnabled).toBe(true);
  });

  it("applies a facility alone, storing and announcing it; a sort alone is not enough", async () => {
    const { model, kept } = sheet(savedText({}));
    model.chooseSort(0);
    // Null means the filter was refused, so nothing may be announced. The sort chosen before the
    // refusal is not lost: it is stored with the facility further down.
    expect(model.apply()).toBeNull();
    expect(kept.fired).toEqual([]);
    await model.chooseFacilities([facility("41", "Harbourside Tower")]);
    expect(model.apply()).not.toBeNull();
    expect(JSON.parse(kept.text ?? "")).toMatchObject({
      selectedStatus: [],
      facilityOptions: [{ elementId: "41", title: "Harbourside Tower" }],
      sortBy: 0,
      isSortByAscending: false,
    });
    expect(kept.fired).toEqual(["refreshMaterialQueue"]);
  });

  it("drops the departments the chosen facilities no longer hold, and all of them with no facility", async () => {
    const { model } = sheet();
    await model.chooseFacilities([facility("41", "Harbourside Tower"), facility("42", "Riverside Plant")]);
    model.chooseDepartments([department(55, "Pumps"), department(53, "HVAC"), department(51, "Maintenance")]);
    // Dropping 42 takes HVAC (53) with it, as only that facility holds it. Pumps (55) stays
    // although it is nested below Maintenance, so the check has to look through the whole tree,
    // and the order of choosing is kept.
    await model.chooseFacilities([facility("41", "Harbourside Tower")]);
    expect(summaries(model)).toEqual([
      ["Facility", "Harbourside Tower"],
      ["Department", "Pumps, Maintenance"],
    ]);
    // Undefined leaves the earlier choice alone; only an empty list clears the facilities, and the
    // departments go with them.
    await model.chooseFacilities(undefined);
    expect(model.chosenFacilities).toHaveLength(1);
    await model.chooseFacilities([]);
    expect(summaries(model)).toEqual([
      ["Facility", null],
      ["Department", null],
    ]);
  });

  it("resets to the empty filter, sorted descending, and is inert while nothing is chosen", () => {
    // The stored sort is ascending, so the false expected after the reset is set by the reset
    // itself and not carried over.
    const { model, kept } = sheet(savedText({ selectedStatus: [2], sortBy: 0, isSortByAscending: true }));
    expect(model.tapReset()).toBe(true);
    expect(JSON.parse(kept.text ?? "")).toEqual({
      selectedStatus: [],
      departmentOptions: [],
      facilityOptions: [],
      sortBy: -1,
      isSortByAscending: false,
    });
    expect(kept.fired).toEqual(["refreshMaterialQueue"]);
    expect(model.resetEnabled).toBe(false);
    // With nothing left to clear, the tap reports false.
    expect(model.tapReset()).toBe(false);
  });
});
