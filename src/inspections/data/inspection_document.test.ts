/*
 * Pins how an inspection is read from its stored map and written out again: which keys come out
 * and in what order, which defaults fill the gaps, and which values are refused. It also covers
 * the two helpers that pick the checklist form and read the offline flag. Everything works on
 * plain maps, without a store or a service.
 */
import { describe, expect, it } from "vitest";
import { demoInspection } from "../../../standin/demo/demo_form_records";
import type { JsonMap } from "../../foundation/document_store";
import { checklistFormKey, InspectionDocument, isOfflined } from "./inspection_document";

/**
 * The order matters, because the first test compares the keys as a list. A key added to toJson or
 * moved there has to change here too.
 */
const KEYS = [
  "id",
  "inspection_unique_id",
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
  "inspections",
  "inspection_no",
  "activity_no",
  "activity_name",
  "activity_id",
  "inspection_type",
  "forms",
  "documentType",
  "is_sync",
  "updated_from",
];

describe("the inspection document", () => {
  it("writes exactly its 22 keys in order, with the defaults of a map that holds only an id", () => {
    const json = InspectionDocument.fromJson({ id: "9" }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // With the nulls dropped, only the id and the defaults that are not null remain.
    const notNull = Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));
    expect(notNull).toEqual({
      id: "9",
      updated_by_id: "",
      updated_by_name: "",
      updated_on: "",
      documentType: "vexa_inspection",
    });
  });

  it("reads a stored inspection back as it was, leaving the keys it does not carry out", () => {
    const stored: JsonMap = {
      ...(demoInspection() as JsonMap),
      account_id: "7301",
      is_deleted: 0,
      is_sync: 1,
      updated_from: "DEVICE",
      associated_assets: [{ id: "5001", value: "Chiller 1" }],
      is_media_sync: 1,
      summary_format: { total_inspections: 9 },
    };
    const json = InspectionDocument.fromJson(stored).toJson();
    // Keys the stored map lacks are skipped, since they come out as null or a default.
    for (const key of KEYS) if (key in stored) expect(json[key]).toEqual(stored[key]);
    expect(json).not.toHaveProperty("is_media_sync");
    // The read builds a new list, so adding to it does not change the stored one; the entries
    // inside are still the same objects.
    expect(json.associated_assets).not.toBe(stored.associated_assets);
    expect(json.is_sync).toBe(1);
    expect(json.inspection_unique_id).toBe("1718000000001");
  });

  // Nothing is converted: the text "1" is no integer and the number 9 is no text. The error has to
  // name the key in quotes.
  it.each([
    ["is_sync", "1"],
    ["id", 9],
    ["updated_by_id", 5],
    ["forms", []],
    ["associated_assets", {}],
    ["associated_materials", ["not a map"]],
  ])("refuses a %s of the wrong type whole", (key, value) => {
    expect(() => InspectionDocument.fromJson({ id: "9", [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it("takes the last form other than the primary one as the checklist", () => {
    // "c" is dropped because its value is a text, and "primary_form" by its name, which leaves "a"
    // and "b"; the later one wins.
    expect(checklistFormKey({ a: {}, primary_form: {}, b: {}, c: "not a form" })).toBe("b");
    expect(checklistFormKey({ primary_form: {} })).toBeUndefined();
  });

  // The text "1" does not count as offline, only the number 1 and true.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    ["1", false],
    [undefined, false],
  ])("reads the offline flag %s as %s", (flag, offlined) => {
    expect(isOfflined(flag === undefined ? {} : { is_inspection_offlined: flag })).toBe(offlined);
  });
});
