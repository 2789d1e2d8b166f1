// The demo account's inspections, as the service holds them (plain ids): spread over the demo
// facilities, departments, statuses, conditions, inspection types, categories, assets, locations,
// sections and tags, each with its inspected records and checklist. Deterministic: inspection n is
// the same in every run, whatever the count.
import { checklistSummaryOf } from "../../src/inspections/data/checklist_answers";
import { DEMO_ACCOUNT } from "./demo_account";
import { demoChecklistAnswers, demoInspectedRecords } from "./demo_form_records";
import { DEMO_LOCATIONS, DEMO_SECTIONS } from "./demo_places";
import { demoAssets } from "./demo_records";
import { at, firstWorkOrderOf, fullName, PRIORITIES, teamEntry, userEntry } from "./demo_work_orders";

export type DemoInspection = Record<string, unknown>;

/** Inspections the stand-in serves unless a test or `STANDIN_INSPECTIONS` asks for another count. */
export const DEFAULT_INSPECTION_COUNT = 60;

export const FIRST_INSPECTION_ID = 931001;
export const FIRST_INSPECTION_NO = 2001;
export const FIRST_INSPECTION_UNIQUE_ID = 1718100000000;
export const CHECKLIST_FORM_ID = "chk-1";

export const INSPECTION_STATUSES = [
  [1, "reminder"],
  [2, "due"],
  [3, "partially_inspected"],
  [4, "fully_inspected"],
  [5, "future"],
] as const;
// Due inspections are the most common.
const STATUS_CYCLE = [2, 2, 3, 1, 4, 2, 3, 5, 2, 4, 1, 3];
const CONDITIONS = [
  [1, "passed"],
  [2, "partial_pass_fail"],
  [3, "failed"],
] as const;

/** Schema types: 1 assets, 2 locations, 3 both. */
const TYPES = [
  [1, "Asset"],
  [2, "Location"],
  [3, "Asset & Location"],
] as const;
const CATEGORIES = [
  [601, "Safety"],
  [602, "Fire"],
  [603, "Housekeeping"],
  [604, "Extinguishers"],
] as const;
const ACTIVITIES = [
  "Monthly air handler check",
  "Fire door walk",
  "Boiler room round",
  "Roof drain check",
  "Lobby safety round",
  "Extinguisher survey",
  "Generator test run",
];
/** Tags repeat over facilities, so that a scanned tag can find inspections in several of them. */
export const DEMO_TAG_COUNT = 20;
/** The tag of one inspection alone (the last of the default count), so a scan can open it directly. */
export const SOLE_INSPECTION_TAG = "INSP-TAG-SOLE";
export const SOLE_TAG_INSPECTION = DEFAULT_INSPECTION_COUNT - 1;

