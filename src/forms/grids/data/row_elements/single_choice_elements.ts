import type { OptionItem } from "../../../../ui_kit/options";
import type { StoredValues } from "../../../core";
import { SingleSelectElement } from "../../../elements";
import { firstStoredEntry, idTextOf } from "../grid_rows";

/** The rate type of a labor row ("Hourly", "Flat" ...); a stored empty list leaves the choice. */
export class PayRateElement extends SingleSelectElement {
  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (Array.isArray(entry) && entry.length === 0) return;
    super.setValueFromData(stored);
  }
}

/** The pay type of a labor row ("Standard" or an overtime kind); its picker has no clear action. */
export class PayTypeElement extends SingleSelectElement {
  override readonly pickerClears = false;
}

/** Which of the record's assets a labor row's asset picker offers. */
export type LaborAssetSourceKind = "asset" | "pm_asset";

/**
 * The asset of a labor row, picked among the record's associated assets. The row's department
 * narrows the choices: the picker offers only assets of `departmentFilter`.
 */
export class LaborAssetElement extends SingleSelectElement {
  /** PM records offer their PM assets, every other record its plain assets. */
  sourceKind: LaborAssetSourceKind = "asset";
  departmentFilter: string | null = null;

  /** The row's department is kept under "department" or, in labor layouts that name it so, "department_labor". */
  override setValueFromData(stored: StoredValues): void {
    const department = firstStoredEntry(stored.department ?? stored.department_labor);
    if (department && Object.keys(department).length > 0) {
      this.departmentFilter = idTextOf(department.id) ?? String(department.id);
    }
    super.setValueFromData(stored);
  }

  /** Another department empties the asset choice; the same department keeps it. */
  onDepartment(department: OptionItem | null): boolean {
    const id = department === null ? null : String(department.elementId);
    if (id === this.departmentFilter) return false;
    this.value = undefined;
    this.departmentFilter = id;
    console.log(`Labor asset department : ${id ?? "none"}`);
    return true;
  }
}

/** The vendor of an expense row. */
export class ExpenseVendorElement extends SingleSelectElement {}

/** The priority of a task row, scoped to the row's facility. */
export class PriorityElement extends SingleSelectElement {}

/** The task category of a task row; a stored empty list leaves the choice. */
export class TaskCategoryElement extends SingleSelectElement {
  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (Array.isArray(entry) && entry.length === 0) return;
    super.setValueFromData(stored);
  }
}
