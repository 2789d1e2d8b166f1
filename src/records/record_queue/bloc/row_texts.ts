// The texts of a queue row that work orders and PMs read alike: departments and assignees.
import type { JsonMap } from "../../../foundation/document_store";
import { isMap } from "../data/work_order_document";

export function entries(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

export function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

export function departmentsText(row: JsonMap): string {
  return entries(row.department_assigned_to)
    .map((entry) => text(entry.value))
    .join(",");
}

/** The assignees: a team stands for its members, a person for themself. */
export function assigneesText(row: JsonMap): string {
  const names: string[] = [];
  for (const entry of entries(row.person_assigned_to)) {
    const members = entry.user_details;
    if (entry.type === "TEAMS" && Array.isArray(members)) {
      names.push(...entries(members).map((member) => text(member.value)));
    } else if (text(entry.value) !== "") {
      names.push(text(entry.value));
    }
  }
  return names.join(",");
}
