/*
 * Exercises the filter sheet through its saved text: setUp fills a preference map, open creates a
 * sheet that loads its queue's entry, and apply writes that entry back and fires the refresh
 * event. Sheets opened from one setUp share the map and the event list, so a test can save on one
 * queue's sheet and see what the other finds. Saved texts are made with the options class itself,
 * which keeps them in the format the sheet reads.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { LocationSectionFilterOptions } from "../data/location_section_filter_options";
import {
  LOCATION_FILTER_KEY,
  LocationSectionFilterSheet,
  REFRESH_LOCATION_SECTION_QUEUE,
  SECTION_FILTER_KEY,
} from "./location_section_filter_sheet";

const facility = (id: number, name: string) => new ChoiceOption(String(id), name, OptionType.checkBox);

function setUp(saved: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(saved));
  const fired: unknown[] = [];
  const logs: string[] = [];
  const deps = {
    preferences: {
      text: (key: string) => prefs.get(key),
      setText: (key: string, value: string) => void prefs.set(key, value),
    },
    events: { fire: (event: unknown) => fired.push(event) },
    // Facility 41 has module 3 and is offered by the picker; 44 has module 1 alone and is not.
    userFacilities: () => [
      { id: 41, facility_name: "Tower", module_ids: "3" },
      { id: 44, facility_name: "Depot", module_ids: "1" },
    ],
    // Wrapping the fallback shows that the default "Facility" reaches the lookup and that the
    // lookup's answer, not the default, becomes the section's title.
    fieldLabel: (_key: "facility", fallback: string) => `Site (${fallback})`,
    log: (line: string) => logs.push(line),
  };
  return {
    prefs,
    fired,
    logs,
    open: (isLocation: boolean) => LocationSectionFilterSheet.create(isLocation, deps),
  };
}

const savedText = (...facilities: ChoiceOption[]) =>
  JSON.stringify(new LocationSectionFilterOptions(facilities).toJson());

describe("the location and section filter sheet", () => {
  it.each([
    ["nothing saved", {}],
    ["an empty text", { [LOCATION_FILTER_KEY]: "" }],
    ["an unreadable text", { [LOCATION_FILTER_KEY]: "{nope" }],
  ])("%s opens with no facility chosen and Reset disabled", (_name, saved) => {
    const sheet = setUp(saved).open(true);
    expect([sheet.chosenFacilities, sheet.resetEnabled, sheet.sections[0].summary]).toEqual([
      [],
      false,
      null,
    ]);
  });

  it("the facility section carries the account's label and the chosen facilities", () => {
    // Facility 42 is saved but is not among the user's facilities: it stays in the summary as
    // "Plant", while the picker offers Tower alone.
    const sheet = setUp({
      [LOCATION_FILTER_KEY]: savedText(facility(41, "Tower"), facility(42, "Plant")),
    }).open(true);
    expect(sheet.sections).toEqual([
      { kind: 3, icon: 0xf1ad, title: "Site (Facility)", summary: "Tower, Plant" },
    ]);
    expect(sheet.resetEnabled).toBe(true);
    expect(sheet.facilityOptions().map((option) => option.title)).toEqual(["Tower"]);
  });

  it("each queue keeps its own choice", () => {
    const { open, prefs } = setUp();
    const locations = open(true);
    locations.onPickerResult([facility(41, "Tower")]);
    locations.apply();
    // This sheet is created after the apply, on the same map, so an empty choice here shows that
    // the locations' save went under its own key.
    expect(open(false).chosenFacilities).toEqual([]);
    expect(prefs.has(SECTION_FILTER_KEY)).toBe(false);
  });

  it("Apply with nothing chosen saves an empty list and tells the queue, without an alert", () => {
    const { open, prefs, fired } = setUp({ [SECTION_FILTER_KEY]: savedText(facility(41, "Tower")) });
    const sheet = open(false);
    expect(sheet.tapReset()).toBe(true);
    expect(prefs.get(SECTION_FILTER_KEY)).toBe(savedText(facility(41, "Tower")));
    sheet.apply();
    expect(JSON.parse(String(prefs.get(SECTION_FILTER_KEY)))).toEqual({ facilityOptions: [] });
    expect(fired).toEqual([REFRESH_LOCATION_SECTION_QUEUE]);
  });

  it("a picker left without a result changes nothing", () => {
    const sheet = setUp({ [LOCATION_FILTER_KEY]: savedText(facility(41, "Tower")) }).open(true);
    sheet.onPickerResult(undefined);
    expect(sheet.chosenFacilities.map((option) => option.title)).toEqual(["Tower"]);
  });
});
