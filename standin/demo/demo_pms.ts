// The demo account's PMs, as the service holds them (plain ids): spread over the demo facilities,
// statuses, departments, priorities and assignees, some locked, some deleted, linked to the
// archive's assets and materials. Deterministic: PM n is the same in every run, whatever the count.
import { DEMO_ACCOUNT } from "./demo_account";
import { demoAssets, demoMaterials } from "./demo_records";
import { assignees, at, fullName, PLACES, PRIORITIES } from "./demo_work_orders";

export type DemoPM = Record<string, unknown>;

/** PMs the stand-in serves unless a test or `STANDIN_PMS` asks for another count. */
export const DEFAULT_PM_COUNT = 40;

export const FIRST_PM_ID = 960001;
export const FIRST_PM_NO = 5001;

/** Status id, key and name; the key is what the counts report. */
export const DEMO_PM_STATUSES: readonly [number, string][] = [
  [1, "Reminder"],
  [2, "Due"],
  [3, "Started"],
  [4, "Completed"],
  [5, "Closed"],
  [6, "Suspended"],
  [7, "Overdue"],
];
const STATUS_CYCLE = [2, 3, 7, 1, 2, 4, 3, 5, 2, 6, 7, 3];

const ACTIVITIES = [
  "Quarterly chiller service",
  "Fire pump weekly test",
  "Boiler safety inspection",
  "Air handler filter change",
  "Elevator door lubrication",
  "Generator load test",
];
const CATEGORIES = [
  [12, "Mechanical"],
  [13, "Electrical"],
  [14, "Safety"],
] as const;

const ASSETS = demoAssets();
const MATERIALS = demoMaterials();
const ADMIN = DEMO_ACCOUNT.users.find((user) => user.role === "administrator") ?? DEMO_ACCOUNT.users[0];

