/*
 * Runs the vendor list's query builder against a store filled with a small fixture. Each test gets
 * a fresh environment, then sets the viewer's access level or teams and the saved filter on it
 * before asking the builder for a page. The case table covers access, filter, search and sort by
 * the ids expected in order. The tests after it cover paging, an unreadable saved filter, index
 * use and the newest change date.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { queriesWithoutIndex } from "../../../test/fixtures/query_plans";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { ChoiceOption, NestedOption, OptionType } from "../../ui_kit/options";
import { vendorDocumentIndexes } from "./vendor_document_indexes";
import { VendorFilterOptions } from "./vendor_filter_options";
import { VendorQueryBuilder } from "./vendor_query_builder";
import { openVendorTestEnv, type VendorTestEnv } from "./vendor_test_env";

let env: VendorTestEnv;

const ACTIVE = [{ id: 1, value: "Active" }];
const INACTIVE = [{ id: 0, value: "Inactive" }];

/** A vendor from the service: its status, facility and department at the top and in its form. */
function vendor(id: string, name: string, status: JsonMap[], facility: number, form: JsonMap = {}): JsonMap {
  // The department is repeated at the top level only when it has entries. An empty list stays in
  // the form alone, as for vendor 204, which a level 0 user must still see.
  const department = form.department as JsonMap[] | undefined;
  return {
    id,
    vendor_unique_id: `u${id}`,
    vendor_name: name,
    status,
    facility: [{ id: facility }],
    ...(department && department.length > 0 ? { department } : {}),
    forms: {
      primary_form: {
        formData: {
          id,
          vendor_name: name,
          status,
          status_default_field_dropdown: status[0].value,
          facility: [{ id: facility }],
          ...form,
        },
      },
    },
  };
}

// The viewer is of facility 41 and may view department 51, not 52 (nor 53, of another module).
const FIXTURE: JsonMap[] = [
  vendor("201", "Acme Pumps", ACTIVE, 41, {
    department: [{ id: 51 }],
    description: "Pumps\nand valves",
    vendor_category_default_field_nested_picker: "Contractors",
  }),
  vendor("202", "bolt electric", INACTIVE, 41, {
    department: [{ id: 52 }],
    person_assigned_to: [{ id: "9101" }],
    vendor_category_default_field_nested_picker: "Suppliers",
  }),
  vendor("203", "Core HVAC", ACTIVE, 42),
  vendor("204", "Delta 50%", ACTIVE, 41, { department: [] }),
  vendor("205", "Echo_Supply", INACTIVE, 41, {
    department: [{ id: 52 }],
    person_assigned_to: [{ id: "61" }],
  }),
  vendor("206", "Fox Lifts", ACTIVE, 41, { department: [{ id: 53 }] }),
  vendor("1000", "Gamma Glass", ACTIVE, 41, {
    department: [{ id: 51 }],
    assigned_to_default_field_assigned_to: "Tomas Reyes",
  }),
  { ...vendor("207", "Gone", ACTIVE, 41), is_deleted: "1" },
  // Made on the device: no service id, nothing at the top level but its marks.
  {
    id: null,
    vendor_unique_id: "device",
    is_sync: 1,
    forms: {
      primary_form: { formData: { vendor_name: "Made here", facility: [{ id: 41 }], department: [] } },
    },
  },
];

/**
 * The option's id is the text "41" while the fixture stores the number 41, so the facility cases
 * pass only if the two match.
 */
const facility41 = new ChoiceOption("41", "Harbourside Tower", OptionType.checkBox);
const department51 = new NestedOption(51, "Maintenance", OptionType.checkBox);

// Tests change the viewer, the saved filter and the stored vendors, so the environment is opened
// anew for each one.
beforeEach(async () => {
  env = await openVendorTestEnv();
  await env.store(...FIXTURE);
});
afterEach(() => env.dispose());

interface Case {
  level?: string;
  teams?: number[];
  filter?: ConstructorParameters<typeof VendorFilterOptions>[0];
  search?: string;
  ids: string[];
}

/**
 * Id 1000 comes before 206, which an order by text would reverse. Vendor 207 is absent because it
 * is marked deleted, and the device's vendor has a null id and comes last.
 */
