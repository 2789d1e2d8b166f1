import { FormMode, ModuleType } from "../../../foundation/utils";
import type { StoredValues } from "../../core";
import { GridElement } from "./grid_element";
import { type GridRowViewer, sessionGridRowViewer } from "./grid_row_viewer";
import { type AssociatedRowKind, associatedRowDeletable, DELETE_FLAG_OF } from "./row_delete_rights";

/** The insurance and warranty grids: they also follow the record's chosen departments. */
abstract class PolicyGridElement extends GridElement {
  /** The ids of the departments chosen on the record, joined with ","; handed to new rows' assignee. */
  secondaryIds: string | null = null;

  protected override clearsFacilityOn(): boolean {
    return true;
  }

  protected override renumbersOnSave(): boolean {
    return true;
  }
}

export class InsuranceGridElement extends PolicyGridElement {}

export class WarrantyGridElement extends PolicyGridElement {}

/**
 * The labor and expense grids: their rows belong to the record's one facility. Besides the
 * facility ids that scope new rows, the grid remembers the facility its rows were made for.
 */
export abstract class OneFacilityGridElement extends GridElement {
  /** The facility the rows belong to; null until the record's facility is first known. */
  rowsFacilityId: string | null = null;

  protected override clearsFacilityOn(entry: "missing" | "zero"): boolean {
    if (entry !== "missing") return false;
    this.rowsFacilityId = null;
    return true;
  }
}

export class LaborGridElement extends OneFacilityGridElement {
  /** The form's own mode; the grid's `mode` comes from the labor rights. */
  layoutMode: FormMode | undefined;

  protected override renumbersOnSave(): boolean {
    return this.layoutMode === FormMode.add;
  }
}

export class ExpenseGridElement extends OneFacilityGridElement {}

/** The grids of associated assets, materials and vendors: rows are existing records, picked by "Select Existing". */
export abstract class AssociatedRecordsGridElement extends GridElement {
  abstract readonly recordKind: AssociatedRowKind;

  get deleteFlag(): string {
    return DELETE_FLAG_OF[this.recordKind];
  }

  /** Writes the user's delete right into every row; nothing is deletable in read mode. */
  applyDeletePermissions(viewer: GridRowViewer): void {
    const readMode = this.mode === FormMode.read;
    for (const row of this.rows)
      row[this.deleteFlag] = associatedRowDeletable(this.recordKind, row, viewer, readMode);
  }

  /**
   * Rows read from the record get their rights at once (when a user is signed in), so that showing
   * them later writes the same flags and the record does not look changed.
   */
  protected override rowsLoaded(): void {
    let viewer: GridRowViewer;
    try {
      viewer = sessionGridRowViewer();
    } catch {
      return;
    }
    this.applyDeletePermissions(viewer);
  }

  /** A row without its flag may be deleted. */
  override rowDeleteOffered(row: StoredValues): boolean {
    return this.rowsDeletable && row[this.deleteFlag] !== false;
  }
}

/** A quantity as the record keeps it: a whole number, 0 for an empty or unreadable text. */
function wholeQuantity(quantity: unknown): number {
  if (typeof quantity === "number") return Number.isFinite(quantity) ? Math.trunc(quantity) : 0;
  const parsed = Number.parseInt(String(quantity ?? "").trim(), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** Only the material's id, and in a work order or PM its quantity as a whole number, are kept. */
export class AssociatedMaterialsGridElement extends AssociatedRecordsGridElement {
  readonly recordKind = "material";

  protected override writtenRows(): unknown[] {
    const withQuantity =
      this.module === ModuleType.WorkOrder || this.module === ModuleType.PreventiveMaintenance;
    return this.rows.map((row) => {
      const written: Record<string, unknown> = { id: row.id };
      if (withQuantity && Object.hasOwn(row, "quantity")) written.quantity = wholeQuantity(row.quantity);
      return written;
    });
  }
}

/** Only the vendors' ids are kept for a record's associated vendors. */
export class AssociatedVendorsGridElement extends AssociatedRecordsGridElement {
  readonly recordKind = "vendor";

  protected override writtenRows(): unknown[] {
    return this.rows.map((row) => ({ id: row.id }));
  }
}

/** Only the asset's id, and in a work order its quantity, are kept for an associated asset. */
export class AssociatedAssetsGridElement extends AssociatedRecordsGridElement {
  readonly recordKind = "asset";

  protected override writtenRows(): unknown[] {
    const withQuantity = this.module === ModuleType.WorkOrder;
    return this.rows.map((row) => {
      const written: Record<string, unknown> = { id: row.id };
      if (withQuantity && Object.hasOwn(row, "quantity")) written.quantity = row.quantity;
      return written;
    });
  }
}
