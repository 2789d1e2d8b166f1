// The conditions of the work-order list queries, each a document-store expression. The queue query
// and the link-candidate query combine them.
import { Expression as E, Func, someEntry, someEntryIn } from "../../foundation/document_store";
import {
  PRIMARY_FORM_DATA,
  WORK_ORDER_DOCUMENT_TYPE,
  WORK_ORDER_STATUS_CODES,
} from "../../records/record_queue/data/work_order_document";
import type { NestedOption } from "../../ui_kit/options";
import type { WorkOrderUser } from "./work_order_data_deps";
import { WorkOrderFeature } from "./work_order_filter_options";

const FORM = PRIMARY_FORM_DATA;

export { someEntry, someEntryIn };

/**
 * Reads ids given as numbers or as text: 12 and "12" both give 12. A missing, null or non-numeric
 * id parses to NaN and is left out, and duplicates are kept.
 */
function integerIds(entries: readonly Record<string, unknown>[]): number[] {
  const ids: number[] = [];
  for (const entry of entries) {
    const id = Number.parseInt(String(entry.id ?? ""), 10);
    if (Number.isInteger(id)) ids.push(id);
  }
  return ids;
}

export const typeCondition = (): E => E.property("documentType").equalTo(WORK_ORDER_DOCUMENT_TYPE);
/**
 * The deleted flag is compared as the text "0" or "1", whereas the starred and locked flags are
 * compared with the number 1.
 */
export const notDeletedCondition = (): E => E.property("is_deleted").equalTo("0");
export const statusCodeCondition = (code: number): E => E.property(`${FORM}.status.id`).equalTo(code);

/** The folded value at `path` contains the text of the pattern (made by `searchPattern`). */
export const lowerLike = (path: string, pattern: string): E => Func.lower(E.property(path)).like(pattern);

/** Some entry's text `field`, folded, contains the text of the pattern. */
export function someEntryLike(path: string, field: string, pattern: string): E {
  // Only the stored side is folded here; the pattern is used as it is given.
  return someEntry(path, (f) => Func.lower(f(field)).like(pattern));
}

export const departmentSearchCondition = (pattern: string): E =>
  someEntryLike(`${FORM}.department_assigned_to`, "value", pattern);
export const personSearchCondition = (pattern: string): E =>
  someEntryLike(`${FORM}.person_assigned_to`, "value", pattern);

export const locationCondition = (id: number): E => someEntryIn(`${FORM}.location`, "id", [id]);
export const sectionCondition = (id: number): E => someEntryIn(`${FORM}.section`, "id", [id]);
export const facilityCondition = (id: number): E => someEntryIn(`${FORM}.facility`, "id", [id]);

/** Work orders of an asset or material, by the linked record's server id. */
export function linkedRecordCondition(id: string, type: "vexa_asset" | "vexa_material"): E {
  // These two lists sit at the top level of the document, not under the primary form's data as the
  // location, section and facility do, and the id is compared as text.
  const list = type === "vexa_asset" ? "associated_assets" : "associated_materials";
  return someEntryIn(list, "id", [id]);
}

/**
 * Null stands for "no restriction". An empty selection must not become an "in" over an empty list,
 * which no status could satisfy.
 */
export function statusFilterCondition(statuses: readonly number[]): E | null {
  return statuses.length === 0 ? null : E.property(`${FORM}.status.id`).in([...statuses]);
}

function optionIds(options: readonly NestedOption[]): (string | number)[] {
  return options.map((option) => option.elementId);
}

/**
 * With nothing selected the answer is null, not a condition that no department meets;
 * workTypeFilterCondition follows the same rule.
 */
export function departmentFilterCondition(options: readonly NestedOption[]): E | null {
  if (options.length === 0) return null;
  return someEntryIn(`${FORM}.department_assigned_to`, "id", optionIds(options));
}

export function workTypeFilterCondition(options: readonly NestedOption[]): E | null {
  if (options.length === 0) return null;
  return someEntryIn(`${FORM}.work_order_type`, "id", optionIds(options));
}

/** The user-dependent conditions: who the user is, their teams and what they may see. */
export class WorkOrderAccessConditions {
  constructor(
    private readonly user: WorkOrderUser,
    private readonly teamIds: readonly number[] | undefined,
  ) {}

