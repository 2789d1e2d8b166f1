/*
 * Runs the two people picker blocs against a fake source that builds new lists for each call and
 * records the parameters it was given. The tests look at three things: the option map the rows are
 * drawn from, the list of chosen entries, and the state emitted last. Loads and taps take effect
 * through events, so `picker` and `saved` let the bloc settle before anything is read. Expected
 * titles carry an asterisk where the row is ticked, which lets one array show both order and
 * ticks.
 */
import { describe, expect, it } from "vitest";
import { ErrorMessageState, LoadingState, type PayloadDataState } from "../../../foundation/bloc";
import type { UserTeamItem } from "../../../ui_kit/options";
import type { UsersTeamsMap } from "../../sources/assignee_item";
import {
  department,
  FACILITIES,
  FakePeopleSource,
  maintenanceSource,
  person,
  settle,
  team,
  titlesOf,
} from "../testing/people_fixtures";
import { AssignedToPickerBloc, TaskAssigneePickerBloc } from "./assigned_to_picker_bloc";
import { peopleSaveMessage } from "./people_save_check";
import { UserTeamMapState, UserTeamSavedState } from "./user_team_picker_states";

/**
 * A test names just what differs from the defaults: Maintenance (51), nothing chosen, multiple
 * choice, no map handed in. For `dept`, null and left out are different cases.
 */
interface Options {
  source?: FakePeopleSource;
  chosen?: UserTeamItem[];
  hideChosen?: boolean;
  singleChoice?: boolean;
  map?: UsersTeamsMap | null;
  dept?: ReturnType<typeof department> | null;
}

/**
 * Building the bloc is enough to make it load; no test calls a load method except for the retry.
 * The source is returned too, so that its recorded calls can be checked.
 */
async function picker(options: Options = {}) {
  const source = options.source ?? maintenanceSource();
  // `dept` is compared with undefined because null is a real input that has to reach the bloc.
  // With `??`, the search test's null would silently turn into Maintenance.
  const bloc = new AssignedToPickerBloc({
    optionSource: source,
    department: options.dept === undefined ? department(51, "Maintenance") : options.dept,
    facilitiesModel: FACILITIES,
    hideChosen: options.hideChosen ?? false,
    singleChoice: options.singleChoice ?? false,
    chosenItems: options.chosen ?? [],
    dataState: new UserTeamMapState(options.map ?? null),
  });
  // Without this wait the caller would read the map and the calls before the load had finished.
  await settle(bloc);
  return { bloc, source };
}

/**
 * `save` hands nothing back; its result arrives as a state. The type is asserted before the cast,
 * so a save that ended in another state fails here and not later on a missing `saved` list.
 */
async function saved(bloc: AssignedToPickerBloc | TaskAssigneePickerBloc): Promise<UserTeamSavedState> {
  bloc.save();
  await settle(bloc);
  expect(bloc.state).toBeInstanceOf(UserTeamSavedState);
  return bloc.state as UserTeamSavedState;
}

/**
 * Keeps the given objects themselves, so a test can hold on to a person and see whether the picker
 * changed it.
 */
const handedMap = (users: UserTeamItem[]): UsersTeamsMap => ({ USERS: users, TEAMS: [] });

