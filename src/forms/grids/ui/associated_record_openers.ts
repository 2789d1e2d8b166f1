// What a tap on a row of the associated assets, materials or vendors grid opens: the record's own
// form, which the asset, material and vendor modules provide (in the registry beside this file).
// Until one is registered the tap only writes a log line.
import { UserPermissions } from "../../../session";
import type { StoredValues } from "../../core";
import type { AssociatedRecordsGridElement } from "../data/grid_element_kinds";
import type { GridRowViewer } from "../data/grid_row_viewer";
import { type AssociatedRowKind, assetRowDeletable } from "../data/row_delete_rights";
import { type AssociatedRecordTarget, associatedRecordOpener } from "./associated_record_opener_registry";

export {
  type AssociatedRecordHost,
  type AssociatedRecordOpener,
  type AssociatedRecordTarget,
  associatedRecordOpener,
  registerAssociatedRecordOpener,
} from "./associated_record_opener_registry";

const text = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

export function associatedRecordTarget(kind: AssociatedRowKind, row: StoredValues): AssociatedRecordTarget {
  const category = row[`${kind}_category`];
  const first = Array.isArray(category) ? (category[0] as StoredValues | undefined) : undefined;
  return {
    uniqueId: text(row[`${kind}_unique_id`]),
    categoryId: first && first.id !== undefined && first.id !== null ? String(first.id) : null,
    name: text(row[`${kind}_name`]),
  };
}

/** An asset row opens with "ASSET_VIEW", and for a user who administers nothing only when deletable. */
function mayOpen(kind: AssociatedRowKind, row: StoredValues, viewer: GridRowViewer | null): boolean {
  if (kind !== "asset") return true;
  if (!UserPermissions.instance.has("ASSET_VIEW")) return false;
  return viewer === null || viewer.accessLevel !== "0" || assetRowDeletable(row, viewer);
}

export async function openAssociatedRecord(
  grid: AssociatedRecordsGridElement,
  viewer: GridRowViewer | null,
): Promise<void> {
  const row = grid.currentRow();
  if (row === null || !mayOpen(grid.recordKind, row, viewer)) return;
  const opener = associatedRecordOpener(grid.recordKind);
  if (!opener) {
    console.log(`No form opener for ${grid.recordKind} records`);
    return;
  }
  await opener(associatedRecordTarget(grid.recordKind, row), row);
  grid.notifyChanged();
}
