// Test support: a small set of local inspections and the list cases over it (mode, saved filter,
// access level, search and sort, with the unique ids expected in order). The queue test runs them;
// the query-plan test explains the same queries.
import type { JsonMap } from "../../foundation/document_store";
import { ChoiceOption, NestedOption, OptionType, UserFilterOption } from "../../ui_kit/options";
import type { TestUser } from "../../work_orders/data/work_order_test_env";
import { InspectionFilterOptions } from "./inspection_filter_options";
import type { InspectionQueryOptions } from "./inspection_list_query";
import { localInspection } from "./inspection_test_env";

/**
 * The status id drives both the filter and the sort. Sorted by status descending, 100 (5) comes
 * before 9 (4), then 101 and 2 (both 3) fall back to the higher number first.
 */
const status = (id: number) => ({ status: { id, key: `s${id}` } });
/**
 * Only inspections 2, 9 and 101 carry a condition, so a filter on 1 and 3 leaves 101 and 9, and
 * records without any condition must not match.
 */
const condition = (id: number) => ({ condition: { id, key: `c${id}` } });
/**
 * Gives a list with one department. The empty list of inspection 3 and the null of inspection 9
 * are written out in the records instead, because both must count as having no department.
 */
const department = (id: number) => ({ department: [{ id, value: `Department ${id}` }] });
/**
 * The id is the same as the "created_by_id" of inspection 9. That lets the list of the user's own
 * inspections be reached in two ways: 10 and 101 by assignment, 9 by creation.
 */
const me = { person_assigned_to: [{ id: "9101", value: "Tomas Reyes", type: "USERS" }] };

/** Unique ids are also the numbers, so "9", "10" and "100" show the numeric order. */
export function inspectionQueueFixture(): JsonMap[] {
  // Each exclusion has its own record. At level 0 the queue loses 2 and 101 (department 53), 11
  // (facility 42) and 12 (deleted), which leaves 100, 10, 9, 3 and 1. The tag is stored in three
  // letter cases on 10, 11 and 100. Changing a value here can shift the expected ids of several
  // cases below.
  return [
    localInspection(
      "1",
      { activity_name: "Boiler round" },
      {
        ...status(2),
        ...department(51),
        description: "Check the pump",
        inspection_category_default_field_nested_picker: "Safety",
      },
    ),
    localInspection(
      "2",
      { activity_name: "Lobby walk", inspectionSchemaType: 2 },
      { ...status(3), ...condition(2), ...department(53), description: "two  spaces" },
    ),
    localInspection(
      "3",
      { activity_name: "roof drains", inspectionSchemaType: 3 },
      { ...status(1), department: [], inspection_category_default_field_nested_picker: "Fire" },
    ),
    localInspection(
      "9",
      { activity_name: "Generator test", created_by_id: "9101" },
      {
        ...status(4),
        ...condition(1),
        department: null,
        inspection_category_default_field_nested_picker: "Housekeeping",
      },
    ),
    localInspection(
      "10",
      { activity_name: "Fire door walk", inspectionSchemaType: 2, associated_assets: [{ id: "5001" }] },
      {
        ...status(2),
        ...department(52),
        ...me,
        location: [{ id: 702 }],
        section: [{ id: 752 }],
        tag: "Pump-7",
        inspection_category_default_field_nested_picker: "Pumps",
      },
    ),
    localInspection(
      "11",
      { activity_name: "Kitchen check" },
      { ...status(2), ...department(51), facility: [{ id: 42, value: "Riverside Plant" }], tag: "PUMP-7" },
    ),
    localInspection("12", { is_deleted: 1 }, status(2)),
    localInspection(
      "100",
      { activity_name: "Percent check" },
      { ...status(5), ...department(51), description: "100% done_ok", tag: "pump-7" },
    ),
    localInspection(
      "101",
      { activity_name: "Annual survey" },
      { ...status(3), ...condition(3), ...department(53), ...me },
    ),
  ];
}

// A user of the module's facilities only, and one who sees everything.
const admin: Partial<TestUser> = { accessLevel: "2" };
/**
 * What separates the two levels is inspection 11 in facility 42, listed for level 1 and not for
 * level 2. Deleted inspection 12 stays hidden from both.
 */
const superAdmin: Partial<TestUser> = { accessLevel: "1" };

