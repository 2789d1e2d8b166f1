/*
 * Drives the department picker over downloaded demo lists and the assigned-edit list over
 * hand-made people. The download is shared by the whole file, while the session and the permission
 * keys are set again before each test. Both blocs answer through queued events, so a test calls a
 * method, settles the bloc and then reads its state; flags and lists that a method changes
 * directly can be read at once. Choices are compared by title, or by title and department where
 * one person stands under two departments.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DownloadTestBed } from "../../../data_sync/download/data_download.fixture";
import { UserPermissions, UserSession } from "../../../session";
import type { UserTeamItem } from "../../../ui_kit/options";
import { AssigneeItem } from "../../sources/assignee_item";
import { downloadDemoLists, facilityOptions, signInAs, titles } from "../../sources/demo_lists.fixture";
import type { DepartmentItem } from "../../sources/department_item";
import { department, person, settle, team, titlesOf } from "../testing/people_fixtures";
import { AssignedEditBloc, type AssignedEditSearchState } from "./assigned_edit_bloc";
import {
  DepartmentPickerBloc,
  type DepartmentPickerInit,
  DepartmentsSavedState,
  departmentSaveOutcome,
} from "./department_picker_bloc";

let bed: DownloadTestBed;
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());
// Session and permissions are shared instances, so a key set by one test would leak into the next.
// A test that needs a right sets it after this and before it opens the picker.
beforeEach(async () => {
  signInAs("technician");
  await UserPermissions.instance.setPermissionKeys([]);
});

/**
 * Opens a picker on facility 41 with nothing chosen, unless the test overrides part of the init,
 * and returns it once the departments are loaded.
 */
async function departmentPicker(init: Partial<DepartmentPickerInit> = {}) {
  const bloc = new DepartmentPickerBloc({
    facilitiesModel: facilityOptions("41"),
    teamsAllowed: true,
    openedFromEditList: false,
    isRequester: false,
    chosenItems: [],
    ...init,
  });
  await settle(bloc);
  // The cast hides a miss: a title that is not in the list gives undefined, and the test then
  // fails where the row is first used.
  const named = (title: string) => bloc.departments.find((entry) => entry.title === title) as DepartmentItem;
  return { bloc, named };
}

