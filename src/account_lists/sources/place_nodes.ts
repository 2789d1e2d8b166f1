import type { SqlRow, SqlValue } from "../../platform/sql/sql_driver_port";
import { idText, type NestedOption, type OptionItem } from "../../ui_kit/options";

/** A parent id column: the integer as text, anything else (NULL) the empty text. */
export function parentText(value: SqlValue | undefined): string {
  return typeof value === "number" && Number.isInteger(value) ? String(value) : "";
}

export function titleText(value: SqlValue | undefined): string {
  return typeof value === "string" ? value : "";
}

/** The facility ids of a scope, as the queries bind them (ids that are no number are left out). */
export function facilityIdsOf(scope: readonly OptionItem[] | null | undefined): number[] {
  return (scope ?? [])
    .map((facility) => Number.parseInt(idText(facility.elementId), 10))
    .filter((id) => Number.isSafeInteger(id));
}

export type NodeMaker<T extends NestedOption> = (row: SqlRow) => T;
