/*
 * Pins the JSON shape of a vendor document and of the vendor list's saved filter. The document
 * tests go through buildVendorDocument for a vendor made on the device and through fromJson for a
 * stored one, then compare what toJson gives. The filter tests write options to text, read them
 * back, and pass stored() a small preference object in place of the real one, so no preference
 * store is needed.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption, NestedOption, OptionType } from "../../ui_kit/options";
import { buildVendorDocument, VendorDocument } from "./vendor_document";
import { VendorFilterOptions } from "./vendor_filter_options";

describe("VendorDocument", () => {
  it("made on the device: no service id, a unique id of its own, from the device, the eighteen keys in order", () => {
    const json = buildVendorDocument({ account_id: "7301", is_sync: 1, is_deleted: "0" }).toJson();
    // The vendor's own keys sit among those every module record has.
    const keys = Object.keys(json);
    // Samples the order rather than listing it: the count, key 1, keys 9 to 13 and the last. A key
    // added to VENDOR_JSON_KEYS changes the count and may shift the slice.
    expect([keys.length, keys[1], ...keys.slice(9, 14), keys.at(-1)]).toEqual([
      18,
      "vendor_unique_id",
      "is_deleted",
      "status",
      "associated_assets",
      "associated_materials",
      "associated_vendors",
      "updated_from",
    ]);
    expect(json).toMatchObject({
      id: null,
      documentType: "vexa_vendor",
      updated_from: "DEVICE",
      updated_by_id: "",
      updated_on: "",
      status: null,
      associated_vendors: null,
      is_sync: 1,
    });
    expect(json.vendor_unique_id).toMatch(/^\d+$/);
    // Two vendors built one straight after the other must still differ, because the unique id is
    // what the document id is built from.
    expect(buildVendorDocument().vendorUniqueId).not.toBe(buildVendorDocument().vendorUniqueId);
  });

  it("read back and written again keeps the stored ids, origin, status and lists", () => {
    // The text "stray" is no map, so it is dropped from the list on reading, while the absent
    // associated_assets and updated_on come back as null and as empty text.
    const stored = {
      id: "7001",
      vendor_unique_id: "1717000000000",
      updated_from: "VEXA",
      status: [{ id: 0, value: "Inactive" }],
      associated_vendors: [{ id: "7002" }, "stray"],
      forms: { primary_form: { formData: { vendor_name: "Northwind HVAC" } } },
    };
    expect(VendorDocument.fromJson(stored).toJson()).toMatchObject({
      id: "7001",
      vendor_unique_id: "1717000000000",
      updated_from: "VEXA",
      status: [{ id: 0, value: "Inactive" }],
      associated_vendors: [{ id: "7002" }],
      associated_assets: null,
      documentType: "vexa_vendor",
      updated_on: "",
    });
  });
});

describe("VendorFilterOptions", () => {
  const facility = new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox);
  const department = new NestedOption(51, "Maintenance", OptionType.checkBox);

  it("is written under the vendor's keys and reads back as the same filter", () => {
    const text = new VendorFilterOptions({
      selectedStatus: [0],
      departmentOptions: [department],
      facilityOptions: [facility],
      sortBy: 0,
      isSortByAscending: true,
    }).toText();
    // The constructor's departmentOptions and facilityOptions are stored as departmentsList and
    // facilityList, the names set in listKeys.
    expect(JSON.parse(text)).toEqual({
      selectedStatus: [0],
      departmentsList: [department.toJson()],
      facilityList: [facility.toJson()],
      sortBy: 0,
      isSortByAscending: true,
    });
    expect(VendorFilterOptions.fromJson(JSON.parse(text)).toText()).toBe(text);
  });

  it("the first-use filter: nothing chosen, no sort, descending", () => {
    expect(VendorFilterOptions.defaults().toJson()).toEqual({
      selectedStatus: [],
      departmentsList: [],
      facilityList: [],
      sortBy: -1,
      isSortByAscending: false,
    });
  });

  it.each([
    ["nothing", undefined, undefined],
    ["the empty text", "", undefined],
  ])("reads %s kept as no filter", (_case, text, read) => {
    expect(VendorFilterOptions.stored({ key: "vendorSelectedFiltersData", textValue: () => text })).toBe(
      read,
    );
  });

  it("refuses a material filter's keys with an error that names the preference", () => {
    // Valid JSON, but its lists go by other names. The missing departmentsList must raise an error
    // instead of passing for an empty choice.
    const text =
      '{"selectedStatus":[],"departmentOptions":[],"facilityOptions":[],"sortBy":-1,"isSortByAscending":false}';
    expect(() =>
      VendorFilterOptions.stored({ key: "vendorSelectedFiltersData", textValue: () => text }),
    ).toThrow(/"vendorSelectedFiltersData" cannot be read: "departmentsList" must be a list/);
  });
});
