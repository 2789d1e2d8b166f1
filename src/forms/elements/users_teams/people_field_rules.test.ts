/*
 * Checks the rules that change a people field and the summary of what it shows: following the
 * record's facilities, taking the pickers' answers and re-scoping a labor row. The demo lists are
 * loaded once before the first test and disposed after the last, while each test builds its own
 * elements. In the facility cases, lists go through a follower's queue into the element, and the
 * tests compare the number of changes and the titles that remain.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DepartmentItem } from "../../../account_lists";
import { department, person, team } from "../../../account_lists/pickers/testing/people_fixtures";
import { downloadDemoLists, facilityOptions } from "../../../account_lists/sources/demo_lists.fixture";
import type { DownloadTestBed } from "../../../data_sync/download/data_download.fixture";
import { FormMode } from "../../../foundation/utils";
import { ChoiceOption, OptionType } from "../../../ui_kit/options";
import { AssignedToElement } from "./flat_assignee_elements";
import {
  applyEditedChoice,
  applyPickedChoice,
  onLaborDepartmentChanged,
  PeopleFacilityFollower,
  peopleSummary,
  type SignedInUser,
} from "./people_field_rules";
import { LaborAssigneeElement } from "./task_and_labor_assignee_elements";
import { UsersTeamsElement } from "./users_teams_element";

let bed: DownloadTestBed;
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());

/**
 * The last entry with module_id "3" and default_report_from "1" gives the default department. Here
 * that is the second one, department 51: the third has module_id "2" and is passed over, and the
 * first also matches but comes earlier.
 */
const TOMAS: SignedInUser = {
  userId: "9101",
  firstName: "Tomas",
  lastName: "Reyes",
  jobTitle: "Technician",
  photo: "",
  email: "tomas@example.test",
  departments: [
    { id: "51", module_id: "3", default_report_from: "1", decrypted_id: "52" },
    { id: "51", module_id: "3", default_report_from: "1", decrypted_id: "51" },
    { id: "53", module_id: "2", default_report_from: "1", decrypted_id: "53" },
  ],
};

/**
 * With "requesting" the follower proposes a requester, with another type it treats the field as an
 * assignee field. For a requester, the mode decides whether the first facility list keeps the
 * stored person (edit) or proposes one (add).
 */
function people(type: string, mode: FormMode, value = null as UsersTeamsElement["value"]) {
  const element = new UsersTeamsElement(type === "requesting" ? "requesting" : "assigned_to", type, "People");
  element.isRequester = type === "requesting";
  element.formMode = mode;
  element.value = value;
  return element;
}

/**
 * The lists are sent without waiting, so they pile up in the follower's queue. Each call starts a
 * new follower, but the element keeps its facilities, so a later call continues from where the
 * earlier one ended.
 */
async function follow(element: UsersTeamsElement, ...lists: (string | number)[][]) {
  let changes = 0;
  const follower = new PeopleFacilityFollower(
    element,
    () => changes++,
    () => TOMAS,
  );
  for (const ids of lists) void follower.onFacilitiesChanged(facilityOptions(...ids));
  // Sending the last list again gives a promise that settles after everything queued before it.
  // Its ids equal those just applied, so it returns early and adds nothing: one new list counts as
  // 1 change, not 2.
  await follower.onFacilitiesChanged(facilityOptions(...lists[lists.length - 1]));
  return { changes, titles: element.chosenItems().map((item) => item.title) };
}

describe("a people field follows the record's facilities", () => {
  it("an opened record keeps its assignees on the first facility list, and loses them on a change", async () => {
    const element = people("assigned_to", FormMode.edit, [
      department(51, "Maintenance"),
      person("9105", 51, "adam"),
    ]);
    expect(await follow(element, ["41"])).toEqual({ changes: 1, titles: ["Maintenance", "adam"] });
    expect(await follow(element, ["41"])).toEqual({ changes: 0, titles: ["Maintenance", "adam"] });
    // Ids 42 and 41 differ from the kept 41 alone, so the assignees are cleared even though their
    // old facility is still listed.
    expect(await follow(element, [42, "41"])).toEqual({ changes: 1, titles: [] });
  });

  it("the same facilities in another order change nothing", async () => {
    const element = people("assigned_to", FormMode.edit, [department(51, "Maintenance")]);
    await follow(element, ["41", "42"]);
    expect((await follow(element, ["42", "41"])).changes).toBe(0);
    expect(element.chosenItems()).toHaveLength(1);
  });

  it("an opened record keeps its requester; a new one gets the user under the default department", async () => {
    const stored = people("requesting", FormMode.edit, [
      department(52, "Electrical"),
      person("9104", 52, "Zoe"),
    ]);
    // In edit mode, with no facilities set yet, the rule returns before it looks up a department,
    // so Zoe stays although Tomas is signed in.
    expect((await follow(stored, ["41"])).titles).toEqual(["Electrical", "Zoe"]);

    const fresh = people("requesting", FormMode.add);
    expect((await follow(fresh, ["41"])).titles).toEqual(["Maintenance", "Tomas Reyes"]);
    const [chosenDepartment, user] = fresh.chosenItems();
    expect(chosenDepartment).toBeInstanceOf(DepartmentItem);
    // The department lists the user's id as its member and the person carries the department's id,
    // so the two entries match each other.
    expect([chosenDepartment.memberIds, user.departmentId, user.initials, user.subValue]).toEqual([
      ["9101"],
      51,
      "TR",
      "Technician",
    ]);
    // The plant has no Maintenance for this user: the requester is cleared.
    expect((await follow(fresh, [42])).titles).toEqual([]);
  });

  it("lists that arrive while a requester is being proposed leave the one for the newest list", async () => {
    const fresh = people("requesting", FormMode.add);
    // List 41 proposes Tomas, 42 clears him and the second 41 proposes him again, each waiting for
    // the one before. Without the queue, a slow department lookup for an older list could finish
    // last and overwrite the newer result.
    expect((await follow(fresh, ["41"], [42], ["41"])).titles).toEqual(["Maintenance", "Tomas Reyes"]);
    expect(fresh.facilities.map((f) => f.elementId)).toEqual(["41"]);
  });
});

