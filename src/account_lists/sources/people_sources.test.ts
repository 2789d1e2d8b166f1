/*
 * Loads users and teams through the people sources from a downloaded demo database and checks who
 * is listed, with which fields and in which order. Most sources answer a map with the keys USERS
 * and TEAMS; the users filter answers a plain list. Scope reaches some sources as parameters of
 * `loadOptions` and others as id texts set on the item beforehand. The tests share one database,
 * and one of them updates a team row in it. The last group checks equality, copying and JSON on
 * items built by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { ServerConfig } from "../../foundation/region";
import { AssignedToType } from "../../foundation/utils";
import { NestedOption, OptionType, type UserTeamItem } from "../../ui_kit/options";
import { AssigneeItem, type UsersTeamsMap } from "./assignee_item";
import {
  AssignedToItem,
  InsuranceAssigneeItem,
  LaborUserItem,
  PMUserItem,
  TaskUserItem,
  WarrantyAssigneeItem,
} from "./assignee_variants";
import { downloadDemoLists, facilityOptions, runSql, titles } from "./demo_lists.fixture";
import { toUserEntry, toUserEntryWithoutSubValue } from "./user_entry";
import { UserFilterOptionSource } from "./user_filter_option_source";

let bed: DownloadTestBed;
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());

/**
 * Teams are shown by their member ids and users by their own id, since `memberIds` wins when it is
 * set. A missing key reads as an empty list here, so tests that care about the keys must check
 * them separately.
 */
const people = (map: UsersTeamsMap, key: "USERS" | "TEAMS") =>
  (map[key] ?? []).map((item) => [item.title, item.memberIds ?? item.elementId]);

/**
 * Builds the three keys that `readPeopleParams` reads. Facility ids may be numbers or text, but
 * the department id must be a number.
 */
const params = (facilities: (string | number)[], departmentId: number, departmentName = "Dept") => ({
  facilities_model: facilityOptions(...facilities),
  department_id: departmentId,
  department_name: departmentName,
});

describe("users and teams of a department", () => {
  // Names are ordered with regard to case: "adam smith" comes after "Tomas Reyes" because capitals
  // sort before small letters. The same person can appear under several departments, as 9103 does
  // under 51, 52 and 53.
  it.each<[string, (string | number)[], number, unknown[], unknown[]]>([
    [
      "Maintenance at the tower: deleted, unavailable and hidden users and member-less teams left out",
      ["41"],
      51,
      [
        ["Amara Okafor", "9103"],
        ["Sofia Lindqvist", "9102"],
        ["Tomas Reyes", "9101"],
        ["adam smith", "9105"],
      ],
      [
        ["Night Crew", ["9105"]],
        ["Tower Day Shift", ["9101", "9102"]],
      ],
    ],
    [
      "Electrical at the tower, where a user hidden from Maintenance is listed",
      ["41"],
      52,
      [
        ["Amara Okafor", "9103"],
        ["Mei Tanaka", "9109"],
        ["Sofia Lindqvist", "9102"],
        ["Tomas Reyes", "9101"],
        ["Zoe Adams", "9104"],
      ],
      [],
    ],
    [
      "HVAC at the plant",
      [42],
      53,
      [
        ["Amara Okafor", "9103"],
        ["Priya Nair", "9106"],
        ["Sofia Lindqvist", "9102"],
      ],
      [["Plant Response", ["9102"]]],
    ],
    [
      "HVAC at the tower: the plant's team is not offered",
      ["41"],
      53,
      [
        ["Amara Okafor", "9103"],
        ["Sofia Lindqvist", "9102"],
      ],
      [],
    ],
  ])("%s", async (_case, facilities, departmentId, users, teams) => {
    const map = await AssigneeItem.empty().loadOptions(params(facilities, departmentId));
    // Both keys must be present even when no team matches, as with HVAC at the tower; `people`
    // alone would not show the difference.
    expect(Object.keys(map)).toEqual(["USERS", "TEAMS"]);
    expect(people(map, "USERS")).toEqual(users);
    expect(people(map, "TEAMS")).toEqual(teams);
    const all = [...(map.USERS ?? []), ...(map.TEAMS ?? [])];
    // Each item carries the department it was loaded under, which matters because assignee
    // equality compares the department as well as the id.
    expect(all.every((item) => item instanceof AssigneeItem && item.departmentId === departmentId)).toBe(
      true,
    );
  });

  // A missing facility list and an empty one mean the same: an empty map, not one with two empty
  // lists.
  it("answers a map without keys when no facility is in scope", async () => {
    expect(await AssigneeItem.empty().loadOptions({ department_id: 51 })).toEqual({});
    expect(await AssigneeItem.empty().loadOptions({ facilities_model: [], department_id: 51 })).toEqual({});
  });

  it("fills a user's fields, photo addresses and stored entry", async () => {
    // The department name given here comes back on the items as `departmentName`, so this test
    // passes a real one instead of the helper's default.
    const map = await AssigneeItem.empty().loadOptions(params(["41"], 52, "Electrical"));
    const zoe = (map.USERS ?? []).find((user) => user.elementId === "9104") as AssigneeItem;
    expect(zoe).toMatchObject({
      kind: AssignedToType.user,
      initials: "ZA",
      subValue: "Electrical Technician",
      phone: "+15550104",
      photo: "zoe.jpg",
      dirPath: "Customer/7301/User/Images/24x24/",
      departmentName: "Electrical",
      optionType: OptionType.checkBox,
      image: null,
    });
    // The photo address asks for the 320x320 folder although `dirPath` ends in 24x24, so it cannot
    // be made by simply appending the file name to `dirPath`.
    expect(zoe.photoUrl).toBe(`${ServerConfig.secureMediaUrl}7301/User/Images/320x320/zoe.jpg`);
    const mei = (map.USERS ?? []).find((user) => user.elementId === "9109") as AssigneeItem;
    // Missing contact data becomes empty text, and without a photo no address is built, so a
    // reader can test for emptiness alone.
    expect([mei.phone, mei.photo, mei.photoUrl]).toEqual(["", "", ""]);
    // The entry's key joins department and user: 52 and 9104 give "52_9104", so one user can have
    // an entry in each department.
    expect(toUserEntry(zoe)).toMatchObject({
      deptId_userId: "52_9104",
      department_id: 52,
      sub_value: "Electrical Technician",
    });
    // The key must be absent altogether; a `sub_value` of null or undefined would still fail this
    // check.
    expect(toUserEntryWithoutSubValue(zoe)).not.toHaveProperty("sub_value");
  });

  it("gives a team without an icon the default one, and keeps a team's own icon without a colour", async () => {
    // Must run before the load. Team 63 keeps its icon and loses only the colour, which separates
    // "no colour" from "no icon".
    await runSql("UPDATE account_teams SET icon_color = NULL WHERE id = 63");
    const map = await AssigneeItem.empty().loadOptions(params(["41"], 51));
    // Relies on teams coming in name order, Night Crew before Tower Day Shift.
    const [night, tower] = map.TEAMS ?? [];
    // The null colour stays null: the default "000000" comes with the default icon and does not
    // fill a gap beside a team's own icon.
    expect([night.icon, night.iconColor, night.hasDefaultIcon]).toEqual(["fas fa-moon", null, false]);
    expect([tower.icon, tower.iconColor, tower.hasDefaultIcon]).toEqual(["fas fa-users", "000000", true]);
  });

  it("finds the teams of a user, leaving out deleted teams", async () => {
    // The lookup takes no facility or department, so 9102 gets teams of both sites. The ids come
    // back as numbers although the user id is text.
    expect(await AssigneeItem.teamIdsOfUser("9102")).toEqual([61, 62]);
    expect(await AssigneeItem.teamIdsOfUser("9105")).toEqual([63]);
  });

  // `department_id` stands after the spread and so replaces the valid 51. Text made of digits is
  // refused, not converted.
  it("fails on a department id that is not an integer", async () => {
    await expect(
      AssigneeItem.empty().loadOptions({ ...params(["41"], 51), department_id: "51" }),
    ).rejects.toThrow(TypeError);
  });
});