const entry = (id: number | string, value: string) => ({ id, value });

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Midnight UTC of the day an instant falls on. */
export function utcDayOf(instant: number): number {
  const date = new Date(instant);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The day the stand-in started: the demo PMs fall due around it, so their statuses hold that day. */
export const DEMO_START_DAY = utcDayOf(Date.now());

function dateText(hours: number): string {
  const date = new Date(Date.UTC(2024, 5, 1, 8, 0, 0) + hours * HOUR_MS);
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/** The text of an instant some days and hours from the start day. */
function dayText(day: number, days: number, hours: number): string {
  return new Date(day + days * DAY_MS + hours * HOUR_MS).toISOString().slice(0, 19).replace("T", " ");
}

/**
 * The dates that lead to the status on the start day, so that a save on the device that day derives
 * the same status: a Due PM falls due between 12:00 and 16:00 UTC of that day (the same day in the
 * demo users' zones), a Reminder on a later day, an Overdue one on an earlier day, and a started one
 * was started (completed, closed, suspended) the days before.
 */
function statusDates(statusId: number, n: number, day: number): Record<string, string> {
  let due: string;
  if (statusId === 2) due = dayText(day, 0, 16 - (n % 9) / 2);
  else if (statusId === 1) due = dayText(day, 1 + (n % 5), 14);
  else if (statusId === 7) due = dayText(day, -1 - (n % 5), 14);
  else due = dayText(day, (n % 7) - 3, 14);
  const dates: Record<string, string> = { due_date: due, started: "", completed: "", closed: "" };
  const startedDays = -1 - (n % 4);
  if ([3, 4, 5, 6].includes(statusId)) dates.started = dayText(day, startedDays, 9);
  if ([4, 5].includes(statusId)) dates.completed = dayText(day, startedDays, 13);
  if (statusId === 5) dates.closed = dayText(day, startedDays, 15);
  if (statusId === 6) dates.suspended = dayText(day, startedDays, 11);
  return dates;
}

/** PM n (from 0) of the demo account, dated around the given start day (midnight UTC). */
export function demoPM(n: number, startDay = DEMO_START_DAY): DemoPM {
  const facility = at(DEMO_ACCOUNT.facilities, n);
  const departments = DEMO_ACCOUNT.departments.filter((d) => d.facility_ids.includes(facility.id));
  const department = at(departments, Math.floor(n / 2));
  const statusId = at(STATUS_CYCLE, n);
  const [, statusKey] = DEMO_PM_STATUSES[statusId - 1];
  const [categoryId, categoryName] = at(CATEGORIES, n);
  const [priorityId, priorityName] = at(PRIORITIES, Math.floor(n / 3));
  const place = PLACES[facility.id];
  const creator = at(DEMO_ACCOUNT.users, n + 1);
  const assets = ASSETS.filter((asset) => asset.facility_id === facility.id);
  const asset = at(assets, Math.floor(n / 6));
  const material = at(MATERIALS, n);
  const id = String(FIRST_PM_ID + n);
  const activityName = `${at(ACTIVITIES, n)} ${Math.floor(n / ACTIVITIES.length) + 1}`;
  const locked = n % 11 === 3;
  const facilityList = [entry(facility.id, facility.facility_name)];
  const departmentList = n % 9 === 8 ? [] : [entry(department.id, department.name)];
  const formData: Record<string, unknown> = {
    id,
    pm_no: String(FIRST_PM_NO + n),
    activity_name: activityName,
    // The demo layout asks for both, so a PM saves as it came.
    summary: `${activityName}: follow the activity's checklist.`,
    pm_reference: `REF-${FIRST_PM_NO + n}`,
    activity_id: String(30001 + (n % 40)),
    activity_category: [entry(categoryId, categoryName)],
    activity_category_default_field_nested_picker: categoryName,
    activity_created_by_id: String(creator.user_id),
    pm_asset: String(asset.id),
    pm_asset_name: String(asset.asset_name),
    status_id: statusId,
    status: { id: statusId, key: statusKey },
    priority: [entry(priorityId, priorityName)],
    priority_default_field_dropdown: priorityName,
    facility: facilityList,
    department: departmentList,
    department_default_field_nested_picker: departmentList.length > 0 ? department.name : "",
    location: [entry(place.location[0], place.location[1])],
    location_default_field_nested_picker: place.location[1],
    section: [entry(place.section[0], place.section[1])],
    section_default_field_nested_picker: place.section[1],
    department_assigned_to: [entry(department.id, department.name)],
    person_assigned_to: assignees(n, department.id, facility.id),
    is_locked: locked ? 1 : 0,
    ...statusDates(statusId, n, startDay),
  };
  if (locked) formData.locked_by_name = fullName(ADMIN);
  return {
    _id: (0xb00000 + n).toString(16).padStart(24, "0"),
    id,
    activity_name: activityName,
    account_id: String(DEMO_ACCOUNT.account_id),
    created_by_id: String(creator.user_id),
    created_by_name: fullName(creator),
    created_on: dateText(n),
    updated_by_id: String(ADMIN.user_id),
    updated_by_name: fullName(ADMIN),
    updated_on: dateText(n + 24),
    is_deleted: n % 31 === 30 ? "1" : "0",
    facility: facilityList,
    department: departmentList,
    // The PM's own asset ("pm_asset") is the one its asset button opens.
    associated_assets: [entry(String(asset.id), String(asset.asset_name))],
    associated_materials:
      n % 4 === 2 ? [{ ...entry(String(material.id), String(material.material_name)), quantity: "2" }] : [],
    forms: { primary_form: { formId: "941", formName: "Preventive Maintenance", formData } },
  };
}

export function demoPMs(count = DEFAULT_PM_COUNT, startDay = DEMO_START_DAY): DemoPM[] {
  return Array.from({ length: count }, (_, n) => demoPM(n, startDay));
}

/** The count asked for by `STANDIN_PMS`, else the default. */
export function configuredPMCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env.STANDIN_PMS);
  return Number.isInteger(asked) && asked >= 0 ? asked : DEFAULT_PM_COUNT;
}