/** Options of an option-driven list: all nine keys, null unless given. */
export function listOptions(given: Record<string, unknown>): InspectionQueryOptions {
  // The given values are spread last so that they replace the nulls. The parameter accepts any
  // key, so the compiler does not catch a misspelled option name: it would leave the real option
  // null.
  return {
    inspectionTypeStatus: null,
    scannedInspectionsList: null,
    myInspectionStatus: null,
    inspectionStatStatus: null,
    assetScannedId: null,
    locationScannedId: null,
    sectionScannedId: null,
    scannedTag: null,
    scannedInspectionFacility: null,
    ...given,
  };
}

/**
 * Under this option department rights do not apply: 101 is expected although its department 53
 * keeps it out of the level 0 queue.
 */
const MY = listOptions({ myInspectionStatus: "myInspections" });

/**
 * Turns named fields into the positional arguments of the filter, so a case states only what it
 * tests. For example, statuses 2 and 3 alone give that list, five empty lists and two nulls.
 * Statuses and conditions go in as bare ids; the other four lists are wrapped in option objects.
 */
const filter = (
  fields: Partial<{
    statuses: number[];
    conditions: number[];
    departments: number[];
    /**
     * Matches the persons assigned, not the creator: filtering by 9101 gives 101 and 10 but not 9,
     * which that user created.
     */
    people: string[];
    facilities: string[];
    /**
     * Type 2 here also finds inspection 3, whose schema type is 3. The "inspectionTypeStatus"
     * option is stricter and gives only 10 and 2.
     */
    types: number[];
    /**
     * 0 sorts by name, 1 by status and 2 by category; 3 is unknown and falls back to the number.
     * The default is applied with "??" because 0 is a real key that "||" would turn into null.
     */
    sortBy: number;
    ascending: boolean;
  }>,
) =>
  new InspectionFilterOptions(
    fields.statuses ?? [],
    fields.conditions ?? [],
    (fields.departments ?? []).map((id) => new NestedOption(id, `Department ${id}`, OptionType.checkBox)),
    (fields.people ?? []).map((id) => new UserFilterOption(id, `Person ${id}`, OptionType.checkBox, 51)),
    (fields.facilities ?? []).map((id) => new ChoiceOption(id, `Facility ${id}`, OptionType.checkBox)),
    (fields.types ?? []).map((id) => new ChoiceOption(id, `Type ${id}`, OptionType.checkBox)),
    fields.sortBy ?? null,
    fields.ascending ?? null,
  );

/**
 * The queue test uses every field; the query-plan test builds the same queries and leaves
 * "expected" unread.
 */
export interface InspectionListCase {
  name: string;
  /**
   * Overrides for the test technician; without them the user has level 0.
   */
  user?: Partial<TestUser>;
  filter?: InspectionFilterOptions;
  options?: InspectionQueryOptions;
  /**
   * Passed on untrimmed: two blanks find only inspection 2, whose description holds two in a row.
   */
  searchText?: string;
  /**
   * Compared in order and in full. The tests ask for 25 rows and the fixture holds nine, so no
   * case is cut short by its limit.
   */
  expected: string[];
}

/**
 * Where the sort values are equal or absent, the higher number comes first: by category ascending,
 * 101, 100 and 2 have none and lead, then come Fire, Housekeeping, Pumps and Safety. The option
 * cases also fix a precedence: a type beats an asset, and an empty scanned list counts as not
 * given.
 */