const ALL = ["1000", "206", "205", "204", "203", "202", "201", "device"];

/**
 * At level 0, vendor 203 drops out for its facility 42 and 206 for its department 53. Vendors 202
 * and 205 both have department 52, which the user may not view, but 202 is assigned to user 9101
 * and 205 to team 61, so 205 goes once the teams are empty. The facility filter leaves out the
 * device's vendor although its form names facility 41, because it holds no facility at the top
 * level.
 */
const CASES: [string, Case][] = [
  ["every live vendor, newest id first as a number, the device's own last", { ids: ALL }],
  [
    "level 2: the user's facilities",
    { level: "2", ids: ["1000", "206", "205", "204", "202", "201", "device"] },
  ],
  [
    "level 0: a viewable, empty or no department, or assigned to the user or a team",
    { level: "0", ids: ["1000", "205", "204", "202", "201", "device"] },
  ],
  [
    "level 0 without teams: assigned to the user only",
    { level: "0", teams: [], ids: ["1000", "204", "202", "201", "device"] },
  ],
  ["active", { filter: { selectedStatus: [1] }, ids: ["1000", "206", "204", "203", "201"] }],
  ["inactive", { filter: { selectedStatus: [0] }, ids: ["205", "202"] }],
  [
    "a facility",
    { filter: { facilityOptions: [facility41] }, ids: ["1000", "206", "205", "204", "202", "201"] },
  ],
  ["a department", { filter: { departmentOptions: [department51] }, ids: ["1000", "201"] }],
  [
    "active at a facility for a regular user",
    {
      level: "0",
      filter: { selectedStatus: [1], facilityOptions: [facility41] },
      ids: ["1000", "204", "201"],
    },
  ],
  ["a name in capitals", { search: "ACME", ids: ["201"] }],
  ["a description over two lines", { search: "valves", ids: ["201"] }],
  ["a category text", { search: "suppliers", ids: ["202"] }],
  ["an assignee text", { search: "reyes", ids: ["1000"] }],
  ["a form name of the device's own vendor", { search: "made", ids: ["device"] }],
  ["'%' is a letter", { search: "%", ids: ["204"] }],
  ["'_' is a letter", { search: "_", ids: ["205"] }],
  ["blanks are searched as they stand", { search: "  ", ids: [] }],
  [
    "the name, ascending: the stored text's order, the nameless first",
    {
      filter: { sortBy: 0, isSortByAscending: true },
      ids: ["device", "201", "203", "204", "205", "206", "1000", "202"],
    },
  ],
  [
    "active at a facility, searched, by name descending",
    {
      filter: { selectedStatus: [1], facilityOptions: [facility41], sortBy: 0, isSortByAscending: false },
      search: "a",
      ids: ["1000", "204", "201"],
    },
  ],
  [
    "the status text: none, then Active before Inactive, newest first within each",
    {
      filter: { sortBy: 1, isSortByAscending: true },
      level: "2",
      ids: ["device", "1000", "206", "204", "201", "205", "202"],
    },
  ],
];

/**
 * The device's own vendor has a null id, so its unique id "device" stands in for it in the
 * expected lists.
 */
const idOf = (row: JsonMap) => String(row.id ?? row.vendor_unique_id);

