/*
 * Checks the account lists' search blocs without any screen: first what a typed text finds, then
 * what taps do to the selection, ticks and marks. The items are built by small fixtures, and each
 * bloc is settled before and after an action so that its queued events are worked off before the
 * result is read. The first group runs the same texts through all six searches; the second traces
 * the picking rules of the people searches, with and without requester mode.
 */
import { describe, expect, it } from "vitest";
import type { SettlingBloc } from "../../../../test/fixtures/settle_bloc";
import { SelectableItem } from "../../../ui_kit/options";
import { department, person, settle, team } from "../../pickers/testing/people_fixtures";
import {
  DepartmentChosenState,
  DepartmentSearchBloc,
  UserSearchBloc,
  UserTeamSearchBloc,
} from "./people_search_blocs";
import {
  AssetSearchBloc,
  MaterialSearchBloc,
  type SearchableRecordItem,
  VendorSearchBloc,
} from "./record_search_blocs";

/** A search holder that the people fixtures can settle. */
type SearchingBloc = SettlingBloc & { search(text: string): void };

/**
 * Reads the filtered list, so an expectation on it covers the order of the rows as well as the
 * matches.
 */
const titles = (bloc: { resultState: { filteredItems: { title: string }[] } }) =>
  bloc.resultState.filteredItems.map((item) => item.title);

/**
 * Settles once before the search so that the bloc's start is finished, and once after it so that
 * the filtered list belongs to this text. The bloc is returned to let a test search and read in
 * one expression.
 */
async function searched<B extends SearchingBloc>(bloc: B, text: string): Promise<B> {
  await settle(bloc);
  bloc.search(text);
  await settle(bloc);
  return bloc;
}

/**
 * The title serves for both constructor arguments. The given fields are spread last and so replace
 * the missing category; a field left out stays undefined, which the searches must cope with.
 */
function record(title: string, fields: Partial<SearchableRecordItem> = {}): SearchableRecordItem {
  return Object.assign(new SelectableItem(title, title), { categoryText: null, ...fields });
}

// Texts that a pattern language would read as wildcards or quotes must match as typed.
const TRICKY = ["50% off", "5 off", "pump_2", "pump-2", "O'Brien", 'say "hi"', "plain"];

describe("search over every picker list", () => {
  // Each row brings a function that builds a fresh bloc from plain titles. The people get an empty
  // job title, so a match can come only from the title.
  it.each<[string, (titles: string[]) => SearchingBloc]>([
    [
      "users and teams",
      (list) =>
        new UserTeamSearchBloc(
          list.map((t, i) => person(String(i), 51, t, "")),
          false,
          [],
        ),
    ],
    [
      "departments",
      (list) =>
        new DepartmentSearchBloc(
          list.map((t, i) => department(i, t)),
          false,
          [],
        ),
    ],
    ["the chosen people", (list) => new UserSearchBloc(list.map((t, i) => person(String(i), 51, t, "")))],
    ["assets", (list) => new AssetSearchBloc(list.map((t) => record(t)))],
    ["materials", (list) => new MaterialSearchBloc(list.map((t) => record(t)))],
    ["vendors", (list) => new VendorSearchBloc(list.map((t) => record(t)))],
  ])("%s: wildcards and quotes are matched literally", async (_case, make) => {
    // Each text would give another result if read as a pattern. "_" would match any single
    // character and so find every title, and "5%" would find both "50% off" and "5 off", yet
    // neither title contains those two characters in a row, so the expected list is empty.
    for (const [text, expected] of [
      ["%", ["50% off"]],
      ["_", ["pump_2"]],
      ["'", ["O'Brien"]],
      ['"hi"', ['say "hi"']],
      ["5%", []],
    ] as const) {
      // A new bloc for every text keeps one search from narrowing the list for the next. The text
      // passed to the expectation names the failing case, as the loop runs inside a single test.
      const bloc = await searched(make(TRICKY), text);
      expect(titles(bloc as never), text).toEqual(expected);
    }
  });

  it("finds users by job title and teams by name only, in any case and inside words", async () => {
    const people = [
      person("1", 51, "Ann Lee", "HVAC Engineer"),
      person("2", 51, "Bob", "Electrician"),
      team("61", 51, "Hvac crew", []),
    ];
    // Ann is found by her job title "HVAC Engineer" and the team by its name, though the typed
    // text is in small letters with spaces around it. "TRICIAN" below matches the inside of
    // "Electrician".
    expect(titles(await searched(new UserTeamSearchBloc(people, false, []), "  hvac "))).toEqual([
      "Ann Lee",
      "Hvac crew",
    ]);
    expect(titles(await searched(new UserSearchBloc(people), "TRICIAN"))).toEqual(["Bob"]);
  });

  // Both helpers wrap a single record titled "Pump", a word that none of the searched texts is
  // part of, so a hit must come from the field under test.
  const asset = (fields: Partial<SearchableRecordItem>) => new AssetSearchBloc([record("Pump", fields)]);
  const vendor = (fields: Partial<SearchableRecordItem>) => new VendorSearchBloc([record("Pump", fields)]);
  // The "null" case guards against turning a missing category or description into the text "null"
  // and then finding it. The vendor's empty facility entry shows that an entry without a value is
  // tolerated next to one that has a name.
  it.each<[string, () => AssetSearchBloc | VendorSearchBloc, string, boolean]>([
    ["an asset by description", () => asset({ description: "Rooftop chiller" }), "chill", true],
    ["an asset by its category text", () => asset({ categoryText: "Chillers" }), "chill", true],
    ["an asset without category or description by name only", () => asset({}), "null", false],
    [
      "a vendor by a facility name",
      () => vendor({ facilities: [{ value: "Harbourside Tower" }, {}] }),
      "harbour",
      true,
    ],
    ["a vendor without facilities not by facility", () => vendor({}), "tower", false],
  ])("finds %s: %s", async (_case, make, text, found) => {
    // There is only one record, so the list has one entry when it is found and none otherwise.
    expect(titles(await searched(make(), text)).length === 1).toBe(found);
  });
});

