import type { JsonMap } from "../../ui_kit/options";
import { idOf } from "./account_list_query";

/** What the people pickers pass to a people source. */
export interface PeopleParams {
  /** One option per facility in scope; elementId the facility id (number or text of digits). */
  facilities: { elementId: unknown }[] | null;
  departmentId: number | null;
  departmentName: string;
}

/** Reads "facilities_model", "department_id" and "department_name"; a value of another type fails. */
export function readPeopleParams(params: JsonMap): PeopleParams {
  const facilities = params.facilities_model;
  if (facilities !== undefined && facilities !== null && !Array.isArray(facilities)) {
    throw new TypeError('"facilities_model" is not a list');
  }
  const departmentId = params.department_id;
  if (departmentId !== undefined && departmentId !== null && !Number.isInteger(departmentId)) {
    throw new TypeError('"department_id" is not an integer');
  }
  const departmentName = params.department_name;
  if (departmentName !== undefined && departmentName !== null && typeof departmentName !== "string") {
    throw new TypeError('"department_name" is not a text');
  }
  return {
    facilities: (facilities as { elementId: unknown }[] | null | undefined) ?? null,
    departmentId: (departmentId as number | null | undefined) ?? null,
    departmentName: (departmentName as string | null | undefined) ?? "",
  };
}

/** The facility ids of the options, each read as a decimal integer. */
export function facilityIdsOf(facilities: readonly { elementId: unknown }[]): number[] {
  return facilities.map((facility) => idOf(facility.elementId));
}

/** The ids of a text of ids joined by "," (pieces trimmed); the empty text gives none. */
export function idsOfText(idsText: string | null): number[] {
  if (!idsText) return [];
  return idsText.split(",").map((piece) => idOf(piece.trim()));
}

/** The department a people source loads under; a source without one lists none. */
export function requireDepartmentId(params: PeopleParams): number {
  if (params.departmentId === null) throw new TypeError('"department_id" is missing');
  return params.departmentId;
}