describe("the vendor list page", () => {
  // A case without a level runs at level 1, where the user's facilities do not narrow the list:
  // vendor 203 of facility 42 is in the full list.
  it.each(CASES)("%s", async (_case, { level = "1", teams, filter, search, ids }) => {
    env.viewer.accessLevel = level;
    if (teams) env.viewer.teamIds = teams;
    env.saveFilter(new VendorFilterOptions(filter));
    const builder = new VendorQueryBuilder(env.deps);
    await builder.queryVendors(search ?? null);
    // The order counts as well as the set. By name ascending, "bolt electric" comes after "Gamma
    // Glass" because capitals sort before small letters, and the device's vendor leads because its
    // name is only in its form. In the searched case, 206 is active at facility 41 but "Fox Lifts"
    // has no "a", so its status text "Active" must not count as a match.
    expect(builder.results.map(idOf)).toEqual(ids);
  });

  it("pages follow each other, 25 a page, until the offset is reset; the user's teams are read once", async () => {
    // Clears the fixture so that the 30 new vendors, ids 300 to 329, are the whole list and the
    // page sizes can be exact.
    await env.documents.deleteDocumentsOfType("vexa_vendor");
    await env.store(...Array.from({ length: 30 }, (_, n) => vendor(String(300 + n), `V ${n}`, ACTIVE, 41)));
    // Level 0 is the level at which teams matter, so the count of team loads below means
    // something.
    env.viewer.accessLevel = "0";
    const builder = new VendorQueryBuilder(env.deps);
    const pages: number[] = [];
    for (let page = 0; page < 3; page++) {
      // queryVendors adds its page to results, so the growth in length is the size of that page.
      const before = builder.results.length;
      await builder.queryVendors(null);
      pages.push(builder.results.length - before);
    }
    // The third call finds nothing past the 30th vendor and adds no rows, rather than starting
    // over.
    expect(pages).toEqual([25, 5, 0]);
    expect(builder.results.map(idOf)).toEqual(Array.from({ length: 30 }, (_, n) => String(329 - n)));
    // Starting over takes both resets: the offset goes back to the first page, and the results are
    // emptied because a new page is added to those already held. Four queries in all then share
    // one load of the teams.
    builder.pageOffset = 0;
    builder.results = [];
    await builder.queryVendors(null);
    expect([builder.results[0].id, builder.pageOffset, env.viewer.teamLoads]).toEqual(["329", 25, 1]);
  });

  it("a saved filter that cannot be read fails the page with a clear error and leaves the offset", async () => {
    // Only sortBy is wrong here, a text where a number is kept, so the error must name that key.
    env.saveFilter(
      '{"selectedStatus":[1],"departmentsList":[],"facilityList":[],"sortBy":"name","isSortByAscending":true}',
    );
    const builder = new VendorQueryBuilder(env.deps);
    await expect(builder.queryVendors(null)).rejects.toThrow(
      /saved filter under "vendorSelectedFiltersData" cannot be read: "sortBy"/,
    );
    // With the offset still 0, a later try asks for the same page and skips no vendors.
    expect([builder.pageOffset, builder.results]).toEqual([0, []]);
  });

  it("reads an index for every page shape the filter sheet can save", async () => {
    const builder = new VendorQueryBuilder(env.deps);
    const shapes: Record<string, ConstructorParameters<typeof VendorFilterOptions>[0]> = {
      plain: {},
      filtered: { selectedStatus: [1], facilityOptions: [facility41], departmentOptions: [department51] },
      byNameAscending: { sortBy: 0, isSortByAscending: true },
      byNameDescending: { selectedStatus: [1], sortBy: 0, isSortByAscending: false },
    };
    const queries: Record<string, Awaited<ReturnType<VendorQueryBuilder["pageQuery"]>>> = {};
    // Three levels by four filter shapes, each with and without a search, make 24 queries. One
    // builder serves them all, so pageQuery has to take up the level and filter set just before
    // each call.
    for (const level of ["0", "1", "2"]) {
      env.viewer.accessLevel = level;
      for (const [name, filter] of Object.entries(shapes)) {
        env.saveFilter(new VendorFilterOptions(filter));
        queries[`${name} level ${level}`] = await builder.pageQuery(null);
        queries[`${name} search level ${level}`] = await builder.pageQuery("acme");
      }
    }
    // An empty list means every query found an index among the vendor's own; a failure lists the
    // queries that did not. A new filter or sort needs a shape above to be covered.
    expect(await queriesWithoutIndex(queries, vendorDocumentIndexes)).toEqual([]);
  });

  it("the newest change of any stored vendor, deleted ones too, is the refresh's start point", async () => {
    // The deleted vendor gets the later date but is written first, so neither skipping deleted
    // vendors nor taking the last write would give the expected answer.
    await unmergedWrites(env.documents).updateDocument("vexa_vendor-u207", {
      updated_on: "2024-07-02 08:00:00",
    });
    await unmergedWrites(env.documents).updateDocument("vexa_vendor-u201", {
      updated_on: "2024-07-01 08:00:00",
    });
    expect(await new VendorQueryBuilder(env.deps).latestUpdatedOn()).toBe("2024-07-02 08:00:00");
  });
});
