// Which of the account's work orders a demo user sees and which are the user's own, as the service
// decides it. The dashboard's counts and the lists' pages follow the same rules, so a count tile and
// the list it opens agree.
import { type DemoUser, demoTeamIdsOfUser } from "./demo_account";
import type { DemoWorkOrder } from "./demo_work_orders";

type Map = Record<string, unknown>;

function isMap(value: unknown): value is Map {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const entries = (value: unknown): Map[] => (Array.isArray(value) ? value.filter(isMap) : []);

export function formDataOf(record: DemoWorkOrder): Map {
  const forms = isMap(record.forms) ? record.forms : {};
  const primary = isMap(forms.primary_form) ? forms.primary_form : {};
  return isMap(primary.formData) ? primary.formData : {};
}

export function idsOf(value: unknown): string[] {
  return entries(value).map((entry) => String(entry.id));
}

export function statusOf(record: DemoWorkOrder): number {
  const status = formDataOf(record).status;
  return isMap(status) ? Number(status.id) : -1;
}

/** Among the approvers of one of the work order's chains. */
function inChain(record: DemoWorkOrder, userId: string): boolean {
  return entries(formDataOf(record).chain_of_command).some((level) =>
    entries(level.approval_chain_records).some((step) =>
      entries(step.contacts).some((contact) => String(contact.contact_id) === userId),
    ),
  );
}

/** Created by, assigned to (in person or through a team), requested by or awaiting the user. */
export function isMine(record: DemoWorkOrder, user: DemoUser): boolean {
  const uid = String(user.user_id);
  const teams = demoTeamIdsOfUser(user.user_id).map(String);
  const form = formDataOf(record);
  return (
    String(record.created_by_id) === uid ||
    inChain(record, uid) ||
    entries(form.person_assigned_to).some((p) => String(p.id) === uid || teams.includes(String(p.id))) ||
    entries(form.person_requesting).some((p) => String(p.id) === uid)
  );
}

const isSuperAdmin = (user: DemoUser) => user.is_account_super_admin === "1";
const isProductAdmin = (user: DemoUser) => user.admin_for.includes("vexa");

export function inUsersFacilities(record: DemoWorkOrder, user: DemoUser): boolean {
  if (isSuperAdmin(user)) return true;
  const facilities = user.facility_ids.map(String);
  return idsOf(formDataOf(record).facility).some((id) => facilities.includes(id));
}

/**
 * A live work order the user may see: an account administrator sees all, a product administrator
 * those of the user's facilities, anyone else those of the user's departments there, and their own.
 */
export function isVisibleTo(record: DemoWorkOrder, user: DemoUser): boolean {
  if (record.is_deleted === "1") return false;
  if (user.permissions.includes("LOCK_WORK_ORDERS") && !user.permissions.includes("LOCK_WO_VIEW")) {
    if (record.is_locked === 1) return false;
  }
  if (!inUsersFacilities(record, user)) return false;
  if (isSuperAdmin(user) || isProductAdmin(user)) return true;
  const departments = user.department_ids.map(String);
  const inDepartment = idsOf(formDataOf(record).department_assigned_to).some((id) =>
    departments.includes(id),
  );
  return inDepartment || (user.permissions.includes("MY_WO_VIEW") && isMine(record, user));
}
