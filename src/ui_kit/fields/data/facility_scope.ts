import type { OptionItem, SelectableItem } from "../../options";
import { SelectionType } from "./selection_type";

// How the department, location and section pickers of a form row follow a change of the row's
// facilities. Ids are compared by value.

/** A picker source limited to some facilities. */
export interface FacilityScoped {
  facilityScope?: SelectableItem[] | null;
}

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

/** A chosen department node with the facilities it is mapped to. */
export interface DepartmentNode extends SelectableItem {
  facilityIds: string[];
}

export interface DepartmentScopeTarget<N extends DepartmentNode> {
  source: FacilityScoped & { queryDepartments(ids: SelectableItem["elementId"][]): Promise<N[]> };
  chosen(): N[] | null;
  /** The department element's rule for chosen departments outside the new facilities, in one rebuild. */
  dropOutsideFacilities(next: SelectableItem[]): void;
}

export async function onDepartmentFacilitiesChanged<N extends DepartmentNode>(
  target: DepartmentScopeTarget<N>,
  next: SelectableItem[],
): Promise<void> {
  const { source } = target;
  if (!source.facilityScope || source.facilityScope.length === 0) {
    source.facilityScope = next;
    return;
  }
  if (isSameSelection(source.facilityScope, next)) return;
  for (const node of target.chosen() ?? []) {
    if (node.facilityIds.length > 0) continue;
    const rows = await source.queryDepartments([node.elementId]);
    if (rows.length > 0) node.facilityIds = [...rows[0].facilityIds];
  }
  target.dropOutsideFacilities(next);
  source.facilityScope = next;
}

export interface PlaceScopeTarget {
  source: FacilityScoped & { reloadOptions(): Promise<SelectableItem[] | null | undefined> };
  chosen(): OptionItem[] | null;
  /** Replaces the chosen list in one rebuild. */
  setChosen(chosen: OptionItem[]): void;
  /** Location pickers publish what stays chosen; section pickers do not. */
  publish?(type: SelectionType, chosen: OptionItem[]): Promise<void>;
}

/** Locations and sections: reload for the new facilities and keep only the choices still offered. */
export async function onPlaceFacilitiesChanged(
  target: PlaceScopeTarget,
  next: SelectableItem[],
): Promise<void> {
  const { source } = target;
  if (isSameSelection(source.facilityScope, next)) return;
  if (!source.facilityScope || source.facilityScope.length === 0) {
    source.facilityScope = next;
    return;
  }
  source.facilityScope = next;
  const offered = (await source.reloadOptions()) ?? [];
  const offeredIds = new Set<unknown>(offered.map((option) => option.elementId));
  const kept = (target.chosen() ?? []).filter((entry) => offeredIds.has(entry.elementId));
  target.setChosen(kept);
  if (target.publish && kept.length > 0) await target.publish(SelectionType.userSelected, kept);
  source.facilityScope = next;
}
