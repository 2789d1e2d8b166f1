// Test support: a small set of local PMs and the list cases over it (list kind, saved filter, user,
// lock rights, search and sort, with the unique ids expected in order). The list test runs them;
// the query-plan test explains the same queries.
import type { JsonMap } from "../../foundation/document_store";
import { NestedOption, OptionType } from "../../ui_kit/options";
import type { TestUser } from "../../work_orders/data/work_order_test_env";
import { PMFilterOptions } from "./pm_filter_options";
import type { PMListParams } from "./pm_query_builder";
import { localPM } from "./pm_test_env";

/**
 * An assignee entry as a PM's form stores it. Its deptId_userId joins the two ids, department
 * first: 51 and 9101 give "51_9101". PM 11 names the same id as its creator, which puts it in the
 * my-PMs list without an assignment.
 */
const me = { id: "9101", value: "Tomas Reyes", department_id: 51, deptId_userId: "51_9101" };
/**
 * Writes the id twice, flat as status_id and nested in status, so the two agree in each PM that
 * uses this helper.
 */
const status = (id: number) => ({ status_id: id, status: { id, key: `s${id}` } });
/**
 * A department list with one entry, to be spread into a PM's form values; a later key of the same
 * name would replace it.
 */
const department = (id: number, value: string) => ({ department: [{ id, value }] });

/** Unique ids are also the PM numbers, so "9", "10" and "100" show a numeric sort. */
export function pmListFixture(): JsonMap[] {
  // The array order is part of the test data: PMs are stored in this order, and some expected
  // lists depend on it. PM 100 stands before PM 11, so newest stored first gives 12, 11, 100, 10,
  // whereas newest number first gives 100, 12, 11, 10. PM 9 has is_sync 1 and leads each expected
  // list it appears in. PM 7 is deleted and appears in none. PM 6 lies in facility 42, so it is
  // listed for the account administrator alone. Adding or moving a PM means checking every
  // expected list again.
  return [
    localPM(
      "1",
      { activity_name: "Quarterly Chiller service" },
      { ...status(2), pm_asset_name: "Chiller 1", priority_default_field_dropdown: "High" },
    ),
    // Another department, but assigned to the user.
    localPM(
      "2",
      { activity_name: "boiler check" },
      { ...status(3), ...department(53, "HVAC"), person_assigned_to: [me] },
    ),
    // No department at all, and an empty department list: both are the user's to see.
    localPM("3", { activity_name: "Alpha pump" }, { ...status(7), department: [] }),
    localPM("4", {}, { ...status(1), department: null, department_default_field_nested_picker: "Zed" }),
    localPM("5", {}, status(6)),
    localPM("6", {}, { ...status(4), facility: [{ id: 42 }] }),
    localPM("7", { is_deleted: "1" }, status(5)),
    localPM(
      "9",
      { is_sync: 1, activity_name: "Belt change" },
      { ...status(2), ...department(52, "Electrical") },
    ),
    localPM("10", {}, { ...status(3), is_locked: 1, locked_by_name: "Amara Okafor" }),
    localPM(
      "100",
      { activity_name: "Filter 50% change" },
      {
        ...status(2),
        department_assigned_to: [{ id: 53, value: "HVAC Team" }],
        person_assigned_to: [{ id: "61", value: "Tower Day Shift", type: "TEAMS" }],
      },
    ),
    localPM("11", {}, { ...status(5), ...department(52, "Electrical"), activity_created_by_id: "9101" }),
    localPM(
      "12",
      { associated_assets: [{ id: "5001" }], associated_materials: [{ id: "6001" }] },
      {
        ...status(2),
        location: [{ id: 701 }],
        section: [{ id: 751 }],
        department_default_field_nested_picker: "Alpha",
      },
    ),
    // A department the user may not view, nobody assigned.
    localPM("13", {}, { ...status(2), ...department(53, "HVAC") }),
  ];
}

