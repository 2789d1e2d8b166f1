import { FormMode } from "../../foundation/utils";
import { GridElement, isPlainMap, type StoredValues } from "../core";
import type { GridRowViewer } from "./grid_row_viewer";

const mapsOf = (value: unknown): StoredValues[] => (Array.isArray(value) ? value.filter(isPlainMap) : []);

/**
 * Whether the user may delete a vendor row: every facility of the row must be one of the user's;
 * a user who is no administrator must also share one of the row's departments, or be assigned to
 * the row (in person or through a team). Nothing is deleted in read mode.
 */
export function vendorRowDeletePermission(
  row: StoredValues,
  viewer: GridRowViewer,
  readMode: boolean,
): boolean {
  if (readMode) return false;
  const facilitiesPass = mapsOf(row.facility).every((facility) =>
    viewer.facilityIds.has(String(facility.id)),
  );
  if (viewer.accessLevel !== "0") return facilitiesPass;
  if (!facilitiesPass) return false;
  const departments = mapsOf(row.department);
  if (departments.length === 0) return true;
  if (departments.some((department) => viewer.departmentIds.has(String(department.id)))) return true;
  return mapsOf(row.assigned_to).some(
    (entry) =>
      String(entry.id) === viewer.userId ||
      (entry.type === "TEAMS" && viewer.teamIds.has(Number.parseInt(String(entry.id), 10))),
  );
}

/** The associated vendors of a record: only the vendor ids go into the form's values. */
export class AssociatedVendorsGridElement extends GridElement {
  /** Sets "vendorDeletePermission" on every row; the field does it when it is built. */
  applyDeletePermissions(viewer: GridRowViewer): void {
    const readMode = this.formMode === FormMode.read;
    for (const row of this.rows)
      row.vendorDeletePermission = vendorRowDeletePermission(row, viewer, readMode);
  }

  override toMap(): StoredValues {
    return { [this.elementId]: this.rows.map((row) => ({ id: row.id })) };
  }
}
