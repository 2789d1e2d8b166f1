/*
 * Checks the JSON form of a material document and of the saved list filter, and that both can be
 * rebuilt from it. The document tests go through the constructor, toJson and fromJson, so they
 * separate values filled in for a new record from values kept for a stored one. The filter tests
 * make the same round trip as text, then feed unusable text through stored(), which must throw
 * instead of falling back to a default filter.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption, NestedOption, OptionType } from "../../ui_kit/options";
import { MaterialDocument } from "./material_document";
import { MaterialFilterOptions } from "./material_filter_options";

describe("MaterialDocument", () => {
  it("made on the device: no service id, a unique id of its own, empty editor keys, the sixteen keys in order", () => {
    const json = new MaterialDocument({ account_id: "7301", is_sync: 1 }).toJson();
    // Comparing the key list as an array also fixes the order, so moving an entry of
    // MATERIAL_JSON_KEYS fails here.
    expect(Object.keys(json)).toEqual([
      "id",
      "material_unique_id",
      "account_id",
      "created_by_id",
      "created_by_name",
      "created_on",
      "updated_by_id",
      "updated_by_name",
      "updated_on",
      "is_deleted",
      "associated_assets",
      "associated_materials",
      "forms",
      "documentType",
      "is_sync",
      "updated_from",
    ]);
    // A creator that was not given stays null, while the editor fields become empty strings.
    expect(json).toMatchObject({
      id: null,
      documentType: "vexa_material",
      updated_from: "DEVICE",
      updated_by_id: "",
      updated_by_name: "",
      updated_on: "",
      created_by_id: null,
      is_sync: 1,
    });
    expect(json.material_unique_id).toMatch(/^\d+$/);
  });

  it("never gives two materials made in the same moment the same unique id", () => {
    // A tight loop puts many constructions into one millisecond, so an id taken from the clock
    // alone would repeat.
    const ids = Array.from({ length: 200 }, () => new MaterialDocument().materialUniqueId);
    expect(new Set(ids).size).toBe(200);
  });

  it("read back keeps the stored id, unique id and origin, also when they are missing", () => {
    // The map holds neither unique id nor update time: the first must stay null, because a freshly
    // made id would turn a stored record into a different one. The bare 3 is dropped from the
    // assets as it is no map, and the absent materials list stays null instead of becoming empty.
    const read = MaterialDocument.fromJson({
      id: "6001",
      updated_from: "VEXA",
      associated_assets: [{ id: "5001" }, 3],
    });
    expect(read.toJson()).toMatchObject({
      id: "6001",
      material_unique_id: null,
      updated_from: "VEXA",
      updated_on: "",
      documentType: "vexa_material",
      associated_assets: [{ id: "5001" }],
      associated_materials: null,
    });
  });
});

describe("MaterialFilterOptions", () => {
  const facility = new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox);
  const department = new NestedOption(51, "Maintenance", OptionType.checkBox);

  it("reads back what it wrote, each option in its own form", () => {
    const filter = new MaterialFilterOptions({
      selectedStatus: [2],
      departmentOptions: [department],
      facilityOptions: [facility],
      sortBy: 0,
      isSortByAscending: false,
    });
    const text = filter.toText();
    expect(Object.keys(JSON.parse(text))).toEqual([
      "selectedStatus",
      "departmentOptions",
      "facilityOptions",
      "sortBy",
      "isSortByAscending",
    ]);
    const read = MaterialFilterOptions.fromJson(JSON.parse(text));
    expect(read.toText()).toBe(text);
    // Equal text does not prove the classes, so they are checked apart.
    expect(read.facilityOptions[0]).toBeInstanceOf(ChoiceOption);
    expect(read.departmentOptions[0]).toBeInstanceOf(NestedOption);
  });

  it("starts with nothing chosen, no sort, ascending", () => {
    expect(MaterialFilterOptions.defaults().toJson()).toEqual({
      selectedStatus: [],
      departmentOptions: [],
      facilityOptions: [],
      sortBy: -1,
      isSortByAscending: true,
    });
  });

  it.each([
    ["text that is not JSON", "{", /not JSON/],
    ["a list", "[]", /not a JSON object/],
    [
      "a status that is no integer",
      '{"selectedStatus":["2"],"departmentOptions":[],"facilityOptions":[],"sortBy":-1,"isSortByAscending":true}',
      /integers/,
    ],
    [
      "a direction that is no boolean",
      '{"selectedStatus":[],"departmentOptions":[],"facilityOptions":[],"sortBy":-1,"isSortByAscending":"yes"}',
      /boolean/,
    ],
    [
      "a facility that is no option",
      '{"selectedStatus":[],"departmentOptions":[],"facilityOptions":[7],"sortBy":0,"isSortByAscending":true}',
      /objects/,
    ],
  ])("refuses %s with an error that names the preference", (_case, text, reason) => {
    // Only a key and a text reader are supplied; the cast lets this partial object stand in for
    // the preference type.
    const preference = { key: "materialSelectedFiltersData", textValue: () => text };
    expect(() => MaterialFilterOptions.stored(preference as never)).toThrow(
      /"materialSelectedFiltersData" cannot be read/,
    );
    expect(() => MaterialFilterOptions.stored(preference as never)).toThrow(reason);
  });
});