describe("the other people sources", () => {
  it("labor rows: users of the first facility only, with their rates and photo", async () => {
    // The order of the facilities decides: with "42" first, only the plant's users appear. Zoe
    // Adams, listed below for "41" alone, would be here too if the second facility counted.
    const map = await LaborUserItem.empty().loadOptions(params(["42", "41"], 52));
    expect(people(map, "USERS")).toEqual([
      ["Amara Okafor", "9103"],
      ["Sofia Lindqvist", "9102"],
    ]);
    const tower = await LaborUserItem.empty().loadOptions(params(["41"], 52));
    const byId = new Map((tower.USERS ?? []).map((user) => [user.elementId, user as LaborUserItem]));
    // An unset rate stays null, which keeps it distinct from a rate of zero.
    expect(byId.get("9104")).toMatchObject({ regularLaborRate: 45, overtimeLaborRate: null });
    expect(byId.get("9101")).toMatchObject({ regularLaborRate: 42, overtimeLaborRate: 63.5 });
    // Labor users carry a ready 144x144 address in `image`, or empty text, whereas the assignee
    // items above leave `image` null.
    expect(byId.get("9104")?.image).toBe(`${ServerConfig.secureMediaUrl}7301/User/Images/144x144/zoe.jpg`);
    expect(byId.get("9103")?.image).toBe("");
  });

  it("task rows: users of the facility holding the permission as the number 1, without department", async () => {
    // No department is passed, and the items then carry 0 as `departmentId`. The list is narrower
    // than the facility's users: "adam smith", offered at the tower under Maintenance, is missing.
    const map = await TaskUserItem.empty().loadOptions({ facilities_model: facilityOptions("41") });
    expect(titles(map.USERS ?? [])).toEqual([
      "Amara Okafor",
      "Mei Tanaka",
      "Sofia Lindqvist",
      "Tomas Reyes",
      "Zoe Adams",
    ]);
    expect((map.USERS ?? []).every((user) => user.departmentId === 0)).toBe(true);
  });

  it("requesters: users who report for the department, as assignee items", async () => {
    const map = await PMUserItem.empty().loadOptions(params(["41"], 51));
    // Same facility and department as the first assignee case, yet Mei Tanaka is in and Amara
    // Okafor is out, so reporting for a department is a different relation from being assignable
    // in it.
    expect(titles(map.USERS ?? [])).toEqual(["Mei Tanaka", "Sofia Lindqvist", "Tomas Reyes", "adam smith"]);
    expect((map.USERS ?? []).every((user) => user instanceof AssigneeItem && user.image === null)).toBe(true);
  });

  // An empty department text puts no limit on departments, while "53" narrows both lists: users
  // from 7 to 3, teams to Plant Response.
  it.each([
    ["both sites, any department", "41,42", "", 7, ["Night Crew", "Plant Response", "Tower Day Shift"]],
    ["HVAC only", "41,42", "53", 3, ["Plant Response"]],
  ])("insurance and warranty rows: %s", async (_case, facilityIds, departmentIds, userCount, teams) => {
    // Both classes must give the same answer for the same row. Their scope is set on the item, so
    // `loadOptions` is called without parameters.
    for (const source of [InsuranceAssigneeItem.empty(), WarrantyAssigneeItem.empty()]) {
      source.facilityIdsText = facilityIds;
      source.departmentIdsText = departmentIds;
      const map = await source.loadOptions();
      expect(map.USERS).toHaveLength(userCount);
      expect(titles(map.TEAMS ?? [])).toEqual(teams);
      const all: UserTeamItem[] = [...(map.USERS ?? []), ...(map.TEAMS ?? [])];
      // Comparing constructors is stricter than `instanceof`, as an item of a subclass would fail.
      // The department stays 0 even when the row filters by 53.
      expect(all.every((item) => item.departmentId === 0 && item.constructor === source.constructor)).toBe(
        true,
      );
    }
  });

  it("row and material sources without a scope answer a map without keys", async () => {
    expect(await InsuranceAssigneeItem.empty().loadOptions()).toEqual({});
    // Parameters that would fill an assignee list do not give this source a scope, so it still
    // answers an empty map.
    expect(await AssignedToItem.empty().loadOptions(params(["41"], 51))).toEqual({});
  });

  it("the users filter lists administrators of the product, within the chosen departments", async () => {
    expect(titles(await new UserFilterOptionSource().loadOptions())).toEqual([
      "Amara Okafor",
      "Priya Nair",
      "Sofia Lindqvist",
      "adam smith",
    ]);
    // The departments go to the constructor as options. Choosing HVAC removes "adam smith" and
    // keeps the other three.
    const hvac = new UserFilterOptionSource([new NestedOption(53, "HVAC", OptionType.checkBox)]);
    expect(titles(await hvac.loadOptions())).toEqual(["Amara Okafor", "Priya Nair", "Sofia Lindqvist"]);
  });
});

