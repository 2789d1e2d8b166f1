// Which PMs and inspections the app's lists show a demo user, by the rules the lists apply to what
// the device holds: the user's access level (the facilities, and for a user who administers nothing
// the departments), live records only, and each list's own condition. The dashboard's counts follow
// them, so a tile and the list it opens agree.
import { DEFAULT_PM_STATUSES } from "../../src/preventive_maintenance/data/pm_filter_options";
import { type DemoUser, demoTeamIdsOfUser } from "./demo_account";
import { formDataOf, idsOf } from "./demo_work_order_rules";

type Row = Record<string, unknown>;

const isMap = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** "1" account administrator, "2" administrator of the product, "0" neither. */
function accessLevelOf(user: DemoUser): "0" | "1" | "2" {
  if (user.is_account_super_admin === "1") return "1";
  return user.admin_for.includes("vexa") ? "2" : "0";
}

const inFacilities = (form: Row, user: DemoUser) =>
  idsOf(form.facility).some((id) => user.facility_ids.map(String).includes(id));

const inDepartments = (form: Row, user: DemoUser) =>
  idsOf(form.department).some((id) => user.department_ids.map(String).includes(id));

const noDepartment = (form: Row) => !Array.isArray(form.department) || form.department.length === 0;

/** A live PM that the PM lists show the user, before each list's own condition. */
export function pmShownTo(record: Row, user: DemoUser): boolean {
  if (String(record.is_deleted) === "1") return false;
  const form = formDataOf(record);
  const hidesLocked =
    user.permissions.includes("LOCK_PREVENTIVE_MAINTENANCE") && !user.permissions.includes("LOCK_PM_VIEW");
  if (hidesLocked && Number(form.is_locked) === 1) return false;
  const level = accessLevelOf(user);
  if (level === "1") return true;
  if (!inFacilities(form, user)) return false;
  if (level === "2") return true;
  const assignedInPerson = idsOf(form.person_assigned_to).includes(String(user.user_id));
  return inDepartments(form, user) || assignedInPerson || noDepartment(form);
}

export const pmStatusIdOf = (record: Row): number => Number(formDataOf(record).status_id);

/** The user's own PMs as "My Items" lists them: assigned to the user or a team, or created by them. */
export function isMyPM(record: Row, user: DemoUser): boolean {
  const form = formDataOf(record);
  const mine = [String(user.user_id), ...demoTeamIdsOfUser(user.user_id).map(String)];
  return (
    DEFAULT_PM_STATUSES.includes(pmStatusIdOf(record)) &&
    (idsOf(form.person_assigned_to).some((id) => mine.includes(id)) ||
      String(form.activity_created_by_id) === String(user.user_id))
  );
}

/** A live inspection that the inspection lists show the user; the user's own list opens departments. */
export function inspectionShownTo(record: Row, user: DemoUser, ownList = false): boolean {
  if (Number(record.is_deleted) !== 0) return false;
  const form = formDataOf(record);
  const level = accessLevelOf(user);
  if (level === "1") return true;
  if (!inFacilities(form, user)) return false;
  if (level === "2" || ownList) return true;
  return inDepartments(form, user) || noDepartment(form);
}

/** Created by or assigned in person to the user. */
export function isMyInspection(record: Row, user: DemoUser): boolean {
  const uid = String(user.user_id);
  const assigned = Array.isArray(formDataOf(record).person_assigned_to)
    ? (formDataOf(record).person_assigned_to as unknown[]).filter(isMap).map((entry) => String(entry.id))
    : [];
  return String(record.created_by_id) === uid || assigned.includes(uid);
}

/** The kind of record an inspection is of: 1 assets, 2 locations, 3 both. */
export const inspectionTypeOf = (record: Row): number => Number(record.inspectionSchemaType);
