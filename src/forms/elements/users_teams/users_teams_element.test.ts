/*
 * Tests how the people field turns chosen departments, users and teams into two stored lists and
 * rebuilds the choice from them. Demo account lists are set up once for the whole run, and the
 * picker items used as choices are loaded from them. Typical cases fill an element, write it with
 * `toMap`, read the result into a fresh element and compare short text forms of both sides. Other
 * cases start from hand-written entries to cover sparse, malformed or outdated records. Reading is
 * asynchronous, so a test has to await `loading` before it looks at the result of a read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AssigneeItem, DepartmentItem, getDepartments } from "../../../account_lists";
import { downloadDemoLists, facilityOptions } from "../../../account_lists/sources/demo_lists.fixture";
import type { DownloadTestBed } from "../../../data_sync/download/data_download.fixture";
import { AssignedToType } from "../../../foundation/utils";
import { OptionType, type UserTeamItem } from "../../../ui_kit/options";
import { writtenValues } from "../../core";
import { UsersTeamsElement } from "./users_teams_element";

let bed: DownloadTestBed;
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());

/** The department with its users and teams as the pickers list them at the tower. */
async function maintenance() {
  // The demo ids used throughout are departments 51 (Maintenance) and 52 (Electrical), users 9101
  // (Tomas Reyes), 9102 (Sofia Lindqvist) and 9105 (adam smith), and team 61, whose members are
  // 9101 and 9102.
  const [department] = await getDepartments({ department_ids: [51] });
  const map = await AssigneeItem.empty().loadOptions({
    facilities_model: facilityOptions("41"),
    department_id: 51,
    department_name: department.title,
  });
  // The cast hides a failed lookup: a misspelled name gives undefined here and only breaks later,
  // where the item is used.
  const user = (name: string) => (map.USERS ?? []).find((item) => item.title === name) as AssigneeItem;
  const team = (name: string) => (map.TEAMS ?? []).find((item) => item.title === name) as AssigneeItem;
  return { department, user, team };
}

/**
 * The value is set directly, without a read. The stored keys follow `isRequester` alone, not the
 * element id passed to the constructor.
 */
function assignee(value: UserTeamItem[] | null = null, requester = false): UsersTeamsElement {
  const element = new UsersTeamsElement(
    requester ? "requesting" : "assigned_to",
    "assigned_to",
    "Assigned To",
  );
  element.isRequester = requester;
  element.value = value;
  return element;
}

/**
 * The JSON round trip drops undefined fields and shared object references, so the read sees plain
 * stored data. `loading` does not reject when an entry is malformed; such a read shows up as a
 * null value instead.
 */
async function reread(written: Record<string, unknown>, requester = false): Promise<UsersTeamsElement> {
  const element = assignee(null, requester);
  element.setValueFromData(JSON.parse(JSON.stringify(written)));
  await element.loading;
  return element;
}

/**
 * One line per choice in order, such as "user:Tomas Reyes@51", so both the order and the owning
 * department are compared.
 */
const shape = (element: UsersTeamsElement) =>
  element.chosenItems().map((item) => `${item.kind.name}:${item.title}@${item.departmentId}`);

/**
 * A team is shown with the ids stored inside it, as in "team 61 [9101,9102]", and a user with the
 * department, as in "user 9101@51".
 */
const personIds = (written: Record<string, unknown>, key = "person_assigned_to") =>
  (written[key] as Record<string, unknown>[]).map((entry) =>
    entry.type === "TEAMS"
      ? `team ${entry.id} [${(entry.user_details as Record<string, unknown>[]).map((m) => m.id).join(",")}]`
      : `user ${entry.id}@${entry.department_id}`,
  );

const firstPerson = (value: UserTeamItem[]) =>
  (assignee(value).toMap().person_assigned_to as Record<string, unknown>[])[0];

