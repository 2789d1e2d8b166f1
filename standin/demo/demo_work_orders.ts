// The demo account's work orders, as the service holds them (plain ids): spread over the demo
// facilities, statuses, priorities, departments, assignees and links to the demo assets, materials
// and other work orders. Deterministic: work order n is the same in every run, whatever the count.
import { DEMO_ACCOUNT, type DemoUser } from "./demo_account";
import { demoRecordChains } from "./demo_chain_of_command";
import { demoAssets, demoMaterials } from "./demo_records";
import { DEMO_WORK_ORDER_TYPE_FORMS } from "./demo_work_order_forms";

export type DemoWorkOrder = Record<string, unknown>;

/** Work orders the stand-in serves unless a test or `STANDIN_WORK_ORDERS` asks for another count. */
export const DEFAULT_WORK_ORDER_COUNT = 60;

export const FIRST_WORK_ORDER_ID = 800001;
export const FIRST_WORK_ORDER_NO = 1001;

const STATUSES = [
  [0, "pending", "Pending"],
  [1, "submitted", "Submitted"],
  [2, "scheduled", "Scheduled"],
  [3, "started", "Started"],
  [4, "completed", "Completed"],
  [5, "closed", "Closed"],
  [6, "suspended", "Suspended"],
  [7, "denied", "Denied"],
] as const;
/** The key of a work-order status id ("submitted" for 1); the empty text for an id no status has. */
export function workOrderStatusKey(id: unknown): string {
  return STATUSES.find(([statusId]) => statusId === Number(id))?.[1] ?? "";
}

// Open work orders are the most common.
const STATUS_CYCLE = [1, 2, 3, 3, 4, 1, 2, 5, 0, 3, 4, 6, 1, 7, 2, 4];

const TYPES = [
  [131, "Corrective"],
  [132, "Preventive"],
  [133, "Emergency"],
] as const;
const REQUESTS = [
  [111, "Repair"],
  [112, "Inspection Request"],
  [113, "Installation"],
] as const;
export const PRIORITIES = [
  [101, "Emergency"],
  [102, "High"],
  [103, "Normal"],
  [104, "Low"],
] as const;
/** The location and section of each facility that the demo records are placed in. */
export const PLACES: Record<number, { location: [number, string]; section: [number, string] }> = {
  41: { location: [701, "Harbourside Tower Lobby"], section: [751, "Level 1"] },
  42: { location: [702, "Riverside Plant Lobby"], section: [752, "Level 2"] },
};
const PROBLEMS = [
  "Leaking valve in plant room",
  "Lobby lights flickering",
  "Air handler filter change",
  "Elevator door sensor fault",
  "Boiler pressure low",
  "Replace worn drive belt",
  "Fire pump weekly test",
  "Chiller making noise",
];

/** The further form that asks for a permit number. */
const SAFETY_CHECKLIST_FORM_ID = 902;

const ASSETS = demoAssets();
const MATERIALS = demoMaterials();
const ADMIN = DEMO_ACCOUNT.users.find((user) => user.role === "administrator") ?? DEMO_ACCOUNT.users[0];

export const fullName = (user: DemoUser) => `${user.first_name} ${user.last_name}`;

export function at<T>(list: readonly T[], n: number): T {
  return list[n % list.length];
}

