/*
 * Checks how linkedRecordTarget describes the record to open for a picked material: the first
 * category entry's id as text, null when there is no category, and no target at all when the
 * unique id is null or empty.
 */
import { describe, expect, it } from "vitest";
import { AssociatedMaterialItem } from "../data/associated_records/associated_record_kinds";
import { linkedRecordTarget } from "./linked_record_opening";

function material(uniqueId: string | null, category: Record<string, unknown>[]): AssociatedMaterialItem {
  const item = new AssociatedMaterialItem("6001", "Filter pad");
  item.uniqueId = uniqueId;
  item.category = category;
  return item;
}

describe("the record a picked material opens", () => {
  it.each([
    ["its first category's id", material("m-1", [{ id: 401 }, { id: 402 }]), "401"],
    ["a category id kept as text", material("m-1", [{ id: "403" }]), "403"],
    ["no category", material("m-1", []), null],
  ])("takes %s", (_, item, categoryId) => {
    expect(linkedRecordTarget(item)).toEqual({ uniqueId: "m-1", categoryId, name: "Filter pad" });
  });

  it("is none without a unique id", () => {
    // A category is present in both calls, so only the unique id can be the reason for null.
    expect(linkedRecordTarget(material(null, [{ id: 401 }]))).toBeNull();
    expect(linkedRecordTarget(material("", [{ id: 401 }]))).toBeNull();
  });
});