describe("people items", () => {
  // Spreading an empty item supplies every field the constructor needs, and the later keys
  // override it. The cast to `never` gets the plain object past the parameter type.
  const user = (id: string, departmentId: number) =>
    new AssigneeItem({
      ...AssigneeItem.empty(),
      kind: AssignedToType.user,
      elementId: id,
      departmentId,
    } as never);

  it("are equal only in the same class with the same id and department", () => {
    expect(user("7", 3).equals(user("7", 3))).toBe(true);
    expect(user("7", 3).equals(user("7", 4))).toBe(false);
    // Same id and department as the assignee it is compared with, so the class alone makes the two
    // unequal.
    const labor = new LaborUserItem({ ...LaborUserItem.empty(), elementId: "7", departmentId: 3 } as never);
    expect(user("7", 3).equals(labor)).toBe(false);
    const insured = (id: string, dept: number) => {
      const item = InsuranceAssigneeItem.empty();
      item.elementId = id;
      item.departmentId = dept;
      return item;
    };
    // Insurance items are compared without the department: 3 against 4 is still equal when the id
    // matches.
    expect(insured("7", 3).equals(insured("7", 4))).toBe(true);
  });

  // The copy's rule depends on the class, so code that copies a list of chosen people keeps the
  // choice for assignees and loses it for requesters.
  it("copy: assignees keep their selection and marks, requesters start afresh", () => {
    const chosen = user("7", 3);
    chosen.isSelected = true;
    chosen.memberIds = ["1"];
    const copy = chosen.copy();
    expect(copy).not.toBe(chosen);
    expect([copy.isSelected, copy.memberIds]).toEqual([true, ["1"]]);
    const requester = PMUserItem.empty();
    requester.isSelected = true;
    expect(requester.copy().isSelected).toBe(false);
    // `isSelected` is still true here, which also shows that copying left the original untouched.
    expect(requester.toJson()).toEqual({
      elementId: 0,
      title: "",
      isSelected: true,
      optionType: "checkBox",
      inspectionStatus: null,
    });
    // Assignee items cannot be written through `toJson`; the entry functions tested above turn
    // them into plain data.
    expect(() => chosen.toJson()).toThrow(/not implemented/);
  });
});