describe("choices made on the people search pages", () => {
  it("requester mode keeps the department and the one person last tapped", async () => {
    const maintenance = department(51, "Maintenance");
    const [ann, bob] = [person("1", 51, "Ann"), person("2", 51, "Bob")];
    // The selection goes from [Maintenance, Ann] to [Maintenance, Bob] and back to [Maintenance,
    // Ann]. The department survives both taps because it stands first, and Bob's tick is cleared
    // by the second one.
    const bloc = new UserTeamSearchBloc([ann, bob], true, [maintenance, ann]);
    await settle(bloc);
    bloc.toggleItem(bob);
    bloc.toggleItem(ann);
    await settle(bloc);
    expect(bloc.selection.map((item) => item.title)).toEqual(["Maintenance", "Ann"]);
    expect([ann.isSelected, bob.isSelected]).toEqual([true, false]);
  });

  // The list grows to [Ann], then [Ann, Bob], and the third tap leaves [Bob]. Bob's place in it
  // does not depend on Ann's tick.
  it("multiple choice: a second tap takes the person out of the selection", async () => {
    const [ann, bob] = [person("1", 51, "Ann"), person("2", 51, "Bob")];
    const bloc = new UserTeamSearchBloc([ann, bob], false, []);
    await settle(bloc);
    bloc.toggleItem(ann);
    bloc.toggleItem(bob);
    bloc.toggleItem(ann);
    await settle(bloc);
    expect(bloc.selection.map((item) => item.title)).toEqual(["Bob"]);
  });

  it("unticking a department drops its people but not those of other departments", async () => {
    const [maintenance, electrical] = [department(51, "Maintenance"), department(52, "Electrical")];
    // Ticked by hand first, so that the tap below unticks it; the bloc toggles the item's own flag
    // and does not derive it from the selection.
    maintenance.isSelected = true;
    const selection = [
      maintenance,
      person("1", 51, "Ann"),
      team("61", 51, "Day", ["1"]),
      electrical,
      person("9", 52, "Zoe"),
    ];
    const bloc = new DepartmentSearchBloc([maintenance, electrical], false, selection);
    await settle(bloc);
    bloc.toggleItem(maintenance);
    await settle(bloc);
    // The department entry, Ann and the Day team all go, as the person and the team both carry
    // department 51. Zoe carries 52 and stays with Electrical.
    expect(bloc.selection.map((item) => item.title)).toEqual(["Electrical", "Zoe"]);
  });

  it("choosing a department answers with it and the selection; requester mode chooses one", async () => {
    const [maintenance, electrical] = [department(51, "Maintenance"), department(52, "Electrical")];
    const bloc = new DepartmentSearchBloc([maintenance, electrical], true, [
      electrical,
      person("9", 52, "Zoe"),
    ]);
    await settle(bloc);
    // In requester mode this replaces Electrical and Zoe with Maintenance alone. The choice that
    // follows must report that new selection and not the one the bloc was built with.
    bloc.toggleItem(maintenance);
    bloc.chooseDepartment(maintenance);
    await settle(bloc);
    const state = bloc.state as DepartmentChosenState;
    expect(state).toBeInstanceOf(DepartmentChosenState);
    expect([state.department.title, state.selection.map((item) => item.title)]).toEqual([
      "Maintenance",
      ["Maintenance"],
    ]);
  });

  it("marks on the chosen people start the selection mode, which stays on after the last unmark", async () => {
    const ann = person("1", 51, "Ann");
    const bloc = new UserSearchBloc([ann]);
    await settle(bloc);
    bloc.toggleMark(ann);
    // A toggle before the mode has started leaves both flags false. It can be checked without
    // settling, since toggleMark changes the item directly and not through an event.
    expect([bloc.isSelectionMode, ann.isMarked]).toEqual([false, false]);
    // Marking turns the mode on and sets the mark; the toggle after it clears the mark again,
    // which leaves the mode on with nothing marked.
    bloc.markItem(ann);
    bloc.toggleMark(ann);
    await settle(bloc);
    expect([bloc.isSelectionMode, ann.isMarked]).toEqual([true, false]);
  });
});
