/*
 * Checks the department source and the flat option sources against demo lists that are downloaded
 * once for the whole run. A test sets the scope on a source (a facility, a category, a work type
 * or a linked record), loads it and compares titles, ids or the fields read from the rows. Results
 * depend on the signed-in role wherever the source looks at the user's own facilities, so tests
 * that need another role sign in again before loading.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { DocumentStoreManager } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { AutomaticField } from "../../foundation/utils";
import {
  type DemoRole,
  downloadDemoLists,
  facilityOptions,
  runSql,
  signInAs,
  titles,
} from "./demo_lists.fixture";
import { DepartmentItem } from "./department_item";
import {
  AssetCategoryFacilityOptionItem,
  AvailableUserOptionItem,
  InspectionPriorityOptionItem,
  ModuleUserOptionItem,
  PriorityOptionItem,
  StatusOptionItem,
  WorkOrderTypeFacilityOptionItem,
} from "./flat_option_sources";

let bed: DownloadTestBed;
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());
// Resets the role before each test, so one that signs in as supervisor does not pass that role on
// to the next.
beforeEach(() => {
  signInAs("technician");
});

describe("the department source", () => {
  it.each<[string, DemoRole, Record<string, unknown>, string[]]>([
    [
      "given ids, whatever the facilities",
      "technician",
      { department_ids: [53, 59, 57, 58], facilities_model: facilityOptions("41") },
      ["HVAC"],
    ],
    [
      "the user's own facilities among those given",
      "technician",
      { facilities_model: facilityOptions(42, "41") },
      ["Electrical", "Maintenance", "Mechanical", "Pumps and Valves", "grounds"],
    ],
    ["none of the user's facilities", "technician", { facilities_model: facilityOptions("42") }, []],
    [
      "no scope at all: every mapped department of the product",
      "supervisor",
      {},
      ["Electrical", "HVAC", "Maintenance", "Mechanical", "Pumps and Valves", "grounds"],
    ],
  ])("%s", async (_case, role, params, expected) => {
    // Replaces the technician set by beforeEach; the session has to be in place before loadOptions
    // runs.
    signInAs(role);
    const departments = await DepartmentItem.empty().loadOptions(params);
    expect(titles(departments)).toEqual(expected);
    expect(departments.every((d) => d.elementId === d.departmentId && d.subValue === "")).toBe(true);
  });

  it("reads font icons with their colour, and other icons as an image", async () => {
    // Nothing in this test undoes its two updates, and the lists are not downloaded again, so
    // tests added below it will find departments 52 and 53 changed.
    await runSql("UPDATE account_department SET is_font_awesome_icon = 1, icon_color = ? WHERE id = 52", [
      "FF0000",
    ]);
    await runSql("UPDATE account_department SET is_font_awesome_icon = 1, icon_color = ? WHERE id = 53", [
      "000000",
    ]);
    const byId = new Map(
      (await DepartmentItem.empty().loadOptions({ department_ids: [51, 52, 53, 55] })).map((d) => [
        d.elementId,
        d,
      ]),
    );
    expect(byId.get(52)).toMatchObject({ icon: "fas fa-bolt", iconColor: "FF0000", image: null });
    // A colour made only of zeros is expected back as "0", while "FF0000" above comes back
    // unchanged.
    expect(byId.get(53)).toMatchObject({ iconColor: "0" });
    // Department 51 was not marked as a font icon, so the same kind of text lands in image and
    // icon stays null.
    expect(byId.get(51)).toMatchObject({ icon: null, image: "fas fa-tools", initials: "M" });
    expect(byId.get(55)).toMatchObject({ icon: null, initials: "PA" });
  });

  it("copies every field and shares the chosen users and teams", () => {
    const department = DepartmentItem.empty();
    department.userTeamMap = { USERS: [] };
    department.isSelected = true;
    const copy = department.copy();
    expect(copy).not.toBe(department);
    // toBe asks for the same object, so a change made to the map through the copy also shows in
    // the original. The selection is copied as well, which PriorityOptionItem's copy does not do.
    expect(copy.userTeamMap).toBe(department.userTeamMap);
    expect(copy.isSelected).toBe(true);
  });
});

describe("priorities", () => {
  it.each([
    ["41", ["Urgent", "Emergency", "High", "Normal", "Low"]],
    ["42", ["Urgent", "Emergency", "High", "Normal", "Low", "Planned Shutdown"]],
    ["", []],
  ])("of facility %j come in the account's order", async (facilityId, expected) => {
    const source = new PriorityOptionItem();
    source.facilityId = facilityId;
    expect(titles(await source.loadOptions())).toEqual(expected);
    // Both classes read their rows through the same query, so one expected list serves for both.
    // The empty facility id gives no options and no error.
    const inspection = new InspectionPriorityOptionItem();
    inspection.facilityId = facilityId;
    expect(titles(await inspection.loadOptions())).toEqual(expected);
  });

  it("carry the automatic required-by offset", async () => {
    const source = new PriorityOptionItem();
    source.facilityId = "41";
    // The first priority, "Urgent", is skipped; the three after it cover hours, days and no
    // offset.
    const [, emergency, high, normal] = await source.loadOptions();
    expect([emergency.automaticValue, emergency.automaticField]).toEqual([4, AutomaticField.hours]);
    expect([high.automaticValue, high.automaticField]).toEqual([1, AutomaticField.days]);
    // Without an offset the value is 0 and the unit is none, so the unit tells this apart from a
    // real amount.
    expect([normal.automaticValue, normal.automaticField]).toEqual([0, AutomaticField.none]);
    expect(emergency.copy()).toMatchObject({ automaticValue: 4, isSelected: false });
  });
});

describe("facilities a category or work type allows", () => {
  it.each<[DemoRole, number, string[]]>([
    ["supervisor", 301, ["Harbourside Tower", "Riverside Plant"]],
    ["supervisor", 307, ["Riverside Plant"]],
    ["technician", 307, []],
  ])("asset category (%s, %i)", async (role, categoryId, expected) => {
    signInAs(role);
    // The category id is the third constructor argument. Category 307 is mapped to the plant,
    // which the supervisor has and the technician lacks, so the same category gives one facility
    // or none.
    const facilities = await new AssetCategoryFacilityOptionItem(0, "", categoryId).loadOptions();
    expect(titles(facilities)).toEqual(expected);
    // Ids come from the session's facilities turned into text, and the options carry 0 in place of
    // the category they were loaded for.
    expect(facilities.every((f) => typeof f.elementId === "string" && f.assetCategoryId === 0)).toBe(true);
  });

  it("work types, limited by the record a work order is made from", async () => {
    signInAs("supervisor");
    const documents = DocumentStoreManager.instance.in(TOOL_WRITES);
    // The asset belongs to facility 42, while the material has an empty facility list. The two
    // show that a linked record with no facilities still narrows the result, unlike having no
    // linked record.
    await documents.createDocumentWithId({ facility: [{ id: "42" }] }, "vexa_asset-a1");
    await documents.createDocumentWithId({ facility: [] }, "vexa_material-m1");
    const facilitiesFor = async (
      typeId: number | null,
      link: Partial<WorkOrderTypeFacilityOptionItem> = {},
    ) => {
      const source = Object.assign(new WorkOrderTypeFacilityOptionItem(0, "", typeId), link);
      return titles(await source.loadOptions());
    };
    expect(await facilitiesFor(131)).toEqual(["Harbourside Tower", "Riverside Plant"]);
    expect(await facilitiesFor(133)).toEqual(["Harbourside Tower"]);
    // Type 131 is mapped to both facilities, and the asset's single facility 42 leaves only the
    // plant.
    expect(await facilitiesFor(131, { assetId: "a1" })).toEqual(["Riverside Plant"]);
    // The empty set from the material allows nothing; it is not read as "no limit".
    expect(await facilitiesFor(131, { materialId: "m1" })).toEqual([]);
    // A null type is bound as SQL NULL, and an equality with NULL matches no row.
    expect(await facilitiesFor(null)).toEqual([]);
    // A missing record makes the load fail; it does not fall back to the unlinked list.
    await expect(facilitiesFor(131, { assetId: "missing" })).rejects.toThrow();
  });
});

describe("users of a facility", () => {
  it("available users come in store order", async () => {
    const source = new AvailableUserOptionItem();
    source.facilityId = "42";
    const users = await source.loadOptions();
    // "adam smith" stands between two capitalised names, which shows that no sort by name is
    // applied here.
    expect(users.map((u) => [u.elementId, u.title])).toEqual([
      ["9102", "Sofia Lindqvist"],
      ["9103", "Amara Okafor"],
      ["9105", "adam smith"],
      ["9106", "Priya Nair"],
    ]);
  });

  it("who may complete a record are sorted by character codes", async () => {
    const source = new ModuleUserOptionItem();
    source.facilityId = "41";
    expect(titles(await source.loadOptions())).toEqual([
      "Amara Okafor",
      "Mei Tanaka",
      "Sofia Lindqvist",
      "Tomas Reyes",
      "Zoe Adams",
    ]);
  });

  it("fail without a facility, as their pickers ask for one first", async () => {
    // The null facility id is rejected while the query is being put together. The method is async,
    // so the error arrives as a rejected promise and not as a direct throw.
    await expect(new ModuleUserOptionItem().loadOptions()).rejects.toThrow(TypeError);
  });
});

it("stock statuses are the two a user can set", async () => {
  const statuses = await new StatusOptionItem().loadOptions();
  // The ids are fixed numbers in the code, so this test needs neither a facility nor a role.
  expect(statuses.map((s) => [s.elementId, s.title, s.optionType])).toEqual([
    [2, "Ordered", "radioButton"],
    [3, "Retired", "radioButton"],
  ]);
});