describe("the users-and-teams element's stored value", () => {
  it.each([
    [false, "department_assigned_to", "person_assigned_to"],
    [true, "department_requesting", "person_requesting"],
  ])(
    "with nothing chosen (requester %s) writes both keys as empty lists",
    (requester, departments, persons) => {
      expect(assignee(null, requester).toMap()).toEqual({ [departments]: [], [persons]: [] });
    },
  );

  it("stores a complete team once, with its members inside, and reads back every choice", async () => {
    const { department, user, team } = await maintenance();
    const element = assignee([
      department,
      user("Tomas Reyes"),
      team("Tower Day Shift"),
      user("Sofia Lindqvist"),
    ]);
    const written = element.toMap();
    expect(written.department_assigned_to).toEqual([{ id: 51, value: "Maintenance" }]);
    // Sofia was chosen after the team and is still not written on her own, because users inside
    // written teams are filtered out once all items have been visited.
    expect(personIds(written)).toEqual(["team 61 [9101,9102]"]);

    const back = await reread(written);
    // The order differs from the one chosen: members are rebuilt from the team's own entry and
    // placed before it, so the team comes last.
    expect(shape(back)).toEqual([
      "department:Maintenance@51",
      "user:Tomas Reyes@51",
      "user:Sofia Lindqvist@51",
      "team:Tower Day Shift@51",
    ]);
    expect(back.chosenItems()[0]).toBeInstanceOf(DepartmentItem);
    // The account's own department (with its icon), not the one made from the stored entry.
    expect([back.chosenItems()[0].icon, back.chosenItems()[0].image]).toEqual([
      department.icon,
      department.image,
    ]);
    // Member ids are recomputed from the people read under the department, as text and with the
    // team's id among them.
    expect(back.chosenItems()[0].memberIds).toEqual(["9101", "9102", "61"]);
    expect(back.toMap()).toEqual(written);
  });

  it("leaves out a team whose members are not all chosen, and keeps the users chosen beside it", async () => {
    const { department, user, team } = await maintenance();
    const element = assignee([department, team("Tower Day Shift"), user("Tomas Reyes"), user("adam smith")]);
    const written = element.toMap();
    // Team 61 also needs 9102, who is not chosen. The skipped team claims no members, so Tomas
    // stays as a separate entry.
    expect(personIds(written)).toEqual(["user 9101@51", "user 9105@51"]);
    expect(shape(await reread(written))).toEqual([
      "department:Maintenance@51",
      "user:Tomas Reyes@51",
      "user:adam smith@51",
    ]);
  });

  it("removes only the team's own department's user when two departments hold the same person", async () => {
    const { department, user, team } = await maintenance();
    const [electrical] = await getDepartments({ department_ids: [52] });
    // The lookup returns the same object for the same name, so changing the department without a
    // copy would also move the Tomas chosen under 51.
    const tomasElsewhere = user("Tomas Reyes").copy();
    tomasElsewhere.departmentId = 52;
    tomasElsewhere.departmentName = "Electrical";
    const element = assignee([
      department,
      user("Tomas Reyes"),
      user("Sofia Lindqvist"),
      team("Tower Day Shift"),
      electrical,
      tomasElsewhere,
    ]);
    // The filter compares department and id together: 9101 under 51 is inside the team, while 9101
    // under 52 is kept.
    expect(personIds(element.toMap())).toEqual(["team 61 [9101,9102]", "user 9101@52"]);
    expect(shape(await reread(element.toMap()))).toEqual([
      "department:Maintenance@51",
      "user:Tomas Reyes@51",
      "user:Sofia Lindqvist@51",
      "team:Tower Day Shift@51",
      "department:Electrical@52",
      "user:Tomas Reyes@52",
    ]);
  });

  it("keeps people whose department the record does not list, and a department the account no longer has", async () => {
    const { user } = await maintenance();
    const written = {
      department_assigned_to: [{ id: 999, value: "old depot" }],
      person_assigned_to: [
        { ...firstPerson([user("Tomas Reyes")]), department_id: 999 },
        firstPerson([user("adam smith")]),
      ],
    };
    const back = await reread(written);
    // The lookup finds no department 999, so the one built from the stored entry stands in, with
    // initials made from its title. Department 51 is not listed, so adam smith is added after the
    // listed departments and their people.
    expect(shape(back)).toEqual(["department:old depot@999", "user:Tomas Reyes@999", "user:adam smith@51"]);
    expect(back.chosenItems()[0].initials).toBe("OD");

    const withoutDepartments = await reread({ person_assigned_to: written.person_assigned_to });
    expect(shape(withoutDepartments)).toEqual(["user:Tomas Reyes@999", "user:adam smith@51"]);
  });

  it("reads people stored with only their ids, name and department, as records made elsewhere carry them", async () => {
    const back = await reread({
      department_assigned_to: [{ id: 52, value: "Electrical" }],
      person_assigned_to: [
        { id: "9102", value: "Sofia Lindqvist", type: "USERS", department_id: 52, deptId_userId: "52_9102" },
      ],
    });
    expect(shape(back)).toEqual(["department:Electrical@52", "user:Sofia Lindqvist@52"]);
    expect(back.keepsStoredEntry).toBe(false);
    // Missing initials are derived from the name, while the other missing texts become empty
    // strings.
    expect(back.chosenItems()[1]).toMatchObject({ initials: "SL", email: "", dirPath: "" });
  });

  it("reads a stored team without members under the department of its key, and writes it no more", async () => {
    const back = await reread({
      department_assigned_to: [{ id: 51, value: "Maintenance" }],
      person_assigned_to: [
        { id: "63", value: "Night Crew", type: "TEAMS", deptId_teamId: "51_63", user_details: [] },
      ],
    });
    // With no member to take the department from, it comes from the "51_63" key, whose first part
    // is 51.
    expect(shape(back)).toEqual(["department:Maintenance@51", "team:Night Crew@51"]);
    expect(personIds(back.toMap())).toEqual([]);
  });

  it("keeps a team and a user that share an id", async () => {
    const { department, user } = await maintenance();
    const team = new AssigneeItem({
      ...user("Tomas Reyes"),
      kind: AssignedToType.team,
      departmentId: 51,
      departmentName: "Maintenance",
      elementId: "9101",
      initials: "TW",
      optionType: OptionType.checkBox,
      title: "Twins",
    });
    // The team's own id equals Tomas's, but its only member is 9105. Writing therefore drops adam
    // smith's separate entry and keeps Tomas's, and reading must tell the two 9101 items apart by
    // kind.
    team.memberIds = ["9105"];
    const element = assignee([department, user("Tomas Reyes"), user("adam smith"), team]);
    expect(shape(await reread(element.toMap()))).toEqual([
      "department:Maintenance@51",
      "user:Tomas Reyes@51",
      "user:adam smith@51",
      "team:Twins@51",
    ]);
  });

  // Each case throws before the department lookup starts, since people are parsed first and
  // department ids are checked next.
  it.each<[string, Record<string, unknown>]>([
    ["a department id that is a text", { department_assigned_to: [{ id: "51", value: "Maintenance" }] }],
    [
      "a department name that is no text",
      {
        department_assigned_to: [{ id: 51, value: "Maintenance" }],
        person_assigned_to: [{ id: "9101", value: "Tomas", department_id: 51, department_name: 51 }],
      },
    ],
    [
      "a user without a name",
      {
        department_assigned_to: [{ id: 51, value: "Maintenance" }],
        person_assigned_to: [{ id: "9101", department_id: 51 }],
      },
    ],
  ])("an entry that cannot be read (%s) leaves the stored entries to the record", async (_case, stored) => {
    const element = assignee();
    element.setValueFromData(stored);
    await element.loading;
    // The read sets the value to null at its start and assigns the new one only at the end, so a
    // failure leaves no partial choice.
    expect(element.value).toBeNull();
    expect(element.keepsStoredEntry).toBe(true);
    expect(writtenValues(element)).toBeNull();
  });

  it("a save while the stored value is still being read writes nothing over it", async () => {
    const element = assignee();
    element.setValueFromData({ department_assigned_to: [{ id: 51, value: "Maintenance" }] });
    // The flag that keeps the stored entry is raised synchronously, before the read can finish, so
    // this check must come before the await.
    expect(writtenValues(element)).toBeNull();
    await element.loading;
    expect(writtenValues(element)).toEqual({
      department_assigned_to: [{ id: 51, value: "Maintenance" }],
      person_assigned_to: [],
    });
  });

  it("a later read wins over an earlier one still under way", async () => {
    const { department } = await maintenance();
    const element = assignee();
    element.setValueFromData({ department_assigned_to: [{ id: 51, value: "Maintenance" }] });
    element.setValueFromData({ department_assigned_to: [{ id: 52, value: "Electrical" }] });
    await element.loading;
    expect(shape(element)).toEqual(["department:Electrical@52"]);
    expect(department.elementId).toBe(51);
  });

  it("a required element is missing while nothing is chosen", () => {
    // An empty list counts as nothing chosen, just like null.
    const element = assignee([]);
    element.required = true;
    expect([element.isValid(), element.requiredMessage()]).toEqual([false, "Assigned To is required"]);
  });
});
