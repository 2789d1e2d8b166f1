/*
 * Drives the filter sheet's model without any interface, over preferences held in a map, an event
 * list and a small department tree. openSheet seeds the map before it builds the model, since the
 * model restores its saved choice while being constructed. The tests then act as the pickers,
 * chips and buttons would, and read back the model's fields, the events fired and the text left in
 * the map. Tests that change the facilities wait on departmentsLoading before judging the
 * departments, because that reload is asynchronous.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption, NestedOption, OptionType } from "../../ui_kit/options";
import { InspectionFilterOptions, InspectionSortKey } from "../data/inspection_filter_options";
import {
  InspectionFilterSection,
  InspectionFilterSheetModel,
  REFRESH_FILTER_INSPECTION_QUEUE,
} from "./inspection_filter_sheet_model";

const department = (id: number, children: NestedOption[] = []) => {
  const option = new NestedOption(id, `Department ${id}`, OptionType.checkBox);
  option.childrens = children;
  return option;
};
/**
 * The id is kept as text, so expectations on a chosen facility compare with "41", not 41.
 */
const facility = (id: number) => new ChoiceOption(String(id), `Facility ${id}`, OptionType.checkBox);

/** Departments by facility: 41 holds 51 (with 54 below it) and 52; 42 holds 53. */
const TREES: Record<string, () => NestedOption[]> = {
  "41": () => [department(51, [department(54)]), department(52)],
  "42": () => [department(53)],
};
/** No facility chosen: the departments of every facility, as the device's source answers. */
function departmentsOf(facilities: readonly { elementId: unknown }[]): NestedOption[] {
  // Ids are compared as text, and one without a tree adds no departments. Each call builds new
  // option objects, so a chosen department can match a loaded one by id but not by identity.
  const ids = facilities.length === 0 ? Object.keys(TREES) : facilities.map((f) => String(f.elementId));
  return ids.flatMap((id) => TREES[id]?.() ?? []);
}

/**
 * A string is stored exactly as given, which lets a test plant unreadable text; an options object
 * goes through toJson first. List keys other than "InspectionQueue" share the second preference
 * key.
 */
function openSheet(listKey: string, saved?: InspectionFilterOptions | string) {
  const prefs = new Map<string, string>();
  const key =
    listKey === "InspectionQueue" ? "inspectionSelectedFiltersData" : "myItemsInspectionSelectedFiltersData";
  if (saved !== undefined) prefs.set(key, typeof saved === "string" ? saved : JSON.stringify(saved.toJson()));
  const fired: unknown[] = [];
  const logs: string[] = [];
  const model = new InspectionFilterSheetModel(listKey, {
    preferences: { text: (k) => prefs.get(k), setText: (k, v) => void prefs.set(k, v) },
    events: { fire: (event) => fired.push(event) },
    // The module lists come both as text and as an array. "1,13" contains the character 3 but no
    // entry 3, so a plain substring match would wrongly offer the third facility.
    userFacilities: () => [
      { id: 41, facility_name: "Tower", module_ids: "1,3" },
      { id: 42, facility_name: "Plant", module_ids: ["3"] },
      { id: 43, facility_name: "Elsewhere", module_ids: "1,13" },
    ],
    loadDepartments: async (facilities) => departmentsOf(facilities),
    log: (line) => logs.push(line),
  });
  // Undefined means nothing was written, which keeps "not saved" apart from "an empty filter was
  // saved".
  const savedNow = () => {
    const text = prefs.get(key);
    return text === undefined ? undefined : InspectionFilterOptions.fromStoredText(key, text);
  };
  return { model, fired, logs, savedNow, key };
}