describe("the users and teams picker's load", () => {
  // The last column is the number of source calls expected. A handed-in map saves the load when it
  // has users and nothing is to be hidden; with `hideChosen` the same map costs one call.
  it.each<[string, Options, number]>([
    ["a handed-in map with users is shown as it is", { map: handedMap([person("7", 51, "Kept")]) }, 0],
    [
      "… unless chosen ones are to be hidden",
      { map: handedMap([person("7", 51, "Kept")]), hideChosen: true },
      1,
    ],
    ["a handed-in map without users is read again", { map: handedMap([]) }, 1],
    ["no map is read", {}, 1],
  ])("%s", async (_case, options, calls) => {
    const { bloc, source } = await picker(options);
    expect(source.calls).toHaveLength(calls);
    expect(bloc.map.USERS?.length).toBeGreaterThan(0);
  });

  // The first half checks that rows are copies: the tick on `kept` is carried over to the shown
  // entry, but a tap on that entry must not reach back to `kept`. The second half checks the
  // request, in which the department's id and name go beside the facilities.
  it("asks for the department in the record's facilities, and shows a handed-in map's copies", async () => {
    const kept = person("7", 51, "Kept");
    kept.isSelected = true;
    const { bloc, source } = await picker({ map: handedMap([kept]) });
    expect(source.calls).toEqual([]);
    expect(titlesOf(bloc.map.USERS)).toEqual(["Kept*"]);
    bloc.toggleItem(bloc.map.USERS?.[0] as UserTeamItem);
    await settle(bloc);
    // If the map held the very object handed in, the tap above would have changed this flag as
    // well.
    expect(kept.isSelected).toBe(true);

    const asked = await picker({ dept: department(52, "Electrical") });
    expect(asked.source.calls).toEqual([
      { facilities_model: FACILITIES, department_id: 52, department_name: "Electrical" },
    ]);
  });

  // Expected users and teams, starting from Ann (1), Bob (2), Cy (3), team Day (1, 2) and team
  // Ghost (999). With Ann and Bob chosen and hidden, Day has no member left to offer and Ghost
  // never had a listed one, so both go; with Ann alone chosen, Bob keeps Day in the list but
  // nothing keeps Ghost. Single choice skips this thinning of teams. The last row shows that a
  // match needs id and department: 2 in 52 is not 2 in 51.
  it.each<[string, Options, string[], string[]]>([
    ["nothing chosen: the source's flags stay", {}, ["Ann", "Bob", "Cy"], ["Day", "Ghost"]],
    [
      "chosen users are ticked",
      { chosen: [person("2", 51, "Bob")] },
      ["Ann", "Bob*", "Cy"],
      ["Day", "Ghost"],
    ],
    [
      "hidden: chosen users go; a team goes once every listed member is chosen, and one with no listed member",
      { hideChosen: true, chosen: [person("1", 51, "Ann"), person("2", 51, "Bob")] },
      ["Cy"],
      [],
    ],
    [
      "hidden: a team with an unchosen member stays",
      { hideChosen: true, chosen: [person("1", 51, "Ann")] },
      ["Bob", "Cy"],
      ["Day"],
    ],
    [
      "hidden in single choice: every team stays",
      { hideChosen: true, singleChoice: true, chosen: [person("1", 51, "Ann"), person("2", 51, "Bob")] },
      ["Cy"],
      ["Day", "Ghost"],
    ],
    [
      "the same person under another department is not the chosen one",
      { chosen: [person("2", 52, "Bob")] },
      ["Ann", "Bob", "Cy"],
      ["Day", "Ghost"],
    ],
  ])("%s", async (_case, options, users, teams) => {
    const { bloc } = await picker(options);
    expect([titlesOf(bloc.map.USERS), titlesOf(bloc.map.TEAMS)]).toEqual([users, teams]);
  });

  // Both pickers share one department object, and its id list grows instead of being replaced. The
  // first load adds 1, 2, 3; the second hides Cy and adds 1, 2. Code reading `memberIds` therefore
  // has to expect duplicates, and the ids of hidden users are not added.
  it("collects the loaded users' ids on the department at every load", async () => {
    const dept = department(51, "Maintenance");
    await picker({ dept });
    await picker({ dept, hideChosen: true, chosen: [person("3", 51, "Cy")] });
    expect(dept.memberIds).toEqual(["1", "2", "3", "1", "2"]);
  });

  it("shows a failed load with Retry, and loads again when asked", async () => {
    const source = maintenanceSource();
    // One failure is enough: the source counts it down as it throws, so the load started by
    // `retryLoad` succeeds.
    source.failures = 1;
    const { bloc } = await picker({ source });
    expect(bloc.state).toBeInstanceOf(ErrorMessageState);
    bloc.retryLoad();
    await settle(bloc);
    expect(titlesOf(bloc.map.USERS)).toEqual(["Ann", "Bob", "Cy"]);
  });
});

describe("taps on the picker's rows", () => {
  // The chosen list starts as Maintenance, Old. Tapping Ann and then Bob leaves Maintenance, Bob:
  // each tap replaces the person, even one such as Old (9) who has no row, while the leading
  // department stays.
  it("single choice moves the tick and keeps a handed-in department in front", async () => {
    const maintenance = department(51, "Maintenance");
    const { bloc } = await picker({ singleChoice: true, chosen: [maintenance, person("9", 51, "Old")] });
    const [ann, bob] = bloc.map.USERS ?? [];
    bloc.toggleItem(ann);
    bloc.toggleItem(bob);
    await settle(bloc);
    expect(titlesOf(bloc.map.USERS)).toEqual(["Ann", "Bob*", "Cy"]);
    expect(bloc.chosenItems?.map((item) => item.title)).toEqual(["Maintenance", "Bob"]);
    // The chosen entry is an object separate from the row, so a later change to the row's tick
    // does not alter what was chosen.
    expect(bloc.chosenItems?.[1]).not.toBe(bob);

    // With no department in front there is nothing to keep, and the tapped person becomes the
    // whole list.
    const plain = await picker({ singleChoice: true, chosen: [person("9", 51, "Old")] });
    plain.bloc.toggleItem(plain.bloc.map.USERS?.[0] as UserTeamItem);
    await settle(plain.bloc);
    expect(plain.bloc.chosenItems?.map((item) => item.title)).toEqual(["Ann"]);
  });

  it("multiple choice: a second tap unticks, a chosen user shown unticked is chosen once", async () => {
    const { bloc } = await picker({ map: handedMap([person("1", 51, "Ann"), person("2", 51, "Bob")]) });
    // Set after the load, so Bob is chosen while his row still has no tick. His tap must tick the
    // row without entering him a second time; Ann's two taps cancel each other out.
    bloc.chosenItems = [person("2", 51, "Bob")];
    const [ann, bob] = bloc.map.USERS ?? [];
    bloc.toggleItem(ann);
    bloc.toggleItem(ann);
    bloc.toggleItem(bob);
    await settle(bloc);
    expect(titlesOf(bloc.map.USERS)).toEqual(["Ann", "Bob*"]);
    expect(bloc.chosenItems?.map((item) => item.title)).toEqual(["Bob"]);
    expect(bloc.state).not.toBeInstanceOf(LoadingState);
  });

  // The source answers with users and no `TEAMS` key. A search on that tab still emits a state,
  // with an undefined payload, which the screen has to turn into an empty list.
  it("a search asks for one tab's list, or none", async () => {
    const { bloc } = await picker({
      dept: null,
      source: new FakePeopleSource(() => ({ USERS: [person("1", 0, "Ann")] })),
    });
    bloc.requestSearch("TEAMS");
    await settle(bloc);
    expect((bloc.state as PayloadDataState<unknown, unknown>).payload).toBeUndefined();
    bloc.requestSearch("USERS");
    await settle(bloc);
    // Identity is checked, not equality: the search receives the map's own array.
    expect((bloc.state as PayloadDataState<unknown, UserTeamItem[]>).payload).toBe(bloc.map.USERS);
  });
});