describe("the department picker", () => {
  // The order is part of the check: "grounds" comes last, behind the capitalised titles. Facility
  // 42 yields an empty list, not an error.
  it.each<[string, (string | number)[], string[]]>([
    ["the tower", ["41"], ["Electrical", "Maintenance", "Mechanical", "Pumps and Valves", "grounds"]],
    ["the plant, which the technician does not work at", [42], []],
  ])("lists the departments of %s", async (_case, facilities, expected) => {
    const { bloc } = await departmentPicker({ facilitiesModel: facilityOptions(...facilities) });
    expect(titles(bloc.departments)).toEqual(expected);
  });

  it("opened from the field nothing is chosen, and a save at once is refused", async () => {
    const { bloc } = await departmentPicker();
    expect(bloc.departments.some((entry) => entry.isSelected)).toBe(false);
    // The save is emitted even with an empty choice. Refusing it is left to departmentSaveOutcome,
    // which the test calls just as a screen would.
    bloc.emitChosenDepartments();
    await settle(bloc);
    const state = bloc.state as DepartmentsSavedState;
    expect(state).toBeInstanceOf(DepartmentsSavedState);
    expect(state.data).toBe(bloc.departments);
    expect(departmentSaveOutcome(state.chosen, false)).toEqual({
      kind: "refuse",
      message: "Please select at least one department.",
    });
  });

  it("opened from the edit list it ticks the chosen departments", async () => {
    // The chosen entry is a different object from the loaded row, so the tick can come only from
    // the matching element id.
    const { bloc } = await departmentPicker({
      chosenItems: [department(51, "Maintenance")],
      openedFromEditList: true,
    });
    expect(bloc.departments.filter((entry) => entry.isSelected).map((entry) => entry.title)).toEqual([
      "Maintenance",
    ]);
  });

  it("unticking a department drops it with its people, in the list and in its people map", async () => {
    const { bloc, named } = await departmentPicker();
    const maintenance = named("Maintenance");
    // The first tap ticks Maintenance and puts it in the chosen list; the same tap further down is
    // the one under test.
    bloc.toggleUserTeamChoice(maintenance);
    const ann = person("1", 51, "Ann");
    const day = team("61", 51, "Day", ["1"]);
    const zoe = person("9104", 52, "Zoe");
    ann.isSelected = true;
    day.isSelected = true;
    // The map is filled by hand in place of a visit to the people picker. The same two people also
    // go into the chosen list, because unticking has to clear both places.
    maintenance.userTeamMap = { USERS: [ann], TEAMS: [day] };
    bloc.chosenItems.push(ann, day, zoe);
    bloc.toggleUserTeamChoice(maintenance);
    await settle(bloc);
    // Ann and Day belong to department 51 and leave with it. Zoe belongs to 52 and stays, although
    // her department was never ticked here.
    expect(bloc.chosenItems.map((item) => item.title)).toEqual(["Zoe"]);
    expect([ann.isSelected, day.isSelected, maintenance.isSelected]).toEqual([false, false, false]);
  });

  it("requester mode keeps one department: a second tap on it changes nothing", async () => {
    const { bloc, named } = await departmentPicker({ isRequester: true });
    bloc.toggleUserTeamChoice(named("Electrical"));
    bloc.chosenItems.push(person("9104", 52, "Zoe"));
    // Moving from Electrical to Maintenance replaces the whole list: [Electrical, Zoe] becomes
    // [Maintenance]. One entry is a department without a person, hence the request for a user
    // below.
    bloc.toggleUserTeamChoice(named("Maintenance"));
    await settle(bloc);
    expect(bloc.chosenItems.map((item) => item.title)).toEqual(["Maintenance"]);
    expect(bloc.departments.filter((entry) => entry.isSelected).map((entry) => entry.title)).toEqual([
      "Maintenance",
    ]);
    expect(departmentSaveOutcome(bloc.chosenItems, true)).toEqual({
      kind: "refuse",
      message: "Please select at least one user.",
    });
    bloc.chosenItems.push(person("1", 51, "Ann"));
    // Maintenance is already ticked, so this tap must not clear Ann. The list keeps two entries,
    // department and person, which is enough to close.
    bloc.toggleUserTeamChoice(named("Maintenance"));
    await settle(bloc);
    expect(departmentSaveOutcome(bloc.chosenItems, true).kind).toBe("close");
  });

  // The "TEAMS" tab needs both conditions, the flag and the USER_TEAMS key; lacking either leaves
  // "USERS" alone.
  it.each<[string, boolean, string[], string[]]>([
    ["teams allowed with the right", true, ["USER_TEAMS"], ["USERS", "TEAMS"]],
    ["teams allowed without the right", true, [], ["USERS"]],
    ["teams not allowed", false, ["USER_TEAMS"], ["USERS"]],
  ])("people picker tabs: %s", async (_case, teamsAllowed, keys, tabs) => {
    await UserPermissions.instance.setPermissionKeys(keys);
    // The picker itself is opened with teamsAllowed true in all three cases; the flag that varies
    // is the one passed to peoplePickerFor.
    const { bloc, named } = await departmentPicker();
    bloc.toggleUserTeamChoice(named("Maintenance"));
    expect(
      bloc.peoplePickerFor(named("Maintenance"), AssigneeItem.empty(), false, teamsAllowed).tabs,
    ).toEqual(tabs);
  });

  describe("of an assigned-to field, only the departments the user may add work orders to", () => {
    // Department 51 can be viewed in every case and the second row varies. The row of 53 has a
    // different module_id, and its can_view adds nothing to the narrowed lists expected below.
    const rights = (second: Record<string, unknown>) => [
      { id: "51", can_view: "1", module_id: "3" },
      { module_id: "3", ...second },
      { id: "53", can_view: "1", module_id: "2" },
    ];
    const everyTowerDepartment = ["Electrical", "Maintenance", "Mechanical", "Pumps and Valves", "grounds"];
    it.each<[string, string | undefined, Record<string, unknown>, string[], string[]]>([
      ["a closed department left out", "assigned_to", { id: "52", can_view: "0" }, [], ["Maintenance"]],
      [
        "with MY_WO_ADD it is offered",
        "assigned_to",
        { id: "52", can_view: "0" },
        ["MY_WO_ADD"],
        ["Electrical", "Maintenance"],
      ],
      [
        "the service's decrypted id",
        "assigned_to",
        { id: "sealed", decrypted_id: 52, can_view: "1" },
        [],
        ["Electrical", "Maintenance"],
      ],
      ["another field keeps them all", "requesting", { id: "52", can_view: "0" }, [], everyTowerDepartment],
      ["no field type keeps them all", undefined, { id: "52", can_view: "0" }, [], everyTowerDepartment],
    ])("%s", async (_case, elementType, second, keys, expected) => {
      const user = signInAs("technician");
      // Loads the same user again with hand-made department rights. This has to happen before the
      // picker opens, since its departments are loaded under the session in force at that moment.
      UserSession.instance.loadFromUserDetails({
        user_id: String(user.user_id),
        is_account_super_admin: user.is_account_super_admin,
        admin_for: user.admin_for,
        user_facility_info: [{ id: "41", facility_name: "Tower" }],
        user_departments: rights(second),
      });
      await UserPermissions.instance.setPermissionKeys(keys);
      // Without a field type the key is left out of the init, which is the case where the
      // departments are not narrowed.
      const { bloc } = await departmentPicker(elementType === undefined ? {} : { elementType });
      expect(titles(bloc.departments)).toEqual(expected);
    });
  });

  it("the people of a department come from its facilities, and the picker's answer is kept for the next visit", async () => {
    // Stands for a choice stored earlier: an equal department, but not the loaded row, with one
    // member id of its own.
    const stored = department(51, "Maintenance");
    stored.memberIds = ["9101"];
    const { bloc, named } = await departmentPicker({ chosenItems: [stored], openedFromEditList: true });
    const maintenance = named("Maintenance");
    const { bloc: people } = bloc.peoplePickerFor(maintenance, AssigneeItem.empty(), false, true);
    // Opening the people picker swaps the stored entry for the loaded row, so the chosen list and
    // the department list now share one object.
    expect(bloc.chosenItems[0]).toBe(maintenance);
    expect(people.hideChosen).toBe(true);
    await settle(people);
    expect(titlesOf(people.map.USERS)).toEqual([
      "Amara Okafor",
      "Sofia Lindqvist",
      "Tomas Reyes",
      "adam smith",
    ]);
    // The stored id 9101 comes first and the load adds its four behind it without dropping the
    // repeat, so 9101 stands twice.
    expect(maintenance.memberIds).toEqual(["9101", "9103", "9102", "9101", "9105"]);

    people.toggleItem(people.map.USERS?.[0] as UserTeamItem);
    people.save();
    await settle(people);
    const { saved, data } = people.state as { saved: UserTeamItem[]; data: object };
    // The pair has the shape of the people picker's page result: the saved list first, then the
    // option map, which is kept by reference.
    bloc.applyPeoplePickerResult(maintenance, [saved, data]);
    expect(bloc.chosenItems.map((item) => item.title)).toEqual(["Maintenance", "Amara Okafor"]);
    expect(maintenance.userTeamMap).toBe(data);
    // An undefined result stands for leaving without a save; the two chosen entries must survive
    // it.
    bloc.applyPeoplePickerResult(maintenance, undefined);
    expect(bloc.chosenItems).toHaveLength(2);
  });
});