/** The asset and material the related lists of the fixture belong to. */
export const FIXTURE_RECORDS: { id: string; content: JsonMap }[] = [
  { id: "vexa_asset-A1", content: { id: "5001", documentType: "vexa_asset", asset_unique_id: "A1" } },
  {
    id: "vexa_material-M1",
    content: { id: "6001", documentType: "vexa_material", material_unique_id: "M1" },
  },
];

/**
 * The title "Department 52" differs from the stored name "Electrical", so the department filter
 * case can match its PMs by id but not by name.
 */
const option = (id: number) => new NestedOption(id, `Department ${id}`, OptionType.checkBox);

/**
 * One query and its answer. The list test turns these fields into a user, a saved filter and query
 * parameters, then compares the unique ids, order included.
 */
export interface PMListCase {
  name: string;
  /**
   * Overrides laid over the test technician; without them the case runs as that technician
   * unchanged.
   */
  user?: Partial<TestUser>;
  /**
   * Saved before the query runs. When absent nothing is saved, and the query falls back to its
   * default filter.
   */
  filter?: PMFilterOptions;
  /**
   * Laid over a first page of 25 rows, so a case names just what differs, such as its own limit
   * and offset.
   */
  params: Partial<PMListParams>;
  expected: string[];
}

/**
 * Status 6, suspended, is missing from the default statuses, so PM 5 stays out of the sort and
 * department cases. An empty statuses list is kept as given and means every status. Without sortBy
 * the saved sort is null, which leaves the default order.
 */
const filter = (
  fields: Partial<{ statuses: number[]; departments: number[]; sortBy: number; ascending: boolean }>,
) =>
  new PMFilterOptions(
    fields.statuses ?? [1, 2, 3, 4, 5, 7],
    (fields.departments ?? []).map(option),
    fields.sortBy ?? null,
    fields.ascending ?? null,
  );

/**
 * The record is named by its document id, not by the asset's own id. The stored asset behind it
 * has id "5001", and that is the id PM 12 links to. Location and section lists take the plain id
 * instead, such as "701".
 */
const asset = { relationKind: "assetPMs", recordId: "vexa_asset-A1" };

/**
 * The first case must stay first: the query test takes its expected list as the answer for an
 * unreadable saved filter. In it PM 9 leads because it waits, and the rest follow by number from
 * 100 down to 1. Left out are PM 5 (suspended), PM 6 (facility 42), PM 7 (deleted) and PM 13
 * (department 53, nobody assigned). PM 2 is also in department 53 but stays, since the user is
 * assigned to it. In the sort by name, capitals come before small letters, so "boiler check" ends
 * up after "Quarterly Chiller service".
 */
