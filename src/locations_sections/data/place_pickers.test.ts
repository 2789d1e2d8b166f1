/*
 * Drives SectionPickerSource over sections stored in an import database, checking the tree it
 * offers and how it deals with the request for a location's linked sections. The section table is
 * refilled before each test. The tree tests set the facility scope and the linked ids directly.
 * The request tests start fetchLinkedSections first, release or spoil its reply, and then compare
 * the tree, the status and linkedSectionIds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { enc, openImportDatabase } from "../../account_lists/import/import_test_support";
import { facilityOptions, treeShape } from "../../account_lists/sources/demo_lists.fixture";
import {
  LINKED_SECTIONS_FAILED,
  LinkedSectionsStatus,
  SectionPickerSource,
} from "../../account_lists/sources/section_picker_source";
import { ApiResult } from "../../api_handler/core";
import { initLoginTokenStore } from "../../foundation/preferences";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { insertPlaces } from "./place_rows.fixture";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await openImportDatabase();
  await initLoginTokenStore(new MemorySecureStorage());
  // Names in mixed case; an orphan's child stays with it at the top level.
  await insertPlaces("account_section", [
    { id: 751, name: "Level 1", facility: 41 },
    { id: 752, name: "attic", facility: 41 },
    { id: 753, name: "Bay", facility: 41, parent: 751 },
    { id: 757, name: "b-wing", facility: 41, parent: 751 },
    { id: 754, name: "Annex", facility: 41, parent: 790 },
    { id: 755, name: "Cellar", facility: 41, parent: null },
    { id: 756, name: "annex store", facility: 41, parent: 754 },
    { id: 790, name: "Old", facility: 41, deleted: true },
    { id: 791, name: "Partner", facility: 41, otherProduct: true },
    { id: 760, name: "Plant Floor", facility: 42, parent: 751 },
  ]);
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so the silenced
  // console.log comes back after each one.
  return () => vi.restoreAllMocks();
});

/** A section source whose linked-section request answers when the test says. */
function sourceWithService(online = true) {
  // The promise executor runs at once, so `answer` is already the real resolve when reply() is
  // called; the empty function only gives the variable a first value.
  let answer: (result: ApiResult) => void = () => undefined;
  const answered = new Promise<ApiResult>((resolve) => (answer = resolve));
  const source = new SectionPickerSource();
  source.facilityScope = facilityOptions(41);
  source.services = {
    api: { execute: () => answered },
    isOnline: async () => online,
    apiBaseUrl: () => "https://service.test",
  };
  return {
    source,
    reply: (data: Record<string, unknown>) => answer(new ApiResult({ statusCode: 200, data })),
  };
}

describe("the section picker's tree", () => {
  // In the first case 751 and 752 have parent 0 and lead as roots. 754 names the deleted 790 as
  // parent and 755 has a null parent, so both follow the roots, and 756 stands beside its parent
  // 754 instead of under it. 790 and 791 are not shown.
  it.each<[string, (string | number)[] | null, number[] | null, unknown[]]>([
    [
      "of a facility: names in any case at every level, places without a shown parent last",
      [41],
      null,
      ["attic", ["Level 1", ["b-wing", "Bay"]], "Annex", "annex store", "Cellar"],
    ],
    [
      "of the linked sections: a child whose parent is not linked stands alone",
      [41],
      [757, 755],
      ["b-wing", "Cellar"],
    ],
    ["of two facilities", [41, 42], [760], ["Plant Floor"]],
    ["before a facility is chosen", null, null, []],
  ])("%s", async (_case, facilities, linked, tree) => {
    const source = new SectionPickerSource();
    source.facilityScope = facilities ? facilityOptions(...facilities) : null;
    source.linkedSectionIds = linked;
    expect(treeShape(await source.loadOptions())).toEqual(tree);
  });
});

describe("the section picker and the linked-section request", () => {
  it("opened while the request is under way waits for it and offers only the linked sections", async () => {
    const { source, reply } = sourceWithService();
    const request = source.fetchLinkedSections(751);
    source.setLocation(751);
    let shown: unknown = null;
    const opened = source.loadOptions().then((tree) => (shown = treeShape(tree)));
    // Gives loadOptions time to finish if it did not wait for the request; `shown` still being
    // null is what proves the wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toBeNull();
    reply({
      status_code: 200,
      data: { "751": [{ section_id: await enc(757) }, { section_id: await enc(753) }] },
    });
    await opened;
    expect([shown, await request]).toEqual([
      ["b-wing", "Bay"],
      [757, 753],
    ]);
  });

  it.each<[string, unknown]>([
    ["an entry that is no map", [7]],
    ["a section id that is no text", [{ section_id: 757 }]],
    ["no list for the location", undefined],
  ])("a reply with %s ends in error, and the picker offers every section", async (_case, entries) => {
    const { source, reply } = sourceWithService();
    // The catch is attached at once, so the rejection becomes a message to compare and cannot
    // surface as an unhandled one.
    const request = source.fetchLinkedSections(751).catch((error: Error) => error.message);
    reply({ status_code: 200, data: entries === undefined ? {} : { "751": entries } });
    expect([await request, source.status.value, source.linkedSectionIds]).toEqual([
      LINKED_SECTIONS_FAILED,
      LinkedSectionsStatus.error,
      null,
    ]);
    source.setLocation(751);
    source.services.isOnline = async () => false;
    // Five counts the top level only: attic, Level 1 with its two children inside, Annex, annex
    // store and Cellar.
    expect(treeShape(await source.loadOptions())).toHaveLength(5);
  });
});
