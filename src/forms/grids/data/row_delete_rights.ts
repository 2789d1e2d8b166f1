// Who may delete a row of the associated assets, materials and vendors grids. The rights are
// written into the rows when the grid is shown, so they follow the current rows and user.
import { isPlainMap, type StoredValues } from "../../core";
import type { GridRowViewer } from "./grid_row_viewer";

const mapsOf = (value: unknown): StoredValues[] => (Array.isArray(value) ? value.filter(isPlainMap) : []);
const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** Assigned to the user in person, or to one of the user's teams. */
export function rowAssignedToUser(row: StoredValues, key: string, viewer: GridRowViewer): boolean {
  return mapsOf(row[key]).some(
    (entry) =>
      String(entry.id) === viewer.userId ||
      (entry.type === "TEAMS" && viewer.teamIds.has(Number.parseInt(String(entry.id), 10))),
  );
}

/** Every facility of the row is one of the user's; a row without facilities is not. */
function rowFacilitiesWithinUser(row: StoredValues, viewer: GridRowViewer): boolean {
  if (!nonEmptyList(row.facility)) return false;
  const ids = mapsOf(row.facility).map((facility) => String(facility.id));
  return ids.length === row.facility.length && ids.every((id) => viewer.facilityIds.has(id));
}

/** A row of no department passes, and so does every row for a user without product departments. */
function rowDepartmentsViewable(row: StoredValues, viewer: GridRowViewer): boolean {
  if (!nonEmptyList(row.department) || !viewer.hasProductDepartments) return true;
  return mapsOf(row.department).some((department) => viewer.departmentIds.has(String(department.id)));
}

/** An asset row: in no department or in one the user may view, else assigned to the user. */
export function assetRowDeletable(row: StoredValues, viewer: GridRowViewer): boolean {
  const departments = mapsOf(row.department);
  if (!nonEmptyList(row.department)) return true;
  if (departments.some((department) => viewer.departmentIds.has(String(department.id)))) return true;
  return rowAssignedToUser(row, "person_assigned_to", viewer);
}

/** A material row: within the user's facilities and departments, or assigned to the user. */
export function materialRowDeletable(row: StoredValues, viewer: GridRowViewer): boolean {
  return (
    (rowFacilitiesWithinUser(row, viewer) && rowDepartmentsViewable(row, viewer)) ||
    rowAssignedToUser(row, "assigned_to", viewer)
  );
}

/**
 * A vendor row: every facility of the row must be one of the user's (a row without facilities
 * passes); a user who is no administrator must also share one of the row's departments, or be
 * assigned to the row.
 */
export function vendorRowDeletePermission(row: StoredValues, viewer: GridRowViewer): boolean {
  const facilitiesPass = mapsOf(row.facility).every((facility) =>
    viewer.facilityIds.has(String(facility.id)),
  );
  if (viewer.accessLevel !== "0" || !facilitiesPass) return facilitiesPass;
  const departments = mapsOf(row.department);
  if (departments.length === 0) return true;
  if (departments.some((department) => viewer.departmentIds.has(String(department.id)))) return true;
  return rowAssignedToUser(row, "assigned_to", viewer);
}

export type AssociatedRowKind = "asset" | "material" | "vendor";

export const DELETE_FLAG_OF: Readonly<Record<AssociatedRowKind, string>> = {
  asset: "assetDeletePermission",
  material: "materialDeletePermission",
  vendor: "vendorDeletePermission",
};

/** The delete right of one row for the user; nothing is deletable in read mode. */
export function associatedRowDeletable(
  kind: AssociatedRowKind,
  row: StoredValues,
  viewer: GridRowViewer,
  readMode: boolean,
): boolean {
  if (readMode) return false;
  if (kind === "vendor") return vendorRowDeletePermission(row, viewer);
  if (viewer.accessLevel !== "0") return true;
  return kind === "asset" ? assetRowDeletable(row, viewer) : materialRowDeletable(row, viewer);
}
