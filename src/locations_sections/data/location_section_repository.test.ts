/*
 * Runs the place repository's SQL against a test database filled with fixture places, mostly on
 * the location table. Each test starts from a freshly filled table, signs in a role where the
 * result depends on the user's scope, sometimes saves a filter or changes a row, and then reads
 * back. The role and the saved filter are shared state that the repository consults at each query,
 * so they must be set before the call they are meant to affect.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openImportDatabase } from "../../account_lists/import/import_test_support";
import { type DemoRole, runSql, signInAs } from "../../account_lists/sources/demo_lists.fixture";
import { PrefKey } from "../../foundation/preferences";
import { TOOL_WRITES } from "../../foundation/turn";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { LocationSectionFilterOptions } from "./location_section_filter_options";
import { LocationRepository, SectionRepository } from "./location_section_repository";
import { FIXTURE_LOCATIONS, insertPlaces } from "./place_rows.fixture";

/**
 * One instance serves all tests: it asks for the database at every call, so it holds no handle
 * from an earlier test.
 */
const repository = new LocationRepository();

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await openImportDatabase();
  await insertPlaces("account_location", FIXTURE_LOCATIONS);
  // Vitest runs a function returned from beforeEach after the test, which gives console.log back.
  return () => vi.restoreAllMocks();
});

/**
 * Called without ids it stores a filter with an empty facility list, which is not the same as
 * storing no filter.
 */
function saveFilter(...facilityIds: string[]): void {
  const options = facilityIds.map((id) => new ChoiceOption(id, "", OptionType.checkBox));
  PrefKey.of("locationSelectedFiltersData").setValue(
    JSON.stringify(new LocationSectionFilterOptions(options).toJson()),
  );
}

describe("a place by its tag", () => {
  // The technician sees facility 41, the supervisor 41 and 42, the super admin every facility.
  it.each<[DemoRole, string, number[]]>([
    ["technician", "loc-701", [701]],
    ["technician", "LOC-702", []],
    ["supervisor", "Loc-702", [702]],
    ["supervisor", "far-away", []],
    ["administrator", "FAR-AWAY", [792]],
    ["administrator", "deleted-tag", []],
    ["administrator", "OTHER-PRODUCT", []],
  ])("the %s looking for %s finds %j, by tag and in its details", async (role, tag, found) => {
    signInAs(role);
    const hits = await repository.findByTag(tag);
    const details = await repository.loadDetails(null, { tag });
    // loadDetails answers an empty map when nothing matches, so a missing id becomes an empty list
    // and both lookups can be held against one expectation.
    expect([hits.map((hit) => hit.id), details.id === undefined ? [] : [details.id]]).toEqual([found, found]);
  });

  it("tells the user's facility of a hit, and none for a facility the user does not have", async () => {
    signInAs("administrator");
    // The facility id is the text "41" because it comes from the user's facility entry, not from
    // the number in the row.
    expect(await repository.findByTag("loc-701")).toEqual([
      { id: 701, facility_id: "41", facility_name: "Harbourside Tower" },
    ]);
    expect(await repository.findByTag("far-away")).toEqual([
      { id: 792, facility_id: null, facility_name: null },
    ]);
    expect(await repository.loadDetails(null, { tag: "far-away" })).toMatchObject({
      Facility: null,
      facility: {},
      "Location Name": "Far Wing",
    });
  });

  // A given facility replaces the user's scope instead of narrowing it: the technician reaches 702
  // through facility 42, yet finds nothing by the id alone. The super admin has no facility
  // condition, so 790 and 791 are kept out by their flags.
  it.each<[DemoRole, { tag?: string; id?: number; facilityId?: number }, number | undefined]>([
    ["administrator", { tag: "far-away", facilityId: 41 }, undefined],
    ["administrator", { tag: "far-away", facilityId: 43 }, 792],
    ["technician", { id: 702, facilityId: 42 }, 702],
    ["technician", { id: 702 }, undefined],
    ["administrator", { id: 790 }, undefined],
    ["administrator", { id: 791 }, undefined],
  ])("the %s's details with %j: %s", async (role, { tag, id, facilityId }, found) => {
    signInAs(role);
    expect((await repository.loadDetails(id ?? null, { tag, facilityId })).id).toBe(found);
  });

  it("takes a tag full of SQL as plain text", async () => {
    signInAs("administrator");
    // Stored on one row, this tag must match as a whole. Spliced into the statement, its OR would
    // be true for other rows as well.
    await runSql("UPDATE account_location SET tag = ? WHERE id = 702", ["x' OR '1'='1"]);
    expect((await repository.findByTag("x' OR '1'='1")).map((hit) => hit.id)).toEqual([702]);
    expect(await repository.findByTag("' OR 1=1 --")).toEqual([]);
  });
});