const ASSETS = demoAssets();
const ADMIN = DEMO_ACCOUNT.users.find((user) => user.role === "administrator") ?? DEMO_ACCOUNT.users[0];
function dateText(step: number): string {
  const date = new Date(Date.UTC(2024, 2, 1, 8, 0, 0) + step * 3_600_000 * 5);
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/** The answer of the noise-level item, which the demo checklist leaves open. */
const QUIET = {
  "it-radio_radio_button": "Quiet",
  "it-radio_name": ["Quiet"],
  "it-radio_inspection_item": [{ id: 11, value: "Quiet" }],
  "it-radio_status": "pass",
};

/**
 * The checklist answers of a status: none while due, some while partial, every item that can be
 * answered once inspected. Item links go to a work order of the inspection's facility, which every
 * user of the inspection can read.
 */
function answersFor(statusId: number, facilityId: number): Record<string, unknown> {
  const answers = demoChecklistAnswers(firstWorkOrderOf(facilityId)) as Record<string, unknown>;
  if (statusId === 3) return { "it-check": answers["it-check"], "it-drop": answers["it-drop"] };
  return statusId === 4 ? { ...answers, "it-radio": QUIET } : {};
}

/** Inspection n (from 0) of the demo account. */
export function demoInspectionRecord(n: number): DemoInspection {
  const facility = at(DEMO_ACCOUNT.facilities, n);
  const departments = DEMO_ACCOUNT.departments.filter((d) => d.facility_ids.includes(facility.id));
  // Every seventh inspection belongs to no department: every user of its facility sees it.
  const department = n % 7 === 3 ? null : at(departments, Math.floor(n / 2));
  const [statusId, statusKey] = INSPECTION_STATUSES.find(([id]) => id === at(STATUS_CYCLE, n)) ?? [2, "due"];
  const condition = statusId === 3 || statusId === 4 ? at(CONDITIONS, n) : null;
  const [typeId, typeName] = at(TYPES, n);
  const [categoryId, categoryName] = at(CATEGORIES, Math.floor(n / 3));
  const [priorityId, priorityName] = at(PRIORITIES, Math.floor(n / 5));
  const locations = DEMO_LOCATIONS.filter((place) => place.facility_id === facility.id);
  const sections = DEMO_SECTIONS.filter((place) => place.facility_id === facility.id);
  const location = at(locations, Math.floor(n / 2));
  const section = at(sections, Math.floor(n / 3));
  const assets = ASSETS.filter((asset) => asset.facility_id === facility.id);
  const asset = typeId === 2 || assets.length === 0 ? null : at(assets, Math.floor(n / 2));
  const number = String(FIRST_INSPECTION_NO + n);
  const activity = at(ACTIVITIES, n);
  const creator = at(DEMO_ACCOUNT.users, n + 1);
  const assignee = DEMO_ACCOUNT.users.filter(
    (user) =>
      user.facility_ids.includes(facility.id) &&
      (department === null || user.department_ids.includes(department.id)),
  );
  const team = department === null ? null : teamEntry(department.id);
  const people =
    department !== null && n % 5 === 2
      ? team === null
        ? []
        : [team]
      : assignee.length > 0 && department !== null
        ? [userEntry(at(assignee, n), department.id)]
        : [];
  const inspected = demoInspectedRecords().filter(
    (record) => typeId === 3 || record.type === (typeId === 1 ? "asset" : "location"),
  );
  for (const record of inspected) {
    record.inspection_item_name =
      record.type === "asset"
        ? [{ id: String(asset?.id ?? ""), value: String(asset?.asset_name ?? "") }]
        : [{ id: String(location.id), value: location.name }];
  }
  const answers = answersFor(statusId, facility.id);
  const formData: Record<string, unknown> = {
    inspection_no: number,
    activity_name: activity,
    activity_no: `ACT-${100 + (n % ACTIVITIES.length)}`,
    facility: [{ id: facility.id, value: facility.facility_name, type: 0 }],
    facility_default_field_dropdown: facility.facility_name,
    department: department === null ? [] : [{ id: department.id, value: department.name }],
    department_default_field_nested_picker: department?.name ?? "",
    location: [{ id: location.id, value: location.name }],
    location_default_field_nested_picker: location.name,
    section: [{ id: section.id, value: section.name }],
    section_default_field_nested_picker: section.name,
    priority: [{ id: priorityId, value: priorityName }],
    priority_default_field_dropdown: priorityName,
    status: { id: statusId, key: statusKey },
    status_id: statusId,
    condition: condition === null ? {} : { id: condition[0], key: condition[1] },
    inspection_category: [{ id: categoryId, value: categoryName }],
    inspection_category_default_field_nested_picker: categoryName,
    tag: n === SOLE_TAG_INSPECTION ? SOLE_INSPECTION_TAG : `INSP-TAG-${(n % DEMO_TAG_COUNT) + 1}`,
    inspection_type: [{ id: typeId, value: typeName }],
    inspection_type_default_field_nested_picker: typeName,
    description: `${activity} at ${facility.facility_name}, ${location.name}.`,
    assigned_to: [],
    person_assigned_to: people,
    department_assigned_to: department === null ? [] : [{ id: department.id, value: department.name }],
    isScheduleChanged: false,
    inspections: inspected,
  };
  return {
    _id: (0xb00000 + n).toString(16).padStart(24, "0"),
    id: String(FIRST_INSPECTION_ID + n),
    inspection_no: number,
    inspection_unique_id: String(FIRST_INSPECTION_UNIQUE_ID + n),
    inspection_type: [{ id: typeId, value: typeName }],
    inspectionSchemaType: typeId,
    activity_name: activity,
    activity_no: formData.activity_no,
    activity_id: String(4001 + (n % ACTIVITIES.length)),
    account_id: String(DEMO_ACCOUNT.account_id),
    created_by_id: String(creator.user_id),
    created_by_name: fullName(creator),
    created_on: dateText(n),
    updated_by_id: String(ADMIN.user_id),
    updated_by_name: fullName(ADMIN),
    updated_on: dateText(n + 12),
    is_deleted: n % 31 === 30 ? 1 : 0,
    repeatForm: false,
    schedule_type: at(["daily", "weekly", "monthly"], n),
    start_date: dateText(n),
    due_date: dateText(n + 48),
    reminder_date: dateText(n + 24),
    getManualGroups: [],
    // Counted as the device counts: the items that can be answered, and those of this record answered.
    summary_format: checklistSummaryOf(inspected, answers),
    associated_assets: asset === null ? [] : [{ id: String(asset.id), value: String(asset.asset_name) }],
    associated_materials: [],
    facility: [{ id: facility.id, value: facility.facility_name }],
    department: formData.department,
    inspections: inspected,
    forms: {
      primary_form: { formId: "5e86ddd7c69ea15eb152c3a3", formName: "INSPECTION_SUMMARY", formData },
      [CHECKLIST_FORM_ID]: { formId: CHECKLIST_FORM_ID, formName: "Checklist", formData: answers },
    },
  };
}

export function demoInspections(count = DEFAULT_INSPECTION_COUNT): DemoInspection[] {
  return Array.from({ length: count }, (_, n) => demoInspectionRecord(n));
}
