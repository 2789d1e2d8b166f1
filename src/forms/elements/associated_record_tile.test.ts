/*
 * Checks how a stored row becomes the lines and tap target of a tile, with keys built from the
 * record kind, such as "asset_name" or "vendor_name".
 */
import { describe, expect, it } from "vitest";
import { associatedRecordTileLines } from "./associated_record_tile";

describe("associated record tiles", () => {
  it("shows an asset's name, category and description, and opens the asset's form", () => {
    const lines = associatedRecordTileLines("asset", {
      asset_name: "Chiller 2",
      asset_unique_id: "1700000000001",
      asset_category: [{ id: 14, value: "HVAC" }],
      asset_category_default_field_nested_picker: "HVAC",
      description: "Roof plant",
    });
    // The target repeats the title as its name and keeps both ids as strings.
    expect(lines).toEqual({
      title: "Chiller 2",
      subtitle: "HVAC",
      detail: "Roof plant",
      target: { uniqueId: "1700000000001", categoryId: "14", name: "Chiller 2" },
    });
  });

  // Vendors take their detail from the facility values, joined by a comma and a space, and have a
  // null target.
  it("shows a vendor's facilities and opens nothing; an empty third line stays empty", () => {
    expect(
      associatedRecordTileLines("vendor", {
        vendor_name: "Acme",
        vendor_category_default_field_nested_picker: "Electrical",
        facility: [
          { id: 1, value: "North Plant" },
          { id: 2, value: "South Yard" },
        ],
      }),
    ).toEqual({ title: "Acme", subtitle: "Electrical", detail: "North Plant, South Yard", target: null });
    // Only the name is given, so the detail falls back to empty text.
    expect(associatedRecordTileLines("material", { material_name: "Filter" }).detail).toBe("");
  });
});
