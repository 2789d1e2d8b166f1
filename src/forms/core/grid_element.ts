import { FormMode } from "../../foundation/utils";
import { FormElement } from "./form_element";
import { isPlainMap, type StoredValues } from "./stored_values";

/**
 * The element of a grid section: its value is the ordered list of the grid's row maps, stored
 * under the element id. Grid kinds derive from it; the rows are replaced, appended and removed
 * by the grid views, never edited in place.
 */
export class GridElement extends FormElement<StoredValues[]> {
  /** The row the grid views act on (opened or to be deleted); -1 while none is. */
  rowIndex = -1;

  constructor(elementId: string, elementType: string, label: string) {
    super(elementId, elementType, label, { value: [] });
  }

  get rows(): StoredValues[] {
    this.value ??= [];
    return this.value;
  }

  override isEmpty(): boolean {
    return this.rows.length === 0;
  }

  /** A stored entry that is not a list leaves the grid without rows; items that are no maps are skipped. */
  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    this.value = Array.isArray(entry) ? entry.filter(isPlainMap) : [];
  }

  /** Removes the row at `index`; false (and nothing removed) for an index outside the rows. */
  removeRow(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.rows.length) return false;
    this.rows.splice(index, 1);
    return true;
  }

  /** In add mode each row is written with its 1-based position as "record_number". */
  override toMap(): StoredValues {
    const rows =
      this.formMode === FormMode.add
        ? this.rows.map((row, index) => ({ ...row, record_number: index + 1 }))
        : this.rows;
    return { [this.elementId]: rows };
  }
}