describe("saving the picker", () => {
  // Day has members 1 and 2. Bob (2) is already chosen by himself, so expanding the team adds Ann
  // alone, after the team entry, which stays in the list: Bob, Day, Ann.
  it("returns the chosen entries, then the members of a chosen team of its department not chosen alone", async () => {
    const { bloc } = await picker({ chosen: [person("2", 51, "Bob")] });
    const day = bloc.map.TEAMS?.[0] as UserTeamItem;
    bloc.toggleItem(day);
    const result = await saved(bloc);
    expect(result.saved.map((item) => item.title)).toEqual(["Bob", "Day", "Ann"]);
    expect(result.data).toBe(bloc.map);
  });

  it("does not expand a chosen team of another department", async () => {
    // Same id, title and members as the listed Day; the department number 52 is the one
    // difference, and it is enough to stop the expansion.
    const { bloc } = await picker({ chosen: [team("61", 52, "Day", ["1", "2"])] });
    expect((await saved(bloc)).saved.map((item) => item.title)).toEqual(["Day"]);
  });

  // The bloc saves an empty choice without complaint. Refusing it is left to `peopleSaveMessage`,
  // whose wording depends on whether a team could have been chosen as well.
  it("with nothing chosen returns an empty list, which the screen refuses", async () => {
    const { bloc } = await picker();
    const result = await saved(bloc);
    expect(result.saved).toEqual([]);
    const rules = { department: department(51, "M"), usersOnly: false };
    expect(peopleSaveMessage(result.saved, { ...rules, singleChoice: true })).toBe(
      "Please select at least one user.",
    );
    expect(peopleSaveMessage(result.saved, { ...rules, singleChoice: false })).toBe(
      "Please select at least one user or team.",
    );
  });

  // After the list come `usersOnly` and the expected verdict. The team accepted in the first row
  // is refused in the third, where just `usersOnly` has changed. The user passes with department 0
  // although the picker stands on 51.
  it.each<[string, UserTeamItem[], boolean, boolean]>([
    ["a team of the picker's department", [team("61", 51, "Day", [])], false, true],
    ["a team of another department", [team("61", 52, "Day", [])], false, false],
    ["a team on a task row", [team("61", 51, "Day", [])], true, false],
    ["a user on a task row", [person("1", 0, "Ann")], true, true],
  ])("the save check accepts %s: %s", (_case, list, usersOnly, accepted) => {
    const message = peopleSaveMessage(list, {
      singleChoice: false,
      department: department(51, "M"),
      usersOnly,
    });
    // Null means that the list may be saved; a string is the text to show instead.
    expect(message === null).toBe(accepted);
  });
});

describe("the task row's assignee picker", () => {
  // Here teams are expanded whatever their department: Day (52) brings Ann and Bob, and Duo (53)
  // brings Bob again, who is still entered once. Cy was chosen alone and is hidden from the rows,
  // yet he comes first in the saved list.
  it("asks with the facilities only, hides chosen users and expands every chosen team once", async () => {
    const source = new FakePeopleSource(() => ({
      USERS: [person("1", 0, "Ann"), person("2", 0, "Bob"), person("3", 0, "Cy")],
    }));
    const bloc = new TaskAssigneePickerBloc({
      optionSource: source,
      facilitiesModel: FACILITIES,
      hideChosen: true,
      chosenItems: [person("3", 0, "Cy"), team("61", 52, "Day", ["1", "2"]), team("62", 53, "Duo", ["2"])],
    });
    await settle(bloc);
    expect(source.calls).toEqual([{ facilities_model: FACILITIES }]);
    expect(titlesOf(bloc.map.USERS)).toEqual(["Ann", "Bob"]);
    expect((await saved(bloc)).saved.map((item) => item.title)).toEqual(["Cy", "Day", "Duo", "Ann", "Bob"]);
    expect(bloc.singleChoice).toBe(false);
  });
});
