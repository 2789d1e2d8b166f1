// A small set of stored assets and the queue cases over it: who sees which asset under which
// filter, search, sort and place. The query-plan test runs the same cases.
import type { JsonMap } from "../../foundation/document_store";
import { ChoiceOption, NestedOption, OptionType } from "../../ui_kit/options";
import { AssetFilterOptions, AssetSortKey } from "./asset_filter_options";
import type { AssetListParams } from "./asset_query_builder";
import { localAsset, type TestUser } from "./asset_test_env";

/**
 * Writes a department both as an id entry and as display text, from the same arguments, so the two
 * cannot disagree. The filter cases choose by id; the search for "hvac" goes by text.
 */
const dept = (id: number, value: string) => ({
  department: [{ id, value }],
  department_default_field_nested_picker: value,
});
/**
 * The day is padded to two digits so that the texts sort like dates: day 9 gives "2024-01-09",
 * before "2024-01-10", where a bare "2024-01-9" would sort after it.
 */
const at = (day: number) => ({ created_on: `2024-01-${String(day).padStart(2, "0")} 08:00:00` });
/**
 * The same pairing for a status: the retired-only case finds the lift by id 3.
 */
const status = (id: number, value: string) => ({
  status: [{ id, value }],
  status_default_field_dropdown: value,
});

/** Facility 41 is the technician's; 51 and 52 are departments they may view, 53 is not. */
export function queueFixture(): JsonMap[] {
  // The days set the default order, newest first: housing is day 10, pump 9, down to valve on day
  // 1. Valve still leads because its "is_sync" of 1 marks it as waiting. Boiler and heater are in
  // department 53, so a technician reaches them through their assignments. Fan is in facility 42,
  // and gone is deleted, so no case expects it. Changing a day, status or department here shifts
  // the expected lists of several cases.
  return [
    localAsset("pump", { asset_name: "Main PUMP 2", ...dept(51, "Maintenance") }, at(9)),
    localAsset("chiller", { asset_name: "chiller", ...status(1, "Out Of Stock") }, at(8)),
    localAsset(
      "boiler",
      {
        asset_name: "Boiler",
        ...dept(53, "HVAC"),
        person_assigned_to: [{ id: "9101", value: "Tomas Reyes", type: "USERS" }],
      },
      at(7),
    ),
    localAsset("fan", { asset_name: "Fan", facility: [{ id: 42 }], ...dept(51, "Maintenance") }, at(6)),
    localAsset(
      "lift",
      {
        asset_name: "Lift",
        ...status(3, "Retired"),
        ...dept(51, "Maintenance"),
        location: [{ id: 701 }],
        location_default_field_nested_picker: "Lobby",
      },
      at(5),
    ),
    localAsset("gone", { asset_name: "Gone" }, { ...at(4), is_deleted: "1" }),
    localAsset(
      "heater",
      {
        asset_name: "Team heater",
        ...dept(53, "HVAC"),
        person_assigned_to: [{ id: "61", value: "Day shift", type: "TEAMS" }],
      },
      at(3),
    ),
    localAsset("empty", { asset_name: "Alpha", department: [] }, { ...at(2), asset_category: [{ id: 302 }] }),
    localAsset(
      "valve",
      { asset_name: "50% valve_b", description: null, ...dept(52, "Electrical"), ...status(2, "Ordered") },
      { ...at(1), is_sync: 1 },
    ),
    localAsset(
      "housing",
      { asset_name: "Housing", description: "pump housing", section: [{ id: 751 }] },
      { ...at(10), asset_category: [{ id: 302 }] },
    ),
  ];
}

/**
 * One queue query and its result. The name also serves as a key in the query-plan test, so it has
 * to be unique.
 */
export interface QueueCase {
  name: string;
  /**
   * Overrides for the technician; a case without it uses the default user, who has a team, unlike
   * the first case with its empty `teamIds`.
   */
  user?: Partial<TestUser>;
  filter?: AssetFilterOptions;
  /**
   * May leave out limit and offset, which the caller then fills in; the query-plan test uses 25
   * and 0.
   */
  params?: Partial<AssetListParams>;
  /** Unique ids, in the queue's order. */
  expected: string[];
}

const nested = (id: number) => new NestedOption(id, String(id), OptionType.checkBox);
/**
 * Facility options take their id as text, where department and category options take a number.
 */