describe("the inspection filter sheet", () => {
  // A stored field with a null direction is restored as false, not null. The sort field alone is
  // enough to enable Reset, as the lists are all empty here.
  it("opens with a saved sort field and no direction as that field, descending", () => {
    const { model } = openSheet(
      "InspectionQueue",
      new InspectionFilterOptions([], [], [], [], [], [], 1, null),
    );
    expect([model.sortField, model.chosenSortIds, model.sortAscending]).toEqual([1, [1], false]);
    expect(model.resetEnabled).toBe(true);
  });

  // Unreadable text makes the restore return before it assigns any field, so both cases end with
  // the same initial values.
  it("opens with nothing chosen from nothing saved or an unreadable text, Reset disabled", () => {
    for (const saved of [undefined, "{broken"]) {
      const { model } = openSheet("myInspections", saved);
      expect([model.resetEnabled, model.chosenStatusIds, model.sortField]).toEqual([false, [], null]);
    }
  });

  it("offers statuses 1 to 4 with Due ringed, the three conditions and the facilities of the product", () => {
    const { model } = openSheet("InspectionQueue");
    expect(model.statusOptions.map((o) => [o.id, o.title, o.ringed])).toEqual([
      [1, "Reminder", false],
      [2, "Due", true],
      [3, "Partially Inspected", false],
      [4, "Fully Inspected", false],
    ]);
    expect(model.conditionOptions.map((o) => o.title)).toEqual(["Passed", "Partial Pass/Fail", "Failed"]);
    expect(model.facilityOptions().map((o) => o.title)).toEqual(["Tower", "Plant"]);
    expect(model.categories.map((c) => c.title)).toEqual(["Facility", "Department", "Assigned To", "Type"]);
    // Only the Type row draws a picture in place of its icon.
    expect(model.categories.map((c) => c.picture)).toEqual([
      undefined,
      undefined,
      undefined,
      { src: "assets/inspectionType.svg", size: 22 },
    ]);
  });

  // Each row lists taps on a new sheet, then the resulting field and direction. In the last row
  // field 1 has reached ascending, and moving to field 2 starts at descending again: the direction
  // belongs to the field and is not carried over.
  it.each<[string, number[], [number, boolean]]>([
    ["a first tap sorts descending", [InspectionSortKey.status], [1, false]],
    ["a second tap on it ascending", [1, 1], [1, true]],
    ["a third tap descending again", [1, 1, 1], [1, false]],
    ["another field sorts descending", [1, 1, 2], [2, false]],
  ])("%s", (_name, taps, [field, ascending]) => {
    const { model } = openSheet("InspectionQueue");
    for (const tap of taps) model.chooseSort(tap);
    expect([model.sortField, model.sortAscending, model.chosenSortIds]).toEqual([field, ascending, [field]]);
  });

  // With no facility the loader answers the departments of both trees, 51 among them, so the
  // reload alone would keep the chosen 51. It goes because the model empties the departments
  // itself before reloading.
  it("an empty facility choice also clears the departments", async () => {
    const { model } = openSheet(
      "InspectionQueue",
      new InspectionFilterOptions([], [], [department(51)], [], [facility(41)]),
    );
    model.onPickerResult(InspectionFilterSection.facility, []);
    await model.departmentsLoading;
    expect([model.chosenFacilities, model.chosenDepartments]).toEqual([[], []]);
    expect(model.categories.map((c) => c.summary)).toEqual([null, null, null, null]);
  });

  // Facility 41 holds 51, 54 and 52. The chosen 54 sits below 51 and is found only if the whole
  // tree is searched; 53 belongs to facility 42 and is dropped.
  it("a new facility keeps the chosen departments it holds, nested ones too, and drops the others", async () => {
    const { model } = openSheet(
      "InspectionQueue",
      new InspectionFilterOptions([], [], [department(54), department(53)], [], [facility(42)]),
    );
    model.onPickerResult(InspectionFilterSection.facility, [facility(41)]);
    // The promise is read after the picker's answer, because each facility change replaces it; one
    // taken earlier would already be resolved.
    await model.departmentsLoading;
    expect(model.chosenDepartments.map((d) => d.elementId)).toEqual([54]);
    // Indexing by section number works because the categories are listed in the order of the
    // section values.
    expect(model.categories[InspectionFilterSection.department].summary).toBe("Department 54");
    expect(model.categories[InspectionFilterSection.facility].summary).toBe("Facility 41");
  });

  // Undefined differs from an empty array, which would clear the facilities and the departments.
  it("a picker left without a result changes nothing", () => {
    const { model } = openSheet(
      "InspectionQueue",
      new InspectionFilterOptions([], [], [], [], [facility(41)]),
    );
    model.onPickerResult(InspectionFilterSection.facility, undefined);
    expect(model.chosenFacilities.map((f) => f.elementId)).toEqual(["41"]);
  });

  // The sort counts towards enabling Reset but not towards Apply, which looks at the six choice
  // lists alone.
  it("Apply with only a sort field saves nothing and tells nobody", () => {
    const { model, fired, savedNow } = openSheet("InspectionQueue");
    model.chooseSort(InspectionSortKey.name);
    expect(model.apply()).toBeNull();
    expect([fired, savedNow()]).toEqual([[], undefined]);
  });

  it("Apply saves the choice under the list's key and tells the lists", () => {
    const { model, fired, savedNow, key } = openSheet("myInspections");
    // The list is changed in place, as a chip row does; Apply reads the same array when it saves.
    model.chosenConditionIds.push(3);
    // Dropping the first type leaves the one with id 2.
    model.onPickerResult(InspectionFilterSection.type, model.typeOptions().slice(1));
    model.chooseSort(InspectionSortKey.category);
    model.apply();
    expect(key).toBe("myItemsInspectionSelectedFiltersData");
    expect(savedNow()?.toJson()).toMatchObject({
      selectedStatus: [],
      selectedFilterByConditions: [3],
      filterByTypeList: [{ elementId: 2, title: "Location Inspection" }],
      sortBy: 2,
      isSortByAscending: false,
    });
    expect(fired).toEqual([REFRESH_FILTER_INSPECTION_QUEUE]);
  });

  // The saved sort is ascending, so the final false shows that Reset clears the direction along
  // with the field.
  it("Reset saves the empty filter at once and tells the lists; then it is disabled", () => {
    const { model, fired, savedNow } = openSheet(
      "InspectionQueue",
      new InspectionFilterOptions([2], [1], [], [], [facility(41)], [], 0, true),
    );
    expect(model.tapReset()).toBe(true);
    // Reset has to write the same values as a filter built with no arguments, null sort included.
    expect(savedNow()?.toJson()).toEqual(new InspectionFilterOptions().toJson());
    expect(fired).toEqual([REFRESH_FILTER_INSPECTION_QUEUE]);
    expect([model.resetEnabled, model.sortAscending]).toEqual([false, false]);
    // The second tap answers false because nothing is left to clear.
    expect(model.tapReset()).toBe(false);
  });
});
