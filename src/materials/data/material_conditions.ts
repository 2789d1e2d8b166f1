// The conditions and orderings of the material queries. The location and section matches and the
// id ordering serve the asset and vendor lists too.
import {
  ArrayFunction,
  Expression as E,
  Func,
  Ordering,
  someEntry,
  someEntryIn,
} from "../../foundation/document_store";
import { NAME_SORT } from "../../ui_kit/filters";
import type { ElementId } from "../../ui_kit/options/titled_item";
import { MATERIAL_DOCUMENT_TYPE, PRIMARY_FORM_DATA } from "./material_document";
import type { MaterialViewer } from "./material_viewer";

const FORM = PRIMARY_FORM_DATA;

/** An id of a facility, department or option as the integer the stored pickers hold; else an error. */
export function integerId(id: unknown, what: string): number {
  const text = typeof id === "number" ? String(id) : typeof id === "string" ? id.trim() : "";
  if (!/^[+-]?\d+$/.test(text))
    throw new TypeError(`The ${what} id ${JSON.stringify(id)} is not a whole number`);
  return Number.parseInt(text, 10);
}

export const materialTypeCondition = (): E => E.property("documentType").equalTo(MATERIAL_DOCUMENT_TYPE);
export const liveCondition = (): E => E.property("is_deleted").equalTo("0");

export const locationMatchExpression = (locationId: number): E =>
  someEntryIn(`${FORM}.location`, "id", [locationId]);
export const sectionMatchExpression = (sectionId: number): E =>
  someEntryIn(`${FORM}.section`, "id", [sectionId]);

/** Service ids are texts of digits: newest (largest) first as numbers, "999" after "1000". */
export const idDescendingOrdering = (): Ordering =>
  Ordering.expression(Func.numberOrText(E.property("id"))).descending();

export function nameOrdering(sortBy: number | null, ascending: boolean): Ordering | null {
  if (sortBy !== NAME_SORT) return null;
  const ordering = Ordering.property("material_name");
  return ascending ? ordering.ascending() : ordering.descending();
}

export function statusFilterCondition(path: string, statusIds: readonly number[]): E | null {
  return statusIds.length === 0 ? null : someEntryIn(path, "id", statusIds);
}

export function optionFilterCondition(path: string, ids: readonly ElementId[], what: string): E | null {
  if (ids.length === 0) return null;
  return someEntryIn(
    path,
    "id",
    ids.map((id) => integerId(id, what)),
  );
}

/** The access rule: "2" the user's facilities, "0" also departments the user may view, else all. */
export class MaterialAccessConditions {
  constructor(private readonly viewer: MaterialViewer) {}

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