describe("a page of the queue's search", () => {
  // The default limit of 50 exceeds the places in scope, so paging cannot cut a result short.
  const names = async (text: string | null, limit = 50, offset = 0) =>
    (await repository.search(limit, offset, text)).map((row) => row.name);

  // The search uses instr, so % and _ are plain characters: "50%" must not find "Roofxdeck 50
  // done". The accented and ß names need the app's own fold, because SQLite's lower() changes
  // ASCII letters only. "MAIN ENTRANCE" is absent from the name it finds, so that match comes from
  // the description.
  it.each<[string, string[]]>([
    ["o'b", ["O'Brien Hall"]],
    ['"', []],
    ["%", ["Roof_Deck (50% done)"]],
    ["_", ["Roof_Deck (50% done)"]],
    ["50%", ["Roof_Deck (50% done)"]],
    ["LOBBY", ["Riverside Plant Lobby", "Harbourside Tower Lobby"]],
    ["étage", ["ÉTAGE Ouest"]],
    ["ÉTAGE OUEST", ["ÉTAGE Ouest"]],
    ["STRASSE", ["Hauptstraße Depot"]],
    ["MAIN ENTRANCE", ["Harbourside Tower Lobby"]],
    // Every place of the facility whose name holds the text.
    ["plant", ["Gatehouse", "Riverside Plant Lobby"]],
  ])("%s finds %j", async (text, expected) => {
    signInAs("supervisor");
    expect(await names(text)).toEqual(expected);
  });

  it("without a text pages through every active place in scope, newest first", async () => {
    signInAs("supervisor");
    const all = await names(null);
    expect(all).toEqual([
      "Hauptstraße Depot",
      "ÉTAGE Ouest",
      "Roofxdeck 50 done",
      "Roof_Deck (50% done)",
      "O'Brien Hall",
      "Oak 'B' wing",
      "Gatehouse",
      "Riverside Plant Lobby",
      "Harbourside Tower Lobby",
    ]);
    // Nine places in pages of three: offsets 0, 3 and 6 each give a full page, and offset 9 lies
    // past the end and gives an empty one, not an error.
    const pages = [
      await names("", 3, 0),
      await names("", 3, 3),
      await names("", 3, 6),
      await names("", 3, 9),
    ];
    expect(pages.map((page) => page.length)).toEqual([3, 3, 3, 0]);
    // Joined together, the pages equal the full list, so no place is lost or repeated at a page
    // border.
    expect(pages.flat()).toEqual(all);
  });

  it.each<[string, string[] | null, string[]]>([
    ["a saved filter of one facility", ["42"], ["Gatehouse", "Riverside Plant Lobby"]],
    [
      "a saved filter without facilities",
      [],
      ["Gatehouse", "Riverside Plant Lobby", "Harbourside Tower Lobby"],
    ],
    ["no saved filter", null, ["Gatehouse", "Riverside Plant Lobby", "Harbourside Tower Lobby"]],
  ])("searches %s", async (_case, facilities, expected) => {
    signInAs("supervisor");
    if (facilities) saveFilter(...facilities);
    const found = await names("");
    // The supervisor has other places too, so only the expected names are compared. This filter
    // would hide an unwanted name, which is why the lobby of facility 41 gets its own check next.
    expect(found.filter((name) => expected.includes(name))).toEqual(expected);
    expect(found.includes("Harbourside Tower Lobby")).toBe(expected.includes("Harbourside Tower Lobby"));
  });

  it("a saved filter that cannot be read searches the user's facilities", async () => {
    signInAs("technician");
    PrefKey.of("locationSelectedFiltersData").setValue("{not json");
    // The search still answers and keeps to the technician's scope: "Riverside Plant Lobby"
    // belongs to facility 42 and stays out.
    expect(await names("lobby")).toEqual(["Harbourside Tower Lobby"]);
  });

  it("searches with a text of any length", async () => {
    signInAs("supervisor");
    // The text is bound as a parameter, so 60,005 characters leave the statement itself as short
    // as ever.
    expect(await names(`lobby${"x".repeat(60_000)}`)).toEqual([]);
    expect(await names("x".repeat(201))).toEqual([]);
  });
});

