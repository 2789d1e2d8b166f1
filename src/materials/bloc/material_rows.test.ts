/*
 * Checks how a material's query row becomes list texts, a status colour and the values a tap hands
 * on, using plain objects with no store behind them. The last table covers the entry count of a
 * paged list, which comes from the archive module.
 */
import { describe, expect, it } from "vitest";
import { archiveListEntryCount } from "../../data_sync/module_archive";
import type { JsonMap } from "../../foundation/document_store";
import { materialRowTexts, materialStatusColour, materialTapOf } from "./material_rows";

describe("a material list row", () => {
  it.each<[string, JsonMap, Partial<ReturnType<typeof materialRowTexts>>]>([
    ["media waiting marks it", { is_sync: 0, is_media_sync: 1 }, { notSynced: true }],
    ["in step it has no mark", { is_sync: 0 }, { notSynced: false }],
    [
      "a location and a section are joined",
      { location_default_field_nested_picker: "Plant Room", section_default_field_nested_picker: "Level 1" },
      { place: "Plant Room , Level 1" },
    ],
    [
      "a section alone stands alone",
      { section_default_field_nested_picker: "Level 1" },
      { place: "Level 1" },
    ],
    [
      "a description keeps to one line",
      { description: "Top shelf\nbin 4\r\nleft" },
      { description: "Top shelf bin 4 left" },
    ],
  ])("%s", (_case, row, texts) => {
    // Compares only the fields a case names, so its row may leave out the rest.
    expect(materialRowTexts(row)).toMatchObject(texts);
  });

  // An id of 0, an empty list and a missing status match no status option, so the row gets null
  // and not a default colour.
  it.each([
    [[{ id: 1 }], 0xffbebebe],
    [[{ id: 2 }], 0xffff3b30],
    [[{ id: 3 }], 0xffffff00],
    [[{ id: 0 }], null],
    [[], null],
    [undefined, null],
  ])("colours the status %j", (status, colour) => {
    expect(materialStatusColour({ status } as JsonMap)).toBe(colour);
  });

  it("hands on the first category, the unique id and the name, absent ones as nothing or empty text", () => {
    expect(
      materialTapOf({
        material_category: [{ id: 401 }, { id: 402 }],
        material_unique_id: "m1",
        material_name: "Fuse",
      }),
    ).toEqual({
      categoryId: 401,
      materialUniqueId: "m1",
      materialName: "Fuse",
    });
    expect(materialTapOf({})).toEqual({ categoryId: undefined, materialUniqueId: "", materialName: "" });
  });

  // Three rows make 4 entries, or 5 while more pages remain; an empty list stays at 0 even then.
  it.each([
    [0, true, 0],
    [3, false, 4],
    [3, true, 5],
  ])("of %i in a list, with more pages %s, makes %i entries", (rows, more, entries) => {
    expect(archiveListEntryCount(Array.from({ length: rows }), more)).toBe(entries);
  });
});