describe("answers of the people pickers", () => {
  it.each<[string, unknown, boolean, string[]]>([
    ["a list replaces the choice", [person("1", 51, "Ann")], true, ["Ann"]],
    ["an empty list keeps it", [], false, ["Bob"]],
    ["nothing keeps it", undefined, false, ["Bob"]],
  ])("picked: %s", (_case, result, changed, titles) => {
    const element = people("assigned_to", FormMode.edit, [person("2", 51, "Bob")]);
    expect(applyPickedChoice(element, result)).toBe(changed);
    expect(element.chosenItems().map((item) => item.title)).toEqual(titles);
  });

  // An empty list counts as an answer here, whereas the picker rule ignores it. The cleared value
  // is null, not an empty array.
  it("edited: an empty list clears the field, Back keeps it", () => {
    const element = people("assigned_to", FormMode.edit, [person("2", 51, "Bob")]);
    expect(applyEditedChoice(element, undefined)).toBe(false);
    expect(applyEditedChoice(element, [])).toBe(true);
    expect(element.value).toBeNull();
  });

  it("a labor row's new department clears the person; the same department keeps it", () => {
    const element = new LaborAssigneeElement("person", "default_field_dropdown", "Person");
    element.value = [person("1", 51, "Ann")];
    const maintenance = new ChoiceOption(51, "Maintenance", OptionType.radioButton);
    // The element has no department yet, so even the first one counts as new and clears Ann; she
    // is then put back to give the repeated department someone to keep.
    expect(onLaborDepartmentChanged(element, maintenance)).toBe(true);
    element.value = [person("1", 51, "Ann")];
    expect(onLaborDepartmentChanged(element, maintenance)).toBe(false);
    expect(element.chosenItems()).toHaveLength(1);
    expect(
      onLaborDepartmentChanged(element, new ChoiceOption(52, "Electrical", OptionType.radioButton)),
    ).toBe(true);
    expect([element.value, element.department?.title]).toEqual([null, "Electrical"]);
  });
});

describe("what a filled people field shows", () => {
  // Teams are filtered out first; exactly two remaining items give a single row, any other count
  // avatars. A department, Ann and a team leave two, so one row; a department with Ann and Bob
  // leaves three, so avatars. An empty job title is dropped together with its comma, which is why
  // Maintenance stands alone.
  it.each<[string, UsersTeamsElement["value"], string]>([
    [
      "a department with one person: one row named by the department",
      [department(51, "Maintenance"), person("1", 51, "Ann")],
      "single Maintenance",
    ],
    [
      "two people without a department: one row with the first one's name and job title",
      [person("1", 0, "Ann"), person("2", 0, "Bob")],
      "single Ann, Technician",
    ],
    [
      "a department, one person and a team: the team is not counted",
      [department(51, "Maintenance"), person("1", 51, "Ann"), team("61", 51, "Day", ["1"])],
      "single Maintenance",
    ],
    ["one person: an avatar", [person("1", 51, "Ann")], "avatars Ann"],
    [
      "a department with two people: three avatars",
      [
        department(51, "Maintenance"),
        person("1", 51, "Ann"),
        person("2", 51, "Bob"),
        team("61", 51, "Day", ["1", "2"]),
      ],
      "avatars Maintenance,Ann,Bob",
    ],
    ["nothing", null, "empty"],
  ])("%s", (_case, value, expected) => {
    const summary = peopleSummary(people("assigned_to", FormMode.edit, value));
    const text =
      summary.kind === "single"
        ? `single ${summary.line}`
        : summary.kind === "avatars"
          ? `avatars ${summary.items.map((item) => item.title).join(",")}`
          : "empty";
    expect(text).toBe(expected);
  });

  it("a flat field with people only shows them all", () => {
    const element = new AssignedToElement("assigned_to", "", "Assigned To");
    element.value = [person("1", 0, "Ann")];
    expect(peopleSummary(element).kind).toBe("avatars");
  });
});
