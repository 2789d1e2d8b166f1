/*
 * Checks that an inspection filter survives being written as JSON and read back, that damaged data
 * is refused, and that each list mode reads its own stored filter. Writing and reading go through
 * `toJson` and `fromJson`, where a single bad value makes `fromJson` throw instead of giving a
 * partial filter. `readSavedInspectionFilter` turns unreadable stored text into the default filter
 * and a log line, so its caller sees no exception.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption, NestedOption, OptionType, UserFilterOption } from "../../ui_kit/options";
import {
  InspectionFilterOptions,
  inspectionFilterKey,
  readSavedInspectionFilter,
} from "./inspection_filter_options";

/**
 * Passing through JSON text strips classes and drops undefined keys, so `fromJson` has to rebuild
 * its options from plain data.
 */
const roundTrip = (filter: InspectionFilterOptions) =>
  InspectionFilterOptions.fromJson(JSON.parse(JSON.stringify(filter.toJson())));

describe("the saved inspection filter", () => {
  it("writes the default as six empty lists and no sort, and reads it back", () => {
    const json = new InspectionFilterOptions().toJson();
    // A sort left undefined would vanish from the text and fail here; it has to be written as
    // null.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      selectedStatus: [],
      selectedFilterByConditions: [],
      departmentsList: [],
      assignedToList: [],
      facilityList: [],
      filterByTypeList: [],
      sortBy: null,
      isSortByAscending: null,
    });
    expect(roundTrip(new InspectionFilterOptions())).toEqual(new InspectionFilterOptions());
  });

  it("keeps chosen options through a write and a read: children, the facility as a choice, the person's department", () => {
    const child = new NestedOption(52, "Electrical", OptionType.checkBox, { parentID: "51" });
    const department = new NestedOption(51, "Maintenance", OptionType.checkBox, { childrens: [child] });
    const facility = new ChoiceOption("41", "Harbourside Tower", OptionType.radioButton);
    facility.isSelected = true;
    facility.inspectionStatus = "pass";
    const person = new UserFilterOption("9101", "Tomas Reyes", OptionType.checkBox, 51);
    // The arguments are positional: departments come third, people fourth and facilities fifth,
    // with the sort and its direction last.
    const read = roundTrip(
      new InspectionFilterOptions([2, 3], [1], [department], [person], [facility], [], 1, true),
    );
    expect(read.departmentsList[0].childrens[0]).toMatchObject({
      elementId: 52,
      title: "Electrical",
      parentID: "51",
    });
    // The field match that follows would also pass for a plain map, so the class is checked
    // separately.
    expect(read.facilityList[0]).toBeInstanceOf(ChoiceOption);
    expect(read.facilityList[0]).toMatchObject({
      elementId: "41",
      title: "Harbourside Tower",
      isSelected: true,
      optionType: "radioButton",
      inspectionStatus: "pass",
    });
    // Id types must survive too: the person's id stays the text "9101", while the department stays
    // the number 51.
    expect(read.assignedToList[0]).toMatchObject({ elementId: "9101", departmentId: 51 });
    expect([read.selectedStatus, read.sortBy, read.isSortByAscending]).toEqual([[2, 3], 1, true]);
  });

  it("reads an assigned person without a department under department 0", () => {
    const json = new InspectionFilterOptions().toJson();
    json.assignedToList = [{ elementId: "9101", title: "Tomas", isSelected: true, optionType: "checkBox" }];
    expect(InspectionFilterOptions.fromJson(json).assignedToList[0].departmentId).toBe(0);
  });

  // Each row breaks one key of a valid default filter, so the error can come from that key alone.
  // Patterns with ^ and $ pin the whole message, the others just a part.
  it.each([
    ["a status that is a text", { selectedStatus: ["2"] }, /"selectedStatus" must hold integers/],
    ["a list that is missing", { facilityList: undefined }, /"facilityList" must be a list/],
    ["an entry that is no map", { filterByTypeList: [3] }, /"filterByTypeList" must hold maps/],
    [
      "an option type that names no member",
      { facilityList: [{ elementId: "41", title: "T", isSelected: false, optionType: "toggle" }] },
      /^`toggle` is not one of the supported values: checkBox, radioButton$/,
    ],
    [
      "an option type that is missing",
      { facilityList: [{ elementId: "41", title: "T", isSelected: false }] },
      /^A value must be provided\. Supported values: checkBox, radioButton$/,
    ],
    [
      "a title that is missing",
      { facilityList: [{ elementId: "41", isSelected: false, optionType: "checkBox" }] },
      /"title"/,
    ],
  ])("refuses the whole filter for %s", (_what, change, message) => {
    // The spread lets an undefined `facilityList` replace the default's empty list, which is how
    // the missing list is made.
    const json = { ...new InspectionFilterOptions().toJson(), ...change };
    expect(() => InspectionFilterOptions.fromJson(json)).toThrow(message);
  });

  it("keeps My Items' filter apart from the queue's", () => {
    expect(inspectionFilterKey({})).toBe("inspectionSelectedFiltersData");
    expect(inspectionFilterKey({ myInspectionStatus: "myInspections" })).toBe(
      "myItemsInspectionSelectedFiltersData",
    );
  });

  it("reads a stored filter of the list's mode, and the default (logged) when it cannot", () => {
    const logs: string[] = [];
    // "[]" parses as JSON but is no object, so it reaches the fallback without a syntax error.
    const stored: Record<string, string> = {
      myItemsInspectionSelectedFiltersData: JSON.stringify(new InspectionFilterOptions([4]).toJson()),
      inspectionSelectedFiltersData: "[]",
    };
    const preferences = { text: (key: string) => stored[key] };
    const log = (line: string) => logs.push(line);
    expect(
      readSavedInspectionFilter({ myInspectionStatus: "myInspections" }, preferences, log).selectedStatus,
    ).toEqual([4]);
    expect(readSavedInspectionFilter({}, preferences, log)).toEqual(new InspectionFilterOptions());
    // Exactly one line is expected, which also shows that the successful read before it logged
    // nothing.
    expect(logs).toEqual([
      'The saved inspection filter under "inspectionSelectedFiltersData" cannot be read: it is not a JSON object; the default filter is used',
    ]);
  });
});