function dateText(day: number): string {
  const date = new Date(Date.UTC(2024, 0, 1, 8, 0, 0) + day * 3_600_000 * 7);
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/** A user's entry of a people list, under a department. */
export function userEntry(user: DemoUser, departmentId: number) {
  return {
    id: String(user.user_id),
    value: fullName(user),
    type: "USERS",
    department_id: departmentId,
    deptId_userId: `${departmentId}_${user.user_id}`,
  };
}

function requesterEntry(user: DemoUser) {
  const { type: _type, ...entry } = userEntry(user, user.department_ids[0]);
  return entry;
}

/** The entry of the department's team with its members, or null when it has none. */
export function teamEntry(departmentId: number) {
  const team = DEMO_ACCOUNT.teams.find((t) => t.department_id === departmentId);
  if (!team) return null;
  return {
    id: String(team.id),
    value: team.name,
    type: "TEAMS",
    deptId_teamId: `${departmentId}_${team.id}`,
    user_details: team.user_ids
      .map((id) => DEMO_ACCOUNT.users.find((user) => user.user_id === id))
      .filter((user): user is DemoUser => user !== undefined)
      .map((user) => userEntry(user, departmentId)),
  };
}

/** The people or team a record n of a department and facility is assigned to. */
export function assignees(n: number, departmentId: number, facilityId: number) {
  const team = teamEntry(departmentId);
  if (team && n % 9 === 4) return [team];
  const candidates = DEMO_ACCOUNT.users.filter(
    (user) => user.department_ids.includes(departmentId) && user.facility_ids.includes(facilityId),
  );
  return candidates.length === 0 ? [] : [userEntry(at(candidates, n), departmentId)];
}

/** The dated steps that lead to the status, so that a save derives the same status again. */
function statusDates(statusId: number, n: number): Record<string, string> {
  const dates: Record<string, string> = { submitted: dateText(n) };
  const steps: [key: string, reachedFrom: number[]][] = [
    ["scheduled", [2, 3, 4, 5, 6]],
    ["started", [3, 4, 5, 6]],
    ["completed", [4, 5]],
    ["closed", [5]],
    ["suspended", [6]],
  ];
  steps.forEach(([key, reachedFrom], index) => {
    if (reachedFrom.includes(statusId)) dates[key] = dateText(n + index + 1);
  });
  return dates;
}

/** Work order n (from 0) of the demo account. */
export function demoWorkOrder(n: number, count: number): DemoWorkOrder {
  const facility = at(DEMO_ACCOUNT.facilities, n);
  const departments = DEMO_ACCOUNT.departments.filter((d) => d.facility_ids.includes(facility.id));
  const department = at(departments, Math.floor(n / 2));
  const [statusId, statusKey, statusValue] = STATUSES[at(STATUS_CYCLE, n)];
  const [typeId, typeName] = at(TYPES, n);
  const [requestId, requestName] = at(REQUESTS, Math.floor(n / 3));
  const [priorityId, priorityName] = at(PRIORITIES, Math.floor(n / 5));
  const place = PLACES[facility.id];
  const requester = at(DEMO_ACCOUNT.users, n + 1);
  const creator = at(DEMO_ACCOUNT.users, n + 2);
  const number = String(FIRST_WORK_ORDER_NO + n);
  const assets = ASSETS.filter((asset) => asset.facility_id === facility.id);
  const materials = MATERIALS;
  const formData: Record<string, unknown> = {
    work_order_no: number,
    status: { id: statusId, key: statusKey, value: statusValue },
    summary: `${at(PROBLEMS, n)} #${number}`,
    description: `${at(PROBLEMS, n)} reported at ${facility.facility_name}.`,
    work_order_type: [{ id: typeId, value: typeName }],
    work_order_type_default_field_nested_picker: typeName,
    request_type: [{ id: requestId, value: requestName }],
    request_type_default_field_nested_picker: requestName,
    priority: [{ id: priorityId, value: priorityName }],
    facility: [{ id: facility.id, value: facility.facility_name }],
    location: [{ id: place.location[0], value: place.location[1] }],
    location_default_field_nested_picker: place.location[1],
    section: [{ id: place.section[0], value: place.section[1] }],
    section_default_field_nested_picker: place.section[1],
    department_assigned_to: [{ id: department.id, value: department.name }],
    person_assigned_to: assignees(n, department.id, facility.id),
    person_requesting: [requesterEntry(requester)],
    // The demo layout asks for a reference, so a work order saves as it came.
    wo_reference: `WO-REF-${number}`,
  };
  // The service attached the automatic chains whose rules match; they wait for their approvers.
  const chains = demoRecordChains(n, facility.id, formData);
  if (chains.length > 0) {
    formData.chain_of_command = chains;
    formData.status = { id: 0, key: "pending", value: "Pending" };
  }
  // A few work orders without a chain wait for a decision on the work order as a whole, so they
  // are Pending; a denied one holds its denial, so that a save gives the same status again.
  const waits = chains.length > 0 || (n % 10 === 7 && statusId !== 7);
  const approval = waits ? "pending" : statusId === 7 && chains.length === 0 ? "deny" : "approve";
  if (chains.length === 0 && approval === "pending")
    formData.status = { id: 0, key: "pending", value: "Pending" };
  // The dated steps that lead to the status it ends with.
  Object.assign(formData, statusDates((formData.status as { id: number }).id, n));
  const linked =
    n % 7 === 3 && n + 1 < count
      ? [{ id: String(FIRST_WORK_ORDER_ID + n + 1), work_order_no: String(FIRST_WORK_ORDER_NO + n + 1) }]
      : [];
  return {
    _id: (0xa00000 + n).toString(16).padStart(24, "0"),
    id: String(FIRST_WORK_ORDER_ID + n),
    account_id: String(DEMO_ACCOUNT.account_id),
    created_by_id: String(creator.user_id),
    created_by_name: fullName(creator),
    created_on: dateText(n),
    updated_by_id: String(ADMIN.user_id),
    updated_by_name: fullName(ADMIN),
    updated_on: dateText(n + 24),
    is_deleted: n % 29 === 28 ? "1" : "0",
    is_locked: n % 13 === 6 ? 1 : 0,
    is_starred: n % 11 === 5 ? 1 : 0,
    approve_deny_status: approval,
    reason_for_denial: "",
    linked_work_orders: linked,
    associated_assets:
      n % 4 === 1 && assets.length > 0
        ? [{ id: String(at(assets, n).id), value: String(at(assets, n).asset_name) }]
        : [],
    associated_materials:
      n % 6 === 2 ? [{ id: String(at(materials, n).id), value: String(at(materials, n).material_name) }] : [],
    forms: {
      primary_form: { formId: "901", formName: "Work Order", formData },
      ...furtherForms(typeId, number),
    },
  };
}

/** The further forms of a work order's type that ask for a value, filled so that it saves as it came. */
function furtherForms(typeId: number, number: string): Record<string, unknown> {
  const formIds = DEMO_WORK_ORDER_TYPE_FORMS.find((entry) => entry.typeId === typeId)?.formIds ?? [];
  if (!formIds.includes(SAFETY_CHECKLIST_FORM_ID)) return {};
  return {
    [SAFETY_CHECKLIST_FORM_ID]: {
      formId: String(SAFETY_CHECKLIST_FORM_ID),
      formName: "Safety Checklist",
      formData: { safety_permit: `PTW-${number}` },
    },
  };
}

/** A link to the first work order of a facility (work order n stands in facility n, round the list). */
export function firstWorkOrderOf(facilityId: number): { id: string; work_order_no: string } {
  const n = Math.max(
    0,
    DEMO_ACCOUNT.facilities.findIndex((facility) => facility.id === facilityId),
  );
  return { id: String(FIRST_WORK_ORDER_ID + n), work_order_no: String(FIRST_WORK_ORDER_NO + n) };
}

export function demoWorkOrders(count = DEFAULT_WORK_ORDER_COUNT): DemoWorkOrder[] {
  return Array.from({ length: count }, (_, n) => demoWorkOrder(n, count));
}

/** The count asked for by `STANDIN_WORK_ORDERS`, else the default. */
export function configuredWorkOrderCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env.STANDIN_WORK_ORDERS);
  return Number.isInteger(asked) && asked >= 0 ? asked : DEFAULT_WORK_ORDER_COUNT;
}