export const pmListCases: PMListCase[] = [
  {
    name: "queue, default filter: waiting first, then numbers as numbers, newest first; no suspended",
    params: {},
    expected: ["9", "100", "12", "11", "10", "4", "3", "2", "1"],
  },
  {
    name: "account administrator: every facility and department",
    user: { accessLevel: "1" },
    params: {},
    expected: ["9", "100", "13", "12", "11", "10", "6", "4", "3", "2", "1"],
  },
  {
    name: "module administrator: every department of the user's facilities",
    user: { accessLevel: "2" },
    params: {},
    expected: ["9", "100", "13", "12", "11", "10", "4", "3", "2", "1"],
  },
  {
    name: "a user who may lock but not view locked PMs does not see them",
    user: { permissions: ["LOCK_PREVENTIVE_MAINTENANCE"] },
    params: {},
    expected: ["9", "100", "12", "11", "4", "3", "2", "1"],
  },
  {
    name: "with the right to view locked PMs they are listed",
    user: { permissions: ["LOCK_PREVENTIVE_MAINTENANCE", "LOCK_PM_VIEW"] },
    params: {},
    expected: ["9", "100", "12", "11", "10", "4", "3", "2", "1"],
  },
  {
    name: "no statuses saved: every status",
    filter: filter({ statuses: [] }),
    params: {},
    expected: ["9", "100", "12", "11", "10", "5", "4", "3", "2", "1"],
  },
  { name: "status filter", filter: filter({ statuses: [3, 6] }), params: {}, expected: ["10", "5", "2"] },
  { name: "department filter", filter: filter({ departments: [52] }), params: {}, expected: ["9", "11"] },
  {
    name: "sort by name ascending (the top-level name, as stored), waiting first",
    filter: filter({ sortBy: 4, ascending: true }),
    params: {},
    expected: ["9", "10", "11", "12", "4", "3", "100", "1", "2"],
  },
  {
    name: "sort by status descending, ties newest stored first",
    filter: filter({ sortBy: 1, ascending: false }),
    params: {},
    expected: ["9", "3", "11", "10", "2", "12", "100", "1", "4"],
  },
  {
    name: "sort by department name ascending (missing first)",
    filter: filter({ sortBy: 5, ascending: true }),
    params: {},
    expected: ["9", "1", "2", "3", "10", "100", "11", "12", "4"],
  },
  {
    name: "a sort code without a column leaves store order after the waiting ones",
    filter: filter({ sortBy: 2 }),
    params: {},
    expected: ["9", "12", "11", "100", "10", "4", "3", "2", "1"],
  },
  {
    name: "search in capitals finds a name in small letters",
    params: { searchText: "BOILER" },
    expected: ["2"],
  },
  { name: "search finds an asset name", params: { searchText: "chill" }, expected: ["1"] },
  { name: "search finds a priority", params: { searchText: "high" }, expected: ["1"] },
  { name: "search finds the middle of a PM number", params: { searchText: "0" }, expected: ["100", "10"] },
  {
    name: "search finds an assigned department's name",
    params: { searchText: "hvac te" },
    expected: ["100"],
  },
  { name: "search finds an assignee's name", params: { searchText: "reyes" }, expected: ["2"] },
  { name: "a '%' in the search is matched as itself", params: { searchText: "0%" }, expected: ["100"] },
  { name: "a '_' in the search is matched as itself", params: { searchText: "_" }, expected: [] },
  {
    name: "my PMs: assigned to me or my team, or created by me",
    params: { listKind: "myPMs" },
    expected: ["100", "11", "2"],
  },
  { name: "status list: due", params: { listKind: "due" }, expected: ["9", "100", "12", "1"] },
  { name: "status list: reminder names status 1", params: { listKind: "reminder" }, expected: ["4"] },
  {
    name: "status list: suspended, whatever the saved statuses",
    params: { listKind: "suspended" },
    expected: ["5"],
  },
  {
    name: "status lists keep the default order whatever the saved sort",
    filter: filter({ sortBy: 4, ascending: true }),
    params: { listKind: "due" },
    expected: ["9", "100", "12", "1"],
  },
  { name: "a list name that names no status lists nothing", params: { listKind: "archived" }, expected: [] },
  { name: "asset list", params: { ...asset, listKind: "assetPMs" }, expected: ["12"] },
  { name: "asset list narrowed to due", params: { ...asset, listKind: "due" }, expected: ["12"] },
  { name: "asset list narrowed to started", params: { ...asset, listKind: "started" }, expected: [] },
  {
    name: "material list",
    params: { relationKind: "materialPMs", recordId: "vexa_material-M1", listKind: "materialPMs" },
    expected: ["12"],
  },
  {
    name: "location list",
    params: { relationKind: "locationPMs", recordId: "701", listKind: "locationPMs" },
    expected: ["12"],
  },
  {
    name: "section list narrowed to due",
    params: { relationKind: "sectionPMs", recordId: "751", listKind: "due" },
    expected: ["12"],
  },
  { name: "second page", params: { limit: 2, offset: 2 }, expected: ["12", "11"] },
];