describe("a place for its record form", () => {
  it("is read by id whatever its flags, with its attachments", async () => {
    signInAs("technician");
    // Place 790 is one the lookups refuse. Its two files differ in their deleted flag, and only
    // the first may come back.
    await runSql(
      "INSERT INTO account_location_attachment_mapping (id, location_id, name, file_path, file_type, is_deleted, created_on)" +
        " VALUES (1, 790, 'plan.pdf', 'Customer/7301/plan.pdf', 'pdf', '0', '2024-03-01 08:00:00')," +
        " (2, 790, 'old.pdf', 'old.pdf', 'pdf', '1', '2024-03-01 08:00:00')",
    );
    const [record] = await repository.readById(790);
    expect(record).toMatchObject({
      id: 790,
      name: "Old Store",
      facility_name: "Harbourside Tower",
      tag: "Deleted-Tag",
    });
    expect(record.attachments.map((a) => a.physical_file_name)).toEqual(["Customer/7301/plan.pdf"]);
    // An unknown id gives an empty list here; it is the form builder's loadRecord that turns this
    // into an error.
    expect(await repository.readById(999)).toEqual([]);
  });

  it("a missing description reads as an empty text, for sections too", async () => {
    await insertPlaces("account_section", [{ id: 751, name: "Level 1", facility: 41, description: null }]);
    // readById replaces a description that is not a text with "", so the form never receives null.
    expect((await repository.readById(710))[0].description).toBe("");
    expect((await new SectionRepository().readById(751))[0]).toMatchObject({
      name: "Level 1",
      description: "",
    });
  });
});

describe("the rows the download by ids writes", () => {
  it("inserts a new id and fails on a stored one; a tag update changes only the tag", async () => {
    await repository.insert(
      { id: "720", location_name: "Loading Dock", facility_id: "41", vexa: "1" },
      TOOL_WRITES,
    );
    // A plain INSERT must fail on the stored id. If it replaced the row, the name checked at the
    // end would be gone.
    await expect(repository.insert({ id: "720", facility_id: "41" }, TOOL_WRITES)).rejects.toThrow();
    expect(await repository.updateTag(720, "DOCK-1", TOOL_WRITES)).toBe(1);
    // The answer is the number of changed rows, so an unknown id gives 0 and does not throw.
    expect(await repository.updateTag(999, "NONE", TOOL_WRITES)).toBe(0);
    signInAs("technician");
    // Finding the row also shows that the text "1" was stored as a flag that `vexa = 1` matches,
    // and that an id given as text is accepted.
    expect(await repository.loadDetails("720")).toMatchObject({
      "Location Name": "Loading Dock",
      "Tag #": "DOCK-1",
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ["a flag that is no number", { id: "721", vexa: "yes" }],
    ["an id that is a list", { id: ["721"] }],
    ["a name that is no text", { id: "721", location_name: 7 }],
  ])("refuses %s and stores nothing", async (_case, item) => {
    // insert builds the row before it asks for the database, so a refused value never reaches a
    // statement.
    await expect(repository.insert(item, TOOL_WRITES)).rejects.toThrow(TypeError);
    // isStored ignores the flags, so it would notice even a row that the lookups hide.
    expect(await repository.isStored(721)).toBe(false);
  });
});