  /**
   * Asks for the stored permissions at each access, so a permission that changes takes effect on
   * the next condition built.
   */
  get hasMyWorkOrderView(): boolean {
    return this.user.storedPermissions().includes("MY_WO_VIEW");
  }

  createdByMe(): E {
    return E.property("created_by_id").equalTo(this.user.userId);
  }

  assignedToMe(): E {
    const userId = this.user.userId;
    // Ids of assignees are compared as text, so team 61 is looked for as "61", beside the user's
    // own id. Team ids that are undefined count as no teams, and the condition is then the plain
    // comparison with the user's id.
    const teams = (this.teamIds ?? []).map(String);
    return someEntry(`${FORM}.person_assigned_to`, (f) =>
      teams.length > 0 ? (E.anyOf(f("id").equalTo(userId), f("id").in(teams)) as E) : f("id").equalTo(userId),
    );
  }

  requestedByMe(): E {
    return someEntry(`${FORM}.person_requesting`, (f) => f("id").equalTo(this.user.userId));
  }

  /**
   * Any one of the four grounds is enough: created by the user, in the user's chain, assigned to
   * the user or one of their teams, or requested by the user.
   */
  mine(): E {
    return E.anyOf(
      this.createdByMe(),
      E.property("is_my_chain").equalTo(1),
      this.assignedToMe(),
      this.requestedByMe(),
    ) as E;
  }

  myDepartments(): E {
    // Converting to text first lets the flag and the module id arrive as numbers or as strings: 1
    // and "1" both pass.
    const viewable = this.user.departments.filter(
      (department) => String(department.can_view) === "1" && String(department.module_id) === "3",
    );
    return someEntryIn(`${FORM}.department_assigned_to`, "id", integerIds(viewable));
  }

  myFacilities(): E {
    return someEntryIn(`${FORM}.facility`, "id", integerIds(this.user.facilities));
  }

  /**
   * Being in a viewable department is not enough, as the work order must also be assigned to the
   * user or their team. With "MY_WO_VIEW" the result widens to everything mine() matches, whatever
   * its department.
   */
  departmentAssigned(): E {
    const inMyDepartments = E.allOf(this.myDepartments(), this.assignedToMe()) as E;
    return this.hasMyWorkOrderView ? (E.anyOf(inMyDepartments, this.mine()) as E) : inMyDepartments;
  }

  /**
   * The level is text, so it is the string "0" that leads through the departments; every other
   * level goes straight to mine().
   */
  myWorkOrders(): E {
    return this.user.accessLevel === "0" ? this.departmentAssigned() : this.mine();
  }

  /**
   * A list narrowed by its name: every status name gives its stored code, "myWorkOrders" the
   * user's own; any other name nothing.
   */
  statusList(listName: string): E | null {
    // Testing for an own key keeps names inherited by every object, such as "toString", from
    // passing as a status.
    if (Object.hasOwn(WORK_ORDER_STATUS_CODES, listName)) {
      return statusCodeCondition(WORK_ORDER_STATUS_CODES[listName]);
    }
    return listName === "myWorkOrders" ? this.myWorkOrders() : null;
  }

  /** The selected features joined with "or"; "My Work Orders" narrows the result to the user's own. */
  features(selected: readonly number[]): E | null {
    if (selected.length === 0) return null;
    // Starts as null and grows with each known feature: starred and locked selected together give
    // "starred or locked". A feature without a branch here adds nothing, so the result can still
    // be null at the end.
    let result: E | null = null;
    for (const feature of selected) {
      if (feature === WorkOrderFeature.starred) result = E.anyOf(result, E.property("is_starred").equalTo(1));
      if (feature === WorkOrderFeature.deleted)
        result = E.anyOf(result, E.property("is_deleted").equalTo("1"));
      if (feature === WorkOrderFeature.locked) result = E.anyOf(result, E.property("is_locked").equalTo(1));
    }
    // Handled after the loop, so its place in the selection does not matter. Starred with "My Work
    // Orders" gives "starred and mine"; alone it gives the user's own list.
    if (selected.includes(WorkOrderFeature.myWorkOrders)) {
      return result ? (E.allOf(result, this.myWorkOrders()) as E) : this.myWorkOrders();
    }
    return result;
  }
}
