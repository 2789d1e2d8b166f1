import { ModuleType } from "../../foundation/utils";
import { FormSection } from "./form_section";
import type { StoredValues } from "./stored_values";

/** A section that holds one grid of sub-records; the grid element keeps the rows. */
export class GridSection extends FormSection {
  /** Only the tasks section keeps rows here. */
  rows: StoredValues[] = [];
  /** The definitions of one row's fields ("gridData"). */
  columnDefinitions: unknown[] = [];
  module: ModuleType = ModuleType.WorkOrder;

  /** The associated-record sections drop their cached record list here before a refill. */
  protected clearCachedRecords(): void {}

  override setValuesFromData(stored: StoredValues): void {
    this.clearCachedRecords();
    super.setValuesFromData(stored);
  }
}

/** A grid the account defined in its form builder ("gridSection"). */
export class CustomGridSection extends GridSection {}
