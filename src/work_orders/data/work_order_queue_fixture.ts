// Test support: a small set of local work orders and the queue cases over it (list kind, saved
// filter, search and sort, with the unique ids expected in order). The queue test runs them; the
// query-plan test explains the same queries.
import type { JsonMap } from "../../foundation/document_store";
import { type NestedOption, NestedOption as Option, OptionType } from "../../ui_kit/options";
import { WorkOrderFilterOptions } from "./work_order_filter_options";
import type { WorkOrderListParams } from "./work_order_query_builder";
import { localWorkOrder, type TestUser, technician } from "./work_order_test_env";

/**
 * Stands for the signed-in user as an assignee. The id equals the `created_by_id` of work order
 * "3", so "3" is the user's by creation and "10" by assignment; `deptId_userId` joins the
 * department id and the user id with an underscore.
 */
const me = { id: "9101", value: "Tomas Reyes", department_id: 51, deptId_userId: "51_9101" };
/**
 * Answers a fragment to spread into the form values: `status(3)` gives `{ status: { id: 3, key:
 * "s3" } }`. The key is made up from the id, so no case here can depend on a real status name in
 * the document.
 */
const status = (id: number) => ({ status: { id, key: `s${id}` } });
/**
 * The department is a list with one entry, and both parts are used: the department filter case
 * picks id 52, while the "hvac" search finds the value.
 */
const department = (id: number, value: string) => ({ department_assigned_to: [{ id, value }] });

/** Unique ids are also the work-order numbers, so "9", "10" and "100" show a numeric sort. */
export function queueFixture(): JsonMap[] {
  return [
    localWorkOrder(
      "1",
      {},
      {
        ...status(1),
        summary: "Pump leak in plant room",
        work_order_type_default_field_nested_picker: "Corrective",
      },
    ),
    localWorkOrder("2", {}, { ...status(0), summary: "Pending pump check" }),
    localWorkOrder("3", { created_by_id: "9101" }, { ...status(3), ...department(53, "HVAC") }),
    localWorkOrder("9", { is_sync: 1 }, { ...status(2), ...department(52, "Electrical") }),
    localWorkOrder(
      "10",
      {},
      { ...status(4), person_assigned_to: [me], work_order_type_default_field_nested_picker: "Emergency" },
    ),
    localWorkOrder("11", {}, { ...status(5), facility: [{ id: 42 }] }),
    localWorkOrder("12", { is_deleted: "1" }, status(1)),
    localWorkOrder(
      "13",
      { is_starred: 1, associated_assets: [{ id: "5001" }] },
      {
        ...status(3),
        location: [{ id: 701 }],
        section: [{ id: 751 }],
        request_type_default_field_nested_picker: "Repair",
      },
    ),
    localWorkOrder("100", {}, status(6)),
    localWorkOrder("101", { is_locked: 1 }, { ...status(7), ...department(52, "Electrical") }),
    localWorkOrder(
      "102",
      {},
      {
        ...status(1),
        ...department(53, "HVAC"),
        person_assigned_to: [{ id: "61", value: "Tower Day Shift", type: "TEAMS" }],
      },
    ),
  ];
}

/** The asset the asset list of the fixture belongs to. */
export const FIXTURE_ASSET = {
  documentId: "vexa_asset-A1",
  content: { id: "5001", documentType: "vexa_asset", asset_unique_id: "A1" },
};

/**
 * The label is built from the id, so `option(52)` reads "Option 52" while the stored department
 * reads "Electrical". The department filter case can therefore find work order "9" only by id.
 */
const option = (id: number): NestedOption => new Option(id, `Option ${id}`, OptionType.checkBox);

export interface QueueCase {
  /**
   * Titles the test and also keys the query in the query-plan test, so it has to be unique: a
   * repeated name would overwrite the earlier query there.
   */
  name: string;
  /**
   * Overrides handed to `technician()`; without them the case runs as its default user.
   */
  user?: Partial<TestUser>;
  /**
   * When absent, the default filter is saved in its place, because a list query is refused while
   * nothing is saved.
   */
  filter?: WorkOrderFilterOptions;
  /**
   * Laid over limit 25 and offset 0. The `listName` also decides the key the filter is saved
   * under, so filter and request have to agree on it.
   */
  params: Partial<WorkOrderListParams>;
  /**
   * Compared in order, so a case fails on the right rows in the wrong sequence too.
   */
  expected: string[];
}

/**
 * Builds a filter from the fields a case cares about. The defaults are statuses 1 to 5, sorted by
 * number, descending. Falling back with `??` keeps values that are falsy but meant: `filter({
 * sortBy: 0 })` sorts by key 0 and does not slip back to 3.
 */
const filter = (
  fields: Partial<{
    statuses: number[];
    features: number[];
    departments: number[];
    types: number[];
    /**
     * The cases use 0 for work type, 1 for status, 2 for request type and 3 for the work-order
     * number.
     */
    sortBy: number;
    ascending: boolean;
  }>,
) =>
  new WorkOrderFilterOptions(
    fields.statuses ?? [1, 2, 3, 4, 5],
    fields.features ?? [],
    (fields.departments ?? []).map(option),
    (fields.types ?? []).map(option),
    fields.sortBy ?? 3,
    fields.ascending ?? false,
  );

