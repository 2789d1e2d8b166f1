/*
 * Checks the facility filter sheet of the location and section queues from opening to saving,
 * against plain in-memory dependencies. sheetOf creates a sheet over a stored record, and create
 * reads the saved text before it returns, so the starting choice can be asserted at once. Picker
 * answers and Reset then change the sheet's own state, while apply writes into the stored record
 * and fires an event. The tests therefore compare the sheet, the stored text and the fired events
 * with each other.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import {
  LocationSectionFilterSheet,
  type LocationSectionFilterSheetDeps,
} from "./location_section_filter_sheet";

/**
 * Module 3 decides what is offered: "1,3" and the list ["3"] hold it, while "1,30" holds the
 * character 3 but no entry 3, so Depot must be left out.
 */
const FACILITIES = [
  { id: "12", facility_name: "Harbourside Tower", module_ids: "1,3" },
  { id: "13", facility_name: "Riverside Plant", module_ids: ["3"] },
  { id: "14", facility_name: "Depot", module_ids: "1,30" },
];

const option = (id: string, title: string) => {
  const chosen = new ChoiceOption(id, title, OptionType.checkBox);
  chosen.isSelected = true;
  return chosen;
};

/**
 * Built with the options' own toJson, so that the text has the shape the sheet reads back.
 */
const saved = (ids: [string, string][]) =>
  JSON.stringify({ facilityOptions: ids.map(([id, title]) => option(id, title).toJson()) });

function sheetOf(isLocation: boolean, stored: Record<string, string> = {}, label = "Facility") {
  const fired: unknown[] = [];
  const logs: string[] = [];
  // setText writes into the very object the caller passed as stored, which lets a test read the
  // saved text from its own variable after apply.
  const deps: LocationSectionFilterSheetDeps = {
    preferences: { text: (key) => stored[key], setText: (key, value) => (stored[key] = value) },
    events: { fire: (event) => fired.push(event) },
    userFacilities: () => FACILITIES,
    fieldLabel: (_key, fallback) => (label === "" ? fallback : label),
    log: (line) => logs.push(line),
  };
  return { sheet: LocationSectionFilterSheet.create(isLocation, deps), stored, fired, logs };
}

describe("the place queue's filter sheet over the user's facilities", () => {
  it.each([
    ["nothing saved", undefined, [], false],
    ["an empty text", "", [], false],
    ["a saved choice", saved([["12", "Harbourside Tower"]]), ["Harbourside Tower"], true],
    ["a text it cannot read", "{facility", [], false],
  ])("starts from %s", (_case, text, titles, reset) => {
    const { sheet } = sheetOf(true, text === undefined ? {} : { locationSelectedFiltersData: text });
    expect(sheet.chosenFacilities.map((chosen) => chosen.title)).toEqual(titles);
    expect(sheet.resetEnabled).toBe(reset);
    expect(sheet.sections[0].summary).toBe(titles.length > 0 ? titles.join(", ") : null);
  });

  it("keeps the locations' and the sections' filters apart", () => {
    const stored = { locationSelectedFiltersData: saved([["12", "Harbourside Tower"]]) };
    // The sections' key holds nothing, so this sheet starts empty although facility 12 is saved
    // for the locations.
    const { sheet } = sheetOf(false, stored);
    expect(sheet.chosenFacilities).toEqual([]);
    sheet.onPickerResult([option("13", "Riverside Plant")]);
    sheet.apply();
    expect(JSON.parse(stored.locationSelectedFiltersData).facilityOptions[0].elementId).toBe("12");
    expect(
      JSON.parse((stored as Record<string, string>).sectionSelectedFiltersData).facilityOptions[0].elementId,
    ).toBe("13");
  });

  it("Reset clears the sheet only; the next Apply saves the empty filter and restarts the tab", () => {
    const stored = {
      sectionSelectedFiltersData: saved([
        ["12", "Harbourside Tower"],
        ["13", "Riverside Plant"],
      ]),
    };
    const before = stored.sectionSelectedFiltersData;
    const { sheet, fired } = sheetOf(false, stored);
    expect(sheet.sections[0].summary).toBe("Harbourside Tower, Riverside Plant");
    expect(sheet.tapReset()).toBe(true);
    expect([sheet.resetEnabled, sheet.sections[0].summary, sheet.chosenFacilities]).toEqual([
      false,
      null,
      [],
    ]);
    expect(stored.sectionSelectedFiltersData).toBe(before);
    expect(fired).toEqual([]);
    // A disabled Reset does nothing.
    expect(sheet.tapReset()).toBe(false);
    // The empty choice must be written too; otherwise the two old facilities would come back the
    // next time the sheet opens.
    sheet.apply();
    expect(JSON.parse(stored.sectionSelectedFiltersData)).toEqual({ facilityOptions: [] });
    expect(fired).toEqual(["refreshLocationSectionQueue"]);
  });

  it("a picker left without saving keeps the choice", () => {
    const { sheet } = sheetOf(true, { locationSelectedFiltersData: saved([["12", "Harbourside Tower"]]) });
    // An undefined answer returns early and keeps facility 12; the empty list further down is a
    // real answer, which replaces the choice with none and turns Reset off.
    sheet.onPickerResult(undefined);
    expect(sheet.chosenFacilities.map((chosen) => chosen.elementId)).toEqual(["12"]);
    sheet.onPickerResult([]);
    expect([sheet.chosenFacilities, sheet.resetEnabled]).toEqual([[], false]);
  });

  it("offers the user's facilities of this product, and titles the tile with the account's label", () => {
    const { sheet } = sheetOf(true, {}, "Site");
    expect(sheet.facilityOptions().map((offered) => [offered.elementId, offered.title])).toEqual([
      ["12", "Harbourside Tower"],
      ["13", "Riverside Plant"],
    ]);
    expect(sheet.facilityOptions()[0].optionType).toBe(OptionType.checkBox);
    expect(sheet.sections[0].title).toBe("Site");
  });
});
