// The conditions that the material and vendor lists share: whose records a user may see, the
// filters on the ids of a record's picker entries, and the newest-first id order.

import {
  ArrayFunction,
  Expression as E,
  Func,
  Ordering,
  someEntry,
  someEntryIn,
} from "../../../foundation/document_store";
import { teamIdsOfUser, UserPermissions, UserSession } from "../../../session";

import { PRIMARY_FORM_DATA } from "./archive_record_document";

export { PRIMARY_FORM_DATA };

const FORM = PRIMARY_FORM_DATA;

/** What the material and vendor queries need to know of the signed-in user. */
export interface ArchiveRecordViewer {
  readonly userId: string;
  /** "1" account super administrator, "2" administrator of this product, "0" anyone else. */
  readonly accessLevel: string;
  /** The user's facilities: "id" as text. */
  readonly facilities: readonly Record<string, unknown>[];
  /** The user's departments: "id", "can_view" and "module_id" as texts. */
  readonly departments: readonly Record<string, unknown>[];
  hasPermission(key: string): boolean;
  teamIdsOfUser(userId: string): Promise<number[]>;
}

export const sessionArchiveRecordViewer: ArchiveRecordViewer = {
  get userId() {
    return UserSession.instance.userId;
  },
  get accessLevel() {
    return UserSession.instance.accessLevel;
  },
  get facilities() {
    return UserSession.instance.facilities as unknown as readonly Record<string, unknown>[];
  },
  get departments() {
    return UserSession.instance.departments as unknown as readonly Record<string, unknown>[];
  },
  hasPermission: (key) => UserPermissions.instance.has(key),
  teamIdsOfUser: (userId) => teamIdsOfUser(userId),
};

/** An id of a facility, department or option as the integer the stored pickers hold; else an error. */
export function integerId(id: unknown, what: string): number {
  const text = typeof id === "number" ? String(id) : typeof id === "string" ? id.trim() : "";
  if (!/^[+-]?\d+$/.test(text))
    throw new TypeError(`The ${what} id ${JSON.stringify(id)} is not a whole number`);
  return Number.parseInt(text, 10);
}

export const documentTypeCondition = (documentType: string): E =>
  E.property("documentType").equalTo(documentType);
export const liveCondition = (): E => E.property("is_deleted").equalTo("0");

/** Service ids are texts of digits: newest (largest) first as numbers, "999" after "1000". */
export const idDescendingOrdering = (): Ordering =>
  Ordering.expression(Func.numberOrText(E.property("id"))).descending();

/** Some entry of the list at the path has one of the ids; nothing while none is chosen. */
export function statusFilterCondition(path: string, statusIds: readonly number[]): E | null {
  return statusIds.length === 0 ? null : someEntryIn(path, "id", statusIds);
}

/** As `statusFilterCondition`, for chosen options whose ids must read as whole numbers. */
export function optionFilterCondition(path: string, ids: readonly unknown[], what: string): E | null {
  if (ids.length === 0) return null;
  return someEntryIn(
    path,
    "id",
    ids.map((id) => integerId(id, what)),
  );
}

/** The access rule: "2" the user's facilities, "0" also departments the user may view, else all. */
export class ArchiveRecordAccess {
  constructor(private readonly viewer: ArchiveRecordViewer) {}

  userFacilityCondition(): E {
    const ids = this.viewer.facilities.map((facility) => integerId(facility.id, "user facility"));
    return someEntryIn(`${FORM}.facility`, "id", ids);
  }

  /** Viewable departments (module 3), no department at all, or, once known, assigned to the user. */
  userDepartmentCondition(teamIds: readonly number[] | null): E {
    const viewable = this.viewer.departments
      .filter((department) => String(department.can_view) === "1" && String(department.module_id) === "3")
      .map((department) => integerId(department.id, "user department"));
    const department = E.property(`${FORM}.department`);
    return E.anyOf(
      someEntryIn(`${FORM}.department`, "id", viewable),
      department.isNullOrMissing(),
      ArrayFunction.length(department).equalTo(0),
      teamIds === null ? null : this.assignedToMeCondition(teamIds),
    ) as E;
  }

  assignedToMeCondition(teamIds: readonly number[]): E {
    const userId = this.viewer.userId;
    const teams = teamIds.map(String);
    return someEntry(`${FORM}.person_assigned_to`, (field) =>
      teams.length === 0
        ? field("id").equalTo(userId)
        : (E.anyOf(field("id").equalTo(userId), field("id").in(teams)) as E),
    );
  }

  /** The conditions the user's access level adds; none for "1" and any other level. */
  conditions(teamIds: readonly number[] | null): E | null {
    const level = this.viewer.accessLevel;
    if (level === "2") return this.userFacilityCondition();
    if (level === "0") return E.allOf(this.userFacilityCondition(), this.userDepartmentCondition(teamIds));
    return null;
  }
}
