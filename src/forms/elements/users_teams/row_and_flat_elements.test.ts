/*
 * Checks how the people of flat, task and labor rows are written into form data and read back.
 * Tests either set chosen users and teams as the value and inspect toMap, or hand stored entries
 * to setValueFromData. Reading is asynchronous, so the element's loading promise must be awaited
 * before its items, value or flags are checked.
 */
import { describe, expect, it } from "vitest";
import {
  AssignedToItem,
  type AssigneeItemInit,
  type LaborUserItem,
  TaskUserItem,
  WarrantyAssigneeItem,
} from "../../../account_lists";
import { encryptValue } from "../../../foundation/envelope";
import { AssignedToType } from "../../../foundation/utils";
import { OptionType } from "../../../ui_kit/options";
import { AssignedToElement, WarrantyAssigneeElement } from "./flat_assignee_elements";
import { LaborAssigneeElement, TaskAssigneeElement } from "./task_and_labor_assignee_elements";

/**
 * Users and teams built here share department 0. That matters because a team's members are looked
 * up by id and department together, so a different department on one side could leave the team
 * without its members.
 */
function init(id: string, title: string, kind: AssignedToType = AssignedToType.user): AssigneeItemInit {
  return {
    kind,
    departmentId: 0,
    departmentName: "",
    subValue: kind === AssignedToType.user ? "Technician" : "",
    dirPath: "Customer/7301/User/Images/24x24/",
    elementId: id,
    email: kind === AssignedToType.user ? `${id}@example.test` : "",
    initials: title.slice(0, 1).toUpperCase(),
    optionType: OptionType.checkBox,
    phone: "",
    photo: "",
    title,
  };
}

function team(id: string, title: string, members: string[]) {
  const item = new AssignedToItem(init(id, title, AssignedToType.team));
  item.memberIds = members;
  item.icon = "fas fa-users";
  return item;
}

describe("assignees written flat (materials, vendors, insurance and warranty rows)", () => {
  const EMPTY = { assigned_to: [], assigned_to_default_field_assigned_to: "" };
  // [value, cleared by the user, written]
  it.each([
    [[], false, EMPTY],
    [null, false, {}],
    [null, true, EMPTY],
  ])("with the value %j (cleared: %s) writes %j", (value, cleared, written) => {
    const element = new AssignedToElement("assigned_to", "", "Assigned To");
    element.value = value;
    // A null value on its own leaves both keys out. After notifyChanged the same null is written
    // as an empty list and an empty text, which tells a field the user cleared from one left
    // untouched.
    if (cleared) element.notifyChanged();
    expect(element.toMap()).toEqual(written);
  });

  it("lists users and teams with team members also on their own; only user names go into the text", () => {
    const element = new AssignedToElement("assigned_to", "", "Assigned To");
    // The user with the blank title still gets an entry but adds nothing to the name text. The
    // team holds just the id 9101, so the job title in its user_details comes from the chosen user
    // with that id.
    element.value = [
      new AssignedToItem(init("9101", "Tomas Reyes")),
      new AssignedToItem(init("9109", " ")),
      team("61", "Tower Day Shift", ["9101"]),
    ];
    const written = element.toMap();
    expect((written.assigned_to as { id: string; type: string }[]).map((e) => `${e.type} ${e.id}`)).toEqual([
      "USERS 9101",
      "USERS 9109",
      "TEAMS 61",
    ]);
    expect(written.assigned_to_default_field_assigned_to).toBe("Tomas Reyes");
    expect((written.assigned_to as { user_details?: { sub_value: string }[] }[])[2].user_details).toEqual([
      expect.objectContaining({ id: "9101", sub_value: "Technician" }),
    ]);
  });

  // A team is written when it has member ids and each is among the chosen users. With 9101 and
  // 9103, the second is not chosen, so the whole team is left out rather than written with one
  // member; the users stay in either case.
  it.each([
    ["with all its members chosen", ["9101", "9102"], ["USERS 9101", "USERS 9102", "TEAMS 61"]],
    ["with a member not chosen", ["9101", "9103"], ["USERS 9101", "USERS 9102"]],
    ["without members", [], ["USERS 9101", "USERS 9102"]],
  ])("a team %s: the entries written are %j", (_case, members, written) => {
    const element = new AssignedToElement("assigned_to", "", "Assigned To");
    element.value = [
      new AssignedToItem(init("9101", "Tomas Reyes")),
      new AssignedToItem(init("9102", "Sofia Lindqvist")),
      team("61", "Tower Day Shift", members),
    ];
    const entries = element.toMap().assigned_to as { id: string; type: string }[];
    expect(entries.map((entry) => `${entry.type} ${entry.id}`)).toEqual(written);
  });

  it("reads sealed ids, a user repeated inside a team once, and a team that shares an id with a user", async () => {
    const sealedUser = async (id: string, title: string) => ({
      id: await encryptValue(id),
      value: title,
      sub_value: "Technician",
      image: "",
      email: `${id}@example.test`,
      initials: title.slice(0, 1),
      dirPath: "",
      department_id: await encryptValue("51"),
      type: "USERS",
    });
    // The element's own id is "custom_people", yet the stored entries are read from the
    // "assigned_to" key.
    const element = new AssignedToElement("custom_people", "", "People");
    element.setValueFromData({
      assigned_to: [
        await sealedUser("9101", "Tomas Reyes"),
        {
          id: await encryptValue("9105"),
          value: "Night Crew",
          type: "TEAMS",
          user_details: [await sealedUser("9101", "Tomas Reyes")],
        },
        await sealedUser("9105", "adam smith"),
      ],
    });
    await element.loading;
    // User 9101 appears on its own and inside the team but is listed once. Id 9105 appears twice
    // because one is a team and the other a user, and sameness needs equal kinds as well as equal
    // ids. The team's department is 0 because its entry has no deptId_teamId, while the users take
    // 51 from their unsealed department_id.
    expect(
      element.chosenItems().map((item) => `${item.kind.name} ${item.elementId} ${item.departmentId}`),
    ).toEqual(["user 9101 51", "team 9105 0", "user 9105 51"]);
    expect(element.chosenItems().every((item) => item instanceof AssignedToItem)).toBe(true);
    expect(element.chosenItems()[1].memberIds).toEqual(["9101"]);
  });

  it("a warranty team must carry a text id and its initials", async () => {
    const element = new WarrantyAssigneeElement("assigned_to", "", "Assigned To");
    // This entry has a numeric id and no initials, so reading it fails and the element keeps the
    // stored entry instead of a half-read team. The next entry supplies both, and the same element
    // then reads it normally.
    element.setValueFromData({ assigned_to: [{ id: 61, value: "Crew", type: "TEAMS", user_details: [] }] });
    await element.loading;
    expect(element.keepsStoredEntry).toBe(true);
    element.setValueFromData({
      assigned_to: [{ id: "61", value: "Crew", initials: "C", type: "TEAMS", user_details: [] }],
    });
    await element.loading;
    expect(element.chosenItems()[0]).toBeInstanceOf(WarrantyAssigneeItem);
  });
});

