/*
 * Checks the vendor filter sheet's model without a screen: what it offers and has chosen on
 * opening, what applying stores and announces, and what a reset leaves behind. Each test builds a
 * sheet over a text held in memory, then reads back that text and the list of fired events.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { VendorFilterOptions } from "../data/vendor_filter_options";
import { defaultVendorFilterSheetDeps, vendorFilterSheetModel } from "./vendor_filter_sheet_model";

/** A sheet over a kept text of its own, the demo facilities and no department lists. */
function sheet(kept: string | undefined) {
  // The closures below read and write this one object, so a test sees both the stored text and the
  // announcements on the store it gets back.
  const store = { text: kept, fired: [] as unknown[] };
  const model = vendorFilterSheetModel({
    ...defaultVendorFilterSheetDeps(),
    preference: {
      key: "vendorSelectedFiltersData",
      textValue: () => store.text,
      setValue: (text) => {
        store.text = text;
      },
    },
    events: { fire: (event) => store.fired.push(event) },
    // The two facilities differ in their module id, and the sheet offers just the one with "3";
    // the second is here to show that the list is filtered.
    userFacilities: () => [
      { id: "41", facility_name: "Harbourside Tower", module_ids: ["3"] },
      { id: "43", facility_name: "Depot", module_ids: ["4"] },
    ],
    loadDepartments: async () => [],
    log: () => undefined,
  });
  return { model, store };
}

const FIRST_USE = VendorFilterOptions.defaults().toText();

describe("the vendor filter sheet", () => {
  it("opens on the first-use filter with Active and Inactive, nothing chosen, Reset off, descending", () => {
    const { model } = sheet(FIRST_USE);
    expect(model.statusOptions.map((option) => [option.id, option.title, option.look])).toEqual([
      [1, "Active", undefined],
      [0, "Inactive", undefined],
    ]);
    expect([model.chosenStatusIds, model.chosenSortIds, model.sortAscending, model.resetEnabled]).toEqual([
      [],
      [],
      false,
      false,
    ]);
    expect(model.facilityOptions().map((option) => option.title)).toEqual(["Harbourside Tower"]);
  });

  it("stores nothing for a sort alone; a status and a facility are stored under the vendor keys and announced", async () => {
    const { model, store } = sheet(FIRST_USE);
    model.chooseSort(0);
    expect(model.apply()).toBeNull();
    expect([store.text, store.fired]).toEqual([FIRST_USE, []]);
    model.chosenStatusIds.push(1);
    model.onChoiceChanged();
    await model.chooseFacilities([new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox)]);
    expect(model.apply()).not.toBeNull();
    // sortBy 0 comes from the sort chosen before the first apply, which answered null: the choice
    // stayed in the model and is stored now, together with the status and the facility.
    expect(JSON.parse(store.text ?? "")).toEqual({
      selectedStatus: [1],
      departmentsList: [],
      facilityList: [expect.objectContaining({ elementId: "41", title: "Harbourside Tower" })],
      sortBy: 0,
      isSortByAscending: false,
    });
    expect(store.fired).toEqual(["refreshVendorQueue"]);
  });

  it("resets to the first-use filter and announces it", () => {
    const kept = new VendorFilterOptions({
      selectedStatus: [0],
      sortBy: 0,
      isSortByAscending: true,
    }).toText();
    // The kept text differs from the first-use one in status, sort and direction, so a reset that
    // missed one of them would leave another text.
    const { model, store } = sheet(kept);
    expect([model.chosenStatusIds, model.chosenSortIds, model.sortAscending]).toEqual([[0], [0], true]);
    expect(model.tapReset()).toBe(true);
    expect([store.text, store.fired]).toEqual([FIRST_USE, ["refreshVendorQueue"]]);
  });
});
