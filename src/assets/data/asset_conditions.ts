// The conditions of the asset queries, each a document-store expression: the filters of the saved
// asset filter, the place of a location's or section's list, the search and the user's scope.
import {
  ArrayFunction,
  Expression as E,
  Func,
  searchPattern,
  someEntryIn,
} from "../../foundation/document_store";
import type { WorkOrderUser } from "../../work_orders";
import { ASSET_DOCUMENT_TYPE, PRIMARY_FORM_DATA } from "./asset_document";

const FORM = PRIMARY_FORM_DATA;

/** The texts the queue's search reads. */
export const SEARCHED_PATHS = [
  "asset_name",
  "department_default_field_nested_picker",
  "location_default_field_nested_picker",
  "section_default_field_nested_picker",
  "description",
].map((key) => `${FORM}.${key}`);

/** Ids stored as integers: texts and numbers that read as whole numbers; others match nothing. */
export function integerIds(ids: readonly unknown[]): number[] {
  const out: number[] = [];
  for (const id of ids) {
    const text = typeof id === "number" ? String(id) : typeof id === "string" ? id.trim() : "";
    if (/^[+-]?\d+$/.test(text)) out.push(Number.parseInt(text, 10));
  }
  return out;
}

export const typeCondition = (): E => E.property("documentType").equalTo(ASSET_DOCUMENT_TYPE);
export const notDeletedCondition = (): E => E.property("is_deleted").equalTo("0");

export const locationCondition = (id: number): E => someEntryIn(`${FORM}.location`, "id", [id]);
export const sectionCondition = (id: number): E => someEntryIn(`${FORM}.section`, "id", [id]);

export function statusFilterCondition(statuses: readonly number[]): E | null {
  return statuses.length === 0 ? null : someEntryIn(`${FORM}.status`, "id", statuses);
}

export function departmentFilterCondition(ids: readonly unknown[]): E | null {
  return ids.length === 0 ? null : someEntryIn(`${FORM}.department`, "id", integerIds(ids));
}

/** The category filter reads the record's own "asset_category" list. */
export function categoryFilterCondition(ids: readonly unknown[]): E | null {
  return ids.length === 0 ? null : someEntryIn("asset_category", "id", integerIds(ids));
}

/** Any of the searched texts contains the search text, folded; its wildcards count as plain text. */
export function searchCondition(searchText: string | null | undefined): E | null {
  if (!searchText) return null;
  const pattern = searchPattern(searchText);
  return E.anyOf(...SEARCHED_PATHS.map((path) => Func.lower(E.property(path)).like(pattern)));
}

/** The user-dependent conditions: the facilities, departments and assignments a user may see. */
export class AssetScope {
  constructor(
    private readonly user: WorkOrderUser,
    /** The saved filter's facilities; none: the user's own. */
    private readonly facilityFilter: readonly unknown[],
    private readonly teamIds: readonly number[] | undefined,
  ) {}

  facilities(): E {
    const ids = this.facilityFilter.length > 0 ? this.facilityFilter : this.user.facilities.map((f) => f.id);
    return someEntryIn(`${FORM}.facility`, "id", integerIds(ids));
  }

  /** Assigned to the user or to one of the user's teams (person ids are texts). */
  assignedToMe(): E {
    const ids = [this.user.userId, ...(this.teamIds ?? []).map(String)];
    return someEntryIn(`${FORM}.person_assigned_to`, "id", ids);
  }

  /** A department the user may view, no department at all, or (with teams) assigned to the user. */
  departments(): E {
    const viewable = this.user.departments
      .filter((department) => String(department.can_view) === "1" && String(department.module_id) === "3")
      .map((department) => department.id);
    const department = E.property(`${FORM}.department`);
    return E.anyOf(
      someEntryIn(`${FORM}.department`, "id", integerIds(viewable)),
      department.isNullOrMissing(),
      ArrayFunction.length(department).equalTo(0),
      (this.teamIds ?? []).length > 0 ? this.assignedToMe() : null,
    ) as E;
  }

  /** The queue's scope: "0" facilities and departments, "1" and "2" facilities, others nothing. */
  listScope(): E | null {
    const level = this.user.accessLevel;
    if (level === "0") return E.allOf(this.facilities(), this.departments());
    if (level === "1" || level === "2") return this.facilities();
    return null;
  }

  /** The tag lookup's narrower scope: an account super administrator sees every asset. */
  lookupScope(): E | null {
    const level = this.user.accessLevel;
    if (level === "0") return E.allOf(this.facilities(), this.departments());
    if (level === "2") return this.facilities();
    return null;
  }
}