const facility = (id: number) => new ChoiceOption(String(id), String(id), OptionType.checkBox);
/**
 * Sets the sort and no facility, department or category. A null direction is read as false when
 * the builder loads the filter, hence descending.
 */
const sorted = (sortBy: number, ascending: boolean | null) =>
  new AssetFilterOptions(undefined, [], [], [], sortBy, ascending);

/**
 * Orders worth tracing before an edit: sorting by name compares capitals before small letters, so
 * "chiller" follows "Team heater" when ascending and leads the assets that are not waiting when
 * descending. Valve stays first in both directions, since waiting assets come before the chosen
 * sort. For the second page the full order is valve, housing, pump, chiller, boiler, heater,
 * empty; offset 3 skips the first three and limit 3 ends before empty. Lift is retired and appears
 * only where the filter names status 3 or the query is for its location.
 */
export const queueCases: QueueCase[] = [
  {
    name: "technician without a team: own facility, viewable or no department, not retired, waiting first",
    user: { teamIds: [] },
    expected: ["valve", "housing", "pump", "chiller", "empty"],
  },
  {
    name: "technician with a team: also what is assigned to them or their team",
    expected: ["valve", "housing", "pump", "chiller", "boiler", "heater", "empty"],
  },
  {
    name: "administrator of the product: every department of the own facilities",
    user: { accessLevel: "2" },
    expected: ["valve", "housing", "pump", "chiller", "boiler", "heater", "empty"],
  },
  {
    name: "account super administrator with the filter's facility: only that facility",
    user: { accessLevel: "1" },
    filter: new AssetFilterOptions(undefined, [facility(42)]),
    expected: ["fan"],
  },
  {
    name: "status filter: retired only",
    user: { accessLevel: "2" },
    filter: new AssetFilterOptions([3]),
    expected: ["lift"],
  },
  {
    name: "department and category filters",
    user: { accessLevel: "2" },
    filter: new AssetFilterOptions([0, 1, 2, 3], [], [nested(51)], [nested(301)]),
    expected: ["pump", "lift"],
  },
  {
    name: "a location's assets: the status, department and category filters do not apply",
    user: { accessLevel: "2" },
    filter: new AssetFilterOptions([0], [], [nested(52)], [nested(302)]),
    params: { locationId: 701 },
    expected: ["lift"],
  },
  {
    name: "a section's assets, searched",
    user: { accessLevel: "2" },
    params: { sectionId: 751, searchText: "PUMP" },
    expected: ["housing"],
  },
  {
    name: "search in any letter case over name, department, place and description",
    user: { accessLevel: "2" },
    params: { searchText: "pump" },
    expected: ["housing", "pump"],
  },
  {
    name: "search by department text",
    user: { accessLevel: "2" },
    params: { searchText: "hvac" },
    expected: ["boiler", "heater"],
  },
  {
    name: "a typed % and _ match themselves only",
    user: { accessLevel: "2" },
    params: { searchText: "0% valve_" },
    expected: ["valve"],
  },
  {
    name: "a lone % matches no more than its own text",
    user: { accessLevel: "2" },
    params: { searchText: "%" },
    expected: ["valve"],
  },
  {
    name: "name ascending, waiting first",
    user: { accessLevel: "2" },
    filter: sorted(AssetSortKey.name, true),
    expected: ["valve", "empty", "boiler", "housing", "pump", "heater", "chiller"],
  },
  {
    name: "name with no direction saved: descending",
    user: { accessLevel: "2" },
    filter: sorted(AssetSortKey.name, null),
    expected: ["valve", "chiller", "heater", "pump", "housing", "boiler", "empty"],
  },
  {
    name: "status text ascending, then newest first",
    user: { accessLevel: "2" },
    filter: sorted(AssetSortKey.status, true),
    expected: ["valve", "housing", "pump", "boiler", "heater", "empty", "chiller"],
  },
  {
    name: "department descending; no department last",
    user: { accessLevel: "2" },
    filter: sorted(AssetSortKey.department, false),
    expected: ["valve", "pump", "boiler", "heater", "housing", "chiller", "empty"],
  },
  {
    name: "a second page",
    user: { accessLevel: "2" },
    params: { limit: 3, offset: 3 },
    expected: ["chiller", "boiler", "heater"],
  },
  {
    name: "a level that is none of the three: no scope",
    user: { accessLevel: "7" },
    expected: ["valve", "housing", "pump", "chiller", "boiler", "fan", "heater", "empty"],
  },
];