export const inspectionListCases: InspectionListCase[] = [
  {
    name: "queue, level 0: the user's facility, viewable or no department; newest number first",
    expected: ["100", "10", "9", "3", "1"],
  },
  {
    name: "queue, level 0 with a department right that may not view",
    user: {
      departments: [
        { id: "51", can_view: "1", module_id: "3" },
        { id: "52", can_view: "0", module_id: "3" },
      ],
    },
    expected: ["100", "9", "3", "1"],
  },
  {
    name: "queue, level 2: the user's facilities",
    user: admin,
    expected: ["101", "100", "10", "9", "3", "2", "1"],
  },
  {
    name: "queue, level 1: every live inspection",
    user: superAdmin,
    expected: ["101", "100", "11", "10", "9", "3", "2", "1"],
  },
  {
    name: "my inspections, level 0: created by or assigned to the user, any department",
    options: MY,
    expected: ["101", "10", "9"],
  },
  {
    name: "statuses",
    user: superAdmin,
    filter: filter({ statuses: [2, 3] }),
    expected: ["101", "11", "10", "2", "1"],
  },
  { name: "conditions", user: superAdmin, filter: filter({ conditions: [1, 3] }), expected: ["101", "9"] },
  { name: "departments", user: superAdmin, filter: filter({ departments: [53] }), expected: ["101", "2"] },
  {
    name: "persons assigned",
    user: superAdmin,
    filter: filter({ people: ["9101"] }),
    expected: ["101", "10"],
  },
  { name: "facilities", user: superAdmin, filter: filter({ facilities: ["42"] }), expected: ["11"] },
  {
    name: "a type also shows the inspections of both types",
    user: superAdmin,
    filter: filter({ types: [2] }),
    expected: ["10", "3", "2"],
  },
  { name: "search: description and category", user: superAdmin, searchText: "PUMP", expected: ["10", "1"] },
  { name: "search: wildcards are taken literally", user: superAdmin, searchText: "0%", expected: ["100"] },
  { name: "search: letter case aside", user: superAdmin, searchText: "ROOF", expected: ["3"] },
  { name: "search: blanks are searched as typed", user: superAdmin, searchText: "  ", expected: ["2"] },
  {
    name: "sort by name ascending",
    user: admin,
    filter: filter({ sortBy: 0, ascending: true }),
    expected: ["101", "1", "10", "9", "2", "100", "3"],
  },
  {
    name: "sort by status descending, then number",
    user: admin,
    filter: filter({ sortBy: 1, ascending: false }),
    expected: ["100", "9", "101", "2", "10", "1", "3"],
  },
  {
    name: "sort by category ascending (none first)",
    user: admin,
    filter: filter({ sortBy: 2, ascending: true }),
    expected: ["101", "100", "2", "3", "9", "10", "1"],
  },
  {
    name: "an unknown sort key: by number",
    user: admin,
    filter: filter({ sortBy: 3 }),
    expected: ["101", "100", "10", "9", "3", "2", "1"],
  },
  {
    name: "type list",
    user: superAdmin,
    options: listOptions({ inspectionTypeStatus: 2 }),
    expected: ["10", "2"],
  },
  {
    name: "scanned ids, deleted left out",
    user: superAdmin,
    options: listOptions({ scannedInspectionsList: ["r1", "r9", "r12"] }),
    expected: ["9", "1"],
  },
  {
    name: "an empty scanned list gives way to the asset",
    user: superAdmin,
    options: listOptions({ scannedInspectionsList: [], assetScannedId: "5001" }),
    expected: ["10"],
  },
  {
    name: "the type wins over the asset",
    user: superAdmin,
    options: listOptions({ inspectionTypeStatus: 1, assetScannedId: "5001" }),
    expected: ["101", "100", "11", "9", "1"],
  },
  {
    name: "an asset's inspections of one status",
    user: superAdmin,
    options: listOptions({ assetScannedId: "5001", inspectionStatStatus: 3 }),
    expected: [],
  },
  {
    name: "a location",
    user: superAdmin,
    options: listOptions({ locationScannedId: 702 }),
    expected: ["10"],
  },
  {
    name: "a location's inspections of one status",
    user: superAdmin,
    options: listOptions({ locationScannedId: 702, inspectionStatStatus: 2 }),
    expected: ["10"],
  },
  { name: "a section", user: superAdmin, options: listOptions({ sectionScannedId: 752 }), expected: ["10"] },
  {
    name: "a tag, letter case aside",
    user: superAdmin,
    options: listOptions({ scannedTag: "PUMP-7" }),
    expected: ["100", "11", "10"],
  },
  {
    name: "a tag in one facility",
    user: superAdmin,
    options: listOptions({ scannedTag: "pump-7", scannedInspectionFacility: "41" }),
    expected: ["100", "10"],
  },
  {
    name: "an option-driven list ignores the saved filter",
    user: superAdmin,
    filter: filter({ statuses: [4] }),
    options: listOptions({ locationScannedId: 702 }),
    expected: ["10"],
  },
  {
    name: "an option-driven list keeps the user's scope",
    options: listOptions({ scannedTag: "pump-7" }),
    expected: ["100", "10"],
  },
  {
    name: "options with nothing given: every live inspection",
    user: superAdmin,
    options: listOptions({}),
    expected: ["101", "100", "11", "10", "9", "3", "2", "1"],
  },
];
