// The conditions of the PM list queries, each a document-store expression.
import {
  ArrayFunction,
  Expression as E,
  Func,
  searchPattern,
  someEntry,
  someEntryIn,
} from "../../foundation/document_store";
import type { WorkOrderUser } from "../../work_orders";
import { PM_DOCUMENT_TYPE, PM_FORM } from "./pm_document";

const FORM = PM_FORM;

export const STATUS_PATH = `${FORM}.status_id`;

export const pmTypeCondition = (): E => E.property("documentType").equalTo(PM_DOCUMENT_TYPE);
export const notDeletedCondition = (): E => E.property("is_deleted").equalTo("0");
export const statusCondition = (statusId: number, path = STATUS_PATH): E =>
  E.property(path).equalTo(statusId);

export function statusFilterCondition(statuses: readonly number[]): E | null {
  return statuses.length === 0 ? null : E.property(STATUS_PATH).in([...statuses]);
}

/** The "id" texts of entries, read as integers; entries without one are left out. */
export function integerIds(entries: readonly Record<string, unknown>[]): number[] {
  const ids: number[] = [];
  for (const entry of entries) {
    const id = Number.parseInt(String(entry.id ?? ""), 10);
    if (Number.isInteger(id)) ids.push(id);
  }
  return ids;
}

export const assetLinkCondition = (assetId: string): E => someEntryIn("associated_assets", "id", [assetId]);
export const materialLinkCondition = (materialId: string): E =>
  someEntryIn("associated_materials", "id", [materialId]);
export const locationCondition = (locationId: number): E =>
  someEntryIn(`${FORM}.location`, "id", [locationId]);
export const sectionCondition = (sectionId: number): E => someEntryIn(`${FORM}.section`, "id", [sectionId]);

export function departmentFilterCondition(departmentIds: readonly number[]): E | null {
  return departmentIds.length === 0 ? null : someEntryIn(`${FORM}.department`, "id", departmentIds);
}

/** Locked PMs are hidden: "is_locked" absent or anything but 1. */
export const notLockedCondition = (): E => E.not(E.property(`${FORM}.is_locked`).equalTo(1));

const assignedTo = (ids: readonly string[]): E =>
  someEntry(`${FORM}.person_assigned_to`, (f) =>
    ids.length === 1 ? f("id").equalTo(ids[0]) : f("id").in([...ids]),
  );

/** Assigned to the user or one of the user's teams, or created by the user; ids as texts. */
export function myPMsCondition(userId: string, teamIds: readonly number[]): E {
  return E.anyOf(
    assignedTo([userId, ...teamIds.map(String)]),
    E.property(`${FORM}.activity_created_by_id`).equalTo(userId),
  ) as E;
}

/** What the signed-in user may see, by access level: "2" the user's facilities, "0" also departments. */
export function visibilityCondition(user: WorkOrderUser): E | null {
  const level = user.accessLevel;
  if (level !== "0" && level !== "2") return null;
  const facilities = someEntryIn(`${FORM}.facility`, "id", integerIds(user.facilities));
  if (level === "2") return facilities;
  const viewable = user.departments.filter(
    (department) => String(department.can_view) === "1" && String(department.module_id) === "3",
  );
  const department = E.property(`${FORM}.department`);
  // The tests that the value indexes hold come first: most PMs are decided before the others.
  const departments = E.anyOf(
    someEntryIn(`${FORM}.department`, "id", integerIds(viewable)),
    assignedTo([user.userId]),
    department.isNullOrMissing(),
    ArrayFunction.length(department).equalTo(0),
  );
  return E.allOf(facilities, departments);
}

/** The folded value at `path` contains the folded text. */
const contains = (path: string, pattern: string): E => Func.lower(E.property(path)).like(pattern);
const someEntryContains = (path: string, pattern: string): E =>
  someEntry(path, (f) => Func.lower(f("value")).like(pattern));

/**
 * The list search: number, asset name, activity name, priority, assigned departments and people.
 * The text is matched as typed, case folded; its "%" and "_" are matched as themselves.
 */
export function searchCondition(searchText: string | null | undefined): E | null {
  if (!searchText) return null;
  const pattern = searchPattern(searchText);
  return E.anyOf(
    contains(`${FORM}.pm_no`, pattern),
    contains(`${FORM}.pm_asset_name`, pattern),
    contains("activity_name", pattern),
    contains(`${FORM}.priority_default_field_dropdown`, pattern),
    someEntryContains(`${FORM}.department_assigned_to`, pattern),
    someEntryContains(`${FORM}.person_assigned_to`, pattern),
  );
}