describe("the assigned-edit list", () => {
  async function editList(chosen: UserTeamItem[], isRequester = false) {
    const bloc = new AssignedEditBloc({ chosen, isRequester, teamsAllowed: true });
    await settle(bloc);
    return bloc;
  }

  // One department with its members Ann and Bob, a team of both, and Ann's id 1 once more under
  // department 52. The tests pick entries by index, so the order matters: 0 is the department, 1
  // Ann, 2 Bob.
  function chosenOfMaintenance() {
    const maintenance = department(51, "Maintenance");
    maintenance.memberIds = ["1", "2"];
    return [
      maintenance,
      person("1", 51, "Ann"),
      person("2", 51, "Bob"),
      team("61", 51, "Day", ["1", "2"]),
      person("1", 52, "Ann"),
    ];
  }

  it("shows no rows for teams", async () => {
    const bloc = await editList(chosenOfMaintenance());
    expect(bloc.rows.map((item) => `${item.title}@${item.departmentId}`)).toEqual([
      "Maintenance@51",
      "Ann@51",
      "Bob@51",
      "Ann@52",
    ]);
  });

  it("a long press starts the selection; unmarking the last mark ends it; plain taps do nothing", async () => {
    const bloc = await editList(chosenOfMaintenance());
    const ann = bloc.items[1];
    // No selection is running yet, so this tap must leave Ann unmarked; after the long press the
    // same call takes her mark off.
    bloc.toggleMark(ann);
    expect(ann.isMarked).toBe(false);
    bloc.markForRemoval(ann);
    expect([bloc.isSelectionMode, ann.isMarked]).toEqual([true, true]);
    bloc.toggleMark(ann);
    expect([bloc.isSelectionMode, ann.isMarked]).toEqual([false, false]);
    bloc.markForRemoval(ann);
    bloc.clearMarks();
    expect([bloc.isSelectionMode, bloc.hasMarkedItems]).toEqual([false, false]);
  });

  // Marking index 0 leaves only Ann of department 52, which shows that people are matched by
  // department as well as by id. Marking index 2 removes Bob and the team Day that lists him,
  // while the department and both entries of Ann stay.
  it.each<[string, number, string[]]>([
    ["a department takes its users and their team, not the same person elsewhere", 0, ["Ann@52"]],
    ["a team's member takes the team with it", 2, ["Maintenance@51", "Ann@51", "Ann@52"]],
  ])("removing %s", async (_case, index, left) => {
    const bloc = await editList(chosenOfMaintenance());
    bloc.markForRemoval(bloc.items[index]);
    expect(bloc.marksDepartment).toBe(index === 0);
    bloc.removeMarkedItems();
    await settle(bloc);
    expect(bloc.items.map((item) => `${item.title}@${item.departmentId}`)).toEqual(left);
    expect(bloc.isSelectionMode).toBe(false);
    expect(bloc.items.some((item) => item.isMarked)).toBe(false);
  });

  it("the search gets the whole chosen list, teams included", async () => {
    const bloc = await editList(chosenOfMaintenance());
    bloc.requestUserSearch();
    await settle(bloc);
    // Five entries, one more than the rows shown, because the team has no row but still belongs to
    // the choice.
    expect((bloc.state as AssignedEditSearchState).payload).toHaveLength(5);
  });

  it("a picker that adds puts only new people behind the others", async () => {
    const bloc = await editList([person("1", 0, "Ann"), person("2", 0, "Bob")]);
    // Id 2 is already in the list, so "Bob again" is dropped and the older entry keeps its title;
    // only Cy is added.
    bloc.appendNewItems([person("2", 0, "Bob again"), person("3", 0, "Cy")]);
    expect(bloc.items.map((item) => item.title)).toEqual(["Ann", "Bob", "Cy"]);
  });
});