/**
 * The first three cases must keep their places and their empty params, because the queue test
 * takes them by position. For the main queue, the default filter drops "2", "100" and "101"
 * (statuses 0, 6 and 7), "12" is deleted and "11" belongs to facility 42. Of the six left, "9"
 * leads because its `is_sync` is 1, and the others follow by number: 102, 13, 10, 3, 1. Compared
 * as text, "3" would come before "13" and "102".
 */
export const queueCases: QueueCase[] = [
  {
    name: "main queue, default filter: waiting first, then numbers as numbers, newest first",
    params: {},
    expected: ["9", "102", "13", "10", "3", "1"],
  },
  {
    name: "numbers ascending",
    filter: filter({ ascending: true }),
    params: {},
    expected: ["9", "1", "3", "10", "13", "102"],
  },
  {
    name: "status ascending, then number ascending",
    filter: filter({ sortBy: 1, ascending: true }),
    params: {},
    expected: ["9", "1", "102", "3", "13", "10"],
  },
  {
    name: "work type descending, then number ascending",
    filter: filter({ sortBy: 0 }),
    params: {},
    expected: ["9", "10", "1", "3", "13", "102"],
  },
  {
    name: "request type ascending (missing values first)",
    filter: filter({ sortBy: 2, ascending: true }),
    params: {},
    expected: ["9", "1", "3", "10", "102", "13"],
  },
  {
    name: "search in capitals finds a summary in small letters",
    params: { searchText: "PUMP" },
    expected: ["1"],
  },
  { name: "search finds a department's value", params: { searchText: "hvac" }, expected: ["102", "3"] },
  { name: "search finds an assignee's name", params: { searchText: "tomas" }, expected: ["10"] },
  {
    name: "search with a wildcard character matches it literally",
    params: { searchText: "%" },
    expected: [],
  },
  {
    name: "starred or deleted, deleted not hidden",
    filter: filter({ features: [0, 1] }),
    params: {},
    expected: ["13", "12"],
  },
  {
    name: "my work orders: created, assigned and assigned to my team",
    filter: filter({ features: [2] }),
    params: {},
    expected: ["102", "10", "3"],
  },
  { name: "department filter", filter: filter({ departments: [52] }), params: {}, expected: ["9"] },
  { name: "status filter 0 and 6", filter: filter({ statuses: [0, 6] }), params: {}, expected: ["100", "2"] },
  { name: "work-type filter", filter: filter({ types: [999] }), params: {}, expected: [] },
  {
    name: "without MY_WO_VIEW only my departments, not what I created",
    user: { permissions: [] },
    params: {},
    expected: ["9", "13", "10", "1"],
  },
  {
    name: "module administrator: every work order of the facilities",
    user: { accessLevel: "2" },
    params: {},
    expected: ["9", "102", "13", "10", "3", "1"],
  },
  {
    name: "account administrator: all",
    user: { accessLevel: "1" },
    params: {},
    expected: ["9", "102", "13", "11", "10", "3", "1"],
  },
  { name: "status list: suspended", params: { listName: "suspended" }, expected: ["100"] },
  { name: "status list: denied", params: { listName: "denied" }, expected: ["101"] },
  {
    name: "locked work orders hidden when the user may lock but not view them",
    user: { permissions: ["MY_WO_VIEW", "LOCK_WORK_ORDERS"] },
    params: { listName: "denied" },
    expected: [],
  },
  { name: "status list: pending", params: { listName: "pending" }, expected: ["2"] },
  { name: "unknown status name lists nothing", params: { listName: "archived" }, expected: [] },
  {
    name: "location list",
    params: { kind: "locationWorkOrders", listName: "locationWorkOrders", locationId: 701 },
    expected: ["13"],
  },
  {
    name: "location list narrowed to started",
    params: { kind: "locationWorkOrders", listName: "started", locationId: 701 },
    expected: ["13"],
  },
  {
    name: "location list narrowed to completed",
    params: { kind: "locationWorkOrders", listName: "completed", locationId: 701 },
    expected: [],
  },
  {
    name: "section list",
    params: { kind: "sectionWorkOrders", listName: "sectionWorkOrders", sectionId: 751 },
    expected: ["13"],
  },
  {
    name: "asset list",
    params: { kind: "assetWorkOrders", listName: "assetWorkOrders", recordId: FIXTURE_ASSET.documentId },
    expected: ["13"],
  },
  {
    name: "asset linked in the main queue",
    params: { recordId: FIXTURE_ASSET.documentId },
    expected: ["13"],
  },
  {
    name: "my-items list: my own in my facilities",
    params: { listName: "myWorkOrders" },
    filter: filter({}),
    expected: ["102", "10", "3"],
  },
  { name: "second page", params: { limit: 2, offset: 2 }, expected: ["13", "10"] },
];

export { technician };