describe("the people of task and labor rows", () => {
  it("a task row always writes its people and the first name", async () => {
    const element = new TaskAssigneeElement("assigned_to", "default_field_assigned_to", "Assignee");
    // Unlike the flat fields, a task row without a value still writes both keys.
    expect(element.toMap()).toEqual({ assigned_to: [], assigned_to_default_field_assigned_to: "" });
    element.value = [new TaskUserItem(init("9101", "Tomas Reyes")), new TaskUserItem(init("9102", "Sofia"))];
    const written = element.toMap();
    expect(written.assigned_to_default_field_assigned_to).toBe("Tomas Reyes");
    const back = new TaskAssigneeElement("assigned_to", "default_field_assigned_to", "Assignee");
    back.setValueFromData(written);
    await back.loading;
    // The users were built as check boxes and come back as radio buttons, so the option type is
    // set by the reader and not taken from the written entry. Department 0 remains.
    expect(back.chosenItems().map((item) => [item.elementId, item.optionType, item.departmentId])).toEqual([
      ["9101", OptionType.radioButton, 0],
      ["9102", OptionType.radioButton, 0],
    ]);
    back.setValueFromData({ assigned_to: [] });
    await back.loading;
    expect(back.toMap()).toEqual({ assigned_to: [], assigned_to_default_field_assigned_to: "" });
  });

  // Each row gives the stored rates, then the regular and overtime rates expected after reading.
  // The text "63.5" becomes the number 63.5, while an empty text or null becomes null rather than
  // 0.
  it.each<[string, Record<string, unknown>, number | null, number | null]>([
    ["rates as numbers", { regular_labor_rate: 42, overtime_labor_rate: "63.5" }, 42, 63.5],
    ["an empty rate text", { regular_labor_rate: "", overtime_labor_rate: null }, null, null],
  ])("a labor person with %s", async (_case, rates, regular, overtime) => {
    const element = new LaborAssigneeElement("person", "default_field_dropdown", "Person");
    // The person's entry names no department, so the 51 expected below comes from the row's
    // department_labor entry.
    element.setValueFromData({
      department_labor: [{ id: 51, value: "Maintenance" }],
      person: [{ id: "9101", value: "Tomas Reyes", sub_value: "Technician", ...rates }],
    });
    await element.loading;
    const [person] = element.chosenItems() as LaborUserItem[];
    expect([person.departmentId, person.regularLaborRate, person.overtimeLaborRate]).toEqual([
      51,
      regular,
      overtime,
    ]);
    expect(element.department?.title).toBe("Maintenance");
    expect(element.toMap()).toMatchObject({
      person: [{ id: "9101", regular_labor_rate: regular, overtime_labor_rate: overtime }],
      person_default_field_dropdown: "Tomas Reyes",
    });
  });

  it("a labor row without its department reads no person, and a bad rate clears it", async () => {
    const element = new LaborAssigneeElement("person", "default_field_dropdown", "Person");
    // The person's entry has an id and a name, but without a department in the row the value stays
    // null.
    element.setValueFromData({ person: [{ id: "9101", value: "Tomas" }] });
    await element.loading;
    expect(element.value).toBeNull();
    // The department is present this time, under "department" instead of "department_labor". The
    // rate "forty" is not a number, so the person is dropped as a whole instead of being kept with
    // a null rate, and toMap then leaves out both person keys.
    element.setValueFromData({
      department: [{ id: 51, value: "Maintenance" }],
      person: [{ id: "9101", value: "Tomas", regular_labor_rate: "forty" }],
    });
    await element.loading;
    expect(element.value).toBeNull();
    expect(element.toMap()).toEqual({});
  });
});
