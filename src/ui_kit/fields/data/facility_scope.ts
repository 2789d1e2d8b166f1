import type { SelectableItem } from "../../options";

// How the department, location and section pickers of a form row tell a change of the row's
// facilities. Ids are compared by value.

/** Same facilities in any order: the pickers then have nothing to do. */
export function isSameSelection(
  scope: SelectableItem[] | null | undefined,
  next: SelectableItem[] | null,
): boolean {
  if (!next || !scope) return false;
  if (scope.length !== next.length) return false;
  const ids = new Set<unknown>(next.map((facility) => facility.elementId));
  return scope.every((facility) => ids.has(facility.elementId));
}
