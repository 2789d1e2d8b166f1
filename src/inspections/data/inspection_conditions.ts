// The conditions of the inspection queries, each a document-store expression: the type, the place
// and record matches, and the signed-in user's access scope.
import {
  ArrayFunction,
  Expression as E,
  Func,
  foldText,
  someEntry,
  someEntryIn,
} from "../../foundation/document_store";
import { INSPECTION_DOCUMENT_TYPE, INSPECTION_FORM_DATA } from "./inspection_document";

const FORM = INSPECTION_FORM_DATA;

/** What the queries need to know of the signed-in user. */
export interface InspectionQueryUser {
  readonly userId: string;
  /** "1" account super administrator, "2" administrator of the module, "0" anyone else. */
  readonly accessLevel: string;
  readonly facilities: readonly Record<string, unknown>[];
  readonly departments: readonly Record<string, unknown>[];
}

export class InspectionIdFormatError extends TypeError {
  constructor(what: string, value: unknown) {
    super(`${what} ${JSON.stringify(value)} is not a decimal integer`);
    this.name = "InspectionIdFormatError";
  }
}

/** A decimal integer id given as text or number; anything else is a format error. */
export function decimalId(value: unknown, what: string): number {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^[+-]?\d+$/.test(text.trim()))
    throw new InspectionIdFormatError(what, value);
  const number = Number(text.trim());
  if (!Number.isSafeInteger(number)) throw new InspectionIdFormatError(what, value);
  return number;
}

export const typeCondition = (): E => E.property("documentType").equalTo(INSPECTION_DOCUMENT_TYPE);
export const notDeletedCondition = (): E => E.property("is_deleted").equalTo(0);
export const statusCondition = (statusId: number): E => E.property(`${FORM}.status.id`).equalTo(statusId);

export const facilityMatchExpression = (facilityId: number): E =>
  someEntryIn(`${FORM}.facility`, "id", [facilityId]);
export const locationMatchExpression = (locationId: number): E =>
  someEntryIn(`${FORM}.location`, "id", [locationId]);
export const sectionMatchExpression = (sectionId: number): E =>
  someEntryIn(`${FORM}.section`, "id", [sectionId]);
export const assetMatchExpression = (assetId: string): E => someEntryIn("associated_assets", "id", [assetId]);

/** The stored tag equals the text, case folded on both sides. */
export const tagMatchExpression = (tag: string): E =>
  Func.lower(E.property(`${FORM}.tag`)).equalTo(foldText(tag));

/** Waiting for upload: an "or" of two indexed lookups, each with its type, so both indexes serve it. */
export function pendingCondition(): E {
  return E.anyOf(
    E.allOf(typeCondition(), E.property("is_sync").equalTo(1)),
    E.allOf(typeCondition(), E.property("is_media_sync").equalTo(1)),
  ) as E;
}

export function syncedCondition(): E {
  return E.allOf(
    typeCondition(),
    E.property("is_sync").equalTo(0),
    E.property("is_media_sync").equalTo(0),
  ) as E;
}

/** The user-dependent conditions; ids of the session are parsed once per query. */
export class InspectionAccessScope {
  constructor(private readonly user: InspectionQueryUser) {}

  facilityScope(): E {
    const ids = this.user.facilities.map((facility) => decimalId(facility.id, "The user's facility id"));
    return someEntryIn(`${FORM}.facility`, "id", ids);
  }

  /** Inspections of a department the user may view, or of none at all. */
  departmentScope(): E {
    const viewable = this.user.departments
      .filter((department) => String(department.can_view) === "1" && String(department.module_id) === "3")
      .map((department) => decimalId(department.id, "The user's department id"));
    const path = `${FORM}.department`;
    return E.anyOf(
      someEntryIn(path, "id", viewable),
      E.property(path).isNullOrMissing(),
      ArrayFunction.length(E.property(path)).equalTo(0),
    ) as E;
  }

  myInspections(): E {
    const userId = this.user.userId;
    return E.anyOf(
      E.property("created_by_id").equalTo(userId),
      someEntry(`${FORM}.person_assigned_to`, (f) => f("id").equalTo(userId)),
    ) as E;
  }

  /** By access level; the my-inspections list of a level "0" user leaves departments open. */
  scope(myMode = false): E | null {
    const level = this.user.accessLevel;
    if (level === "2") return this.facilityScope();
    if (level !== "0") return null;
    return myMode ? this.facilityScope() : E.allOf(this.facilityScope(), this.departmentScope());
  }
}
