// Whether the signed-in user may change a work order: by the departments it is assigned to and by
// whether it is the user's own. The rules read a stored work order or a queue row alike: a row holds
// the form values under their last key.

import type { JsonMap } from "../../foundation/document_store";
import { isMap, primaryFormData } from "../../records/record_queue/data/work_order_document";
import { canAddWorkOrderAtFacility, departmentEntryId } from "../../session";
import type { WorkOrderUser } from "./work_order_data_deps";

/** 0: no department assigned; 1: one at least is closed to the user; 2: all are open. */
export type DepartmentAccess = 0 | 1 | 2;

function formValue(record: JsonMap, key: string): unknown {
  const form = primaryFormData(record);
  return form && Object.hasOwn(form, key) ? form[key] : record[key];
}

function entryIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((entry) => String(entry.id ?? ""));
}

export function assignedDepartmentIds(record: JsonMap): string[] {
  return entryIds(formValue(record, "department_assigned_to"));
}

export function requesterIds(record: JsonMap): string[] {
  return entryIds(formValue(record, "person_requesting"));
}

/** A department is open when the user's list has it viewable for work orders. */
export function departmentAccess(record: JsonMap, user: WorkOrderUser): DepartmentAccess {
  const ids = assignedDepartmentIds(record);
  if (ids.length === 0) return 0;
  const open = new Set(
    user.departments
      .filter((entry) => String(entry.can_view) === "1" && String(entry.module_id) === "3")
      .map((entry) => departmentEntryId(entry)),
  );
  return ids.every((id) => open.has(id)) ? 2 : 1;
}

export const isRequestedByMe = (record: JsonMap, user: WorkOrderUser): boolean =>
  requesterIds(record).includes(user.userId);

export const isCreatedByMe = (record: JsonMap, user: WorkOrderUser): boolean =>
  String(record.created_by_id ?? "") === user.userId;

export const isInMyChainRecord = (record: JsonMap): boolean => Number(record.is_my_chain) === 1;

/**
 * The user's own work order: requested by them, created by them or waiting in their approval chain.
 * A department closed to the user never makes it theirs: that would open for editing exactly the
 * work orders the department rights keep closed.
 */
export function isMyWorkOrder(record: JsonMap, user: WorkOrderUser): boolean {
  return isRequestedByMe(record, user) || isCreatedByMe(record, user) || isInMyChainRecord(record);
}

/**
 * Whether the user may act on the record: without the own-records permission only when every
 * assigned department is open; with it also when the work order is the user's own.
 */
export function canActOnWorkOrder(
  record: JsonMap,
  user: WorkOrderUser,
  ownRecordsPermission: string,
): boolean {
  if (departmentAccess(record, user) === 2) return true;
  return user.hasPermission(ownRecordsPermission) && isMyWorkOrder(record, user);
}

/** Whether the user may assign a new work order to the department. */
export function canAddWorkOrderInDepartment(departmentId: string | number, user: WorkOrderUser): boolean {
  return canAddWorkOrderAtFacility(departmentId, user.departments, (key) => user.hasPermission(key));
}
