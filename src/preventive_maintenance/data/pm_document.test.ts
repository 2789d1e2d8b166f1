/*
 * Checks how a PM document and a saved PM filter survive being read and written back. A PMDocument
 * is built from a stored map, edited, and written over the same document, where a null removes its
 * key and keys it doesn't know stay. The filter goes through JSON text and has two readers: one
 * throws on a malformed value, the other falls back to the default filter.
 */
import { describe, expect, it } from "vitest";
import { TOOL_WRITES } from "../../foundation/turn";
import { NestedOption, OptionType } from "../../ui_kit/options";
import { PMDocument } from "./pm_document";
import { InvalidPMFilterError, PMFilterOptions } from "./pm_filter_options";
import { localPM, openPMTestEnv } from "./pm_test_env";

describe("the PM document model", () => {
  it("reads an empty map with the defaults and writes its sixteen keys back", () => {
    const json = PMDocument.fromJson({}).toJson();
    // The order of the keys is part of this comparison, not only their presence.
    expect(Object.keys(json)).toEqual([
      "id",
      "pmNumber",
      "pm_unique_id",
      "account_id",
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
    // An absent unique id is read as null, and the constructor draws a new id only for undefined.
    // A stored copy therefore never gets another identity by being read; "updated_from" follows
    // the same rule.
    expect(json).toMatchObject({
      updated_by_id: "",
      updated_by_name: "",
      updated_on: "",
      documentType: "vexa_pm",
      pm_unique_id: null,
      updated_from: null,
    });
    expect(new PMDocument().updatedFrom).toBe("DEVICE");
  });

  it("refuses link lists whose entries are not maps", () => {
    // Wrong link lists throw, while a text field of the wrong type is quietly read as null.
    expect(() => PMDocument.fromJson({ associated_assets: ["5001"] })).toThrow(/associated_assets/);
  });

  it("written back over its document, keeps every other key and removes what it holds as null", async () => {
    const env = await openPMTestEnv();
    await env.storePMs(
      localPM("1", { pmNumber: "PM-1", is_pm_offlined: true, unsync_medias: [], is_media_sync: 0 }),
    );
    const copy = PMDocument.fromJson(await env.stored("1"));
    copy.pmNumber = null;
    copy.updatedOn = "2024-07-01 10:00:00";
    await env.documents.in(TOOL_WRITES).updateDocument("vexa_pm-1", copy.toJson());
    const after = await env.stored("1");
    expect(after).toMatchObject({
      is_pm_offlined: true,
      unsync_medias: [],
      updated_on: "2024-07-01 10:00:00",
    });
    // "pmNumber" was stored and is removed by its null; "account_id" was read as null and is not
    // written as a stored null.
    expect(after).not.toHaveProperty("pmNumber");
    expect(after).not.toHaveProperty("account_id");
  });
});

describe("the saved PM filter", () => {
  it("goes through its JSON and back, an absent sort staying absent", () => {
    const options = new PMFilterOptions(
      [2, 7],
      [new NestedOption(52, "Electrical", OptionType.checkBox)],
      null,
      null,
    );
    const back = PMFilterOptions.fromText(JSON.stringify(options.toJson()));
    expect(back.toJson()).toEqual(options.toJson());
    expect(back.sortBy).toBeNull();
    // Without arguments, every named status but 6, Suspended, is selected.
    expect(new PMFilterOptions().selectedStatus).toEqual([1, 2, 3, 4, 5, 7]);
  });

  it.each([
    ["statuses that are texts", { selectedStatus: ["2"], departmentOptions: [] }],
    ["departments that are not maps", { selectedStatus: [], departmentOptions: [52] }],
    ["a sort that is not an integer", { selectedStatus: [], departmentOptions: [], sortBy: "4" }],
    ["a direction that is not a flag", { selectedStatus: [], departmentOptions: [], isSortByAscending: 1 }],
  ])("refuses %s", (_name, map) => {
    // The same bad text is given to both readers: fromText must refuse it, and fromStoredText must
    // answer with the defaults.
    expect(() => PMFilterOptions.fromText(JSON.stringify(map))).toThrow(InvalidPMFilterError);
    expect(PMFilterOptions.fromStoredText(JSON.stringify(map)).toJson()).toEqual(
      new PMFilterOptions().toJson(),
    );
  });
});
