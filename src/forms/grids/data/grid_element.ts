import { FormMode, ModuleType } from "../../../foundation/utils";
import {
  type FormElement,
  GridElement as GridElementBase,
  PRIMARY_FORM_KEY,
  type StoredValues,
} from "../../core";
import { copyStoredRows, type GridRow, renumberRows } from "./grid_rows";

/** How a stored grid value was found when the rows were read. */
export type StoredGridEntry = "missing" | "zero" | "list" | "other";

function kindOfEntry(entry: unknown): StoredGridEntry {
  if (entry === undefined || entry === null) return "missing";
  if (entry === 0) return "zero";
  return Array.isArray(entry) ? "list" : "other";
}

/**
 * The element that holds one sub-record grid of a form: the single owner of its rows while the
 * form is open. It reads them from the record's stored values under its id, keeps what a row's own
 * form needs (facility, parent form key, module, mode) and the row the table shows, and writes the
 * rows back when the record is written.
 */
export class GridElement extends GridElementBase {
  rowsDeletable = false;
  /** Labor only: the user may add rows but not see them. */
  rowsHidden = false;
  columnElements: FormElement[] = [];
  /** The row field definitions ("gridData") a row's form is built from. */
  columnDefinitions: unknown[] = [];
  /** The 0-based row the table shows; always within the rows, 0 when there are none. */
  private page = 0;
  private facilityIdsText: string | null = null;
  /** "primary_form" or the id of the secondary form that holds the grid. */
  parentFormKey: string = PRIMARY_FORM_KEY;
  module: ModuleType = ModuleType.WorkOrder;

  constructor(elementId: string, label: string) {
    super(elementId, "grid_element", label);
  }

  /** The grid's mode (the element's form mode); the associated assets leave it unset. */
  get mode(): FormMode | undefined {
    return this.formMode;
  }

  set mode(mode: FormMode | undefined) {
    this.formMode = mode;
  }

  /** The record's chosen facility ids joined with ","; null while the record has none. */
  get facilityIds(): string | null {
    return this.facilityIdsText;
  }

  set facilityIds(ids: string | null) {
    this.facilityIdsText = ids;
  }

  get currentPage(): number {
    return this.page;
  }

  /** Pages outside the rows are brought to the nearest row, so no caller can read past the end. */
  set currentPage(page: number) {
    this.page = this.pageWithinRows(page);
  }

  private pageWithinRows(page: number): number {
    if (this.rows.length === 0 || !Number.isInteger(page) || page < 0) return 0;
    return Math.min(page, this.rows.length - 1);
  }

  /** The row at `currentPage`, or null when the grid has none. */
  currentRow(): GridRow | null {
    return this.rowAt(this.page);
  }

  rowAt(index: number): GridRow | null {
    return Number.isInteger(index) && index >= 0 && index < this.rows.length ? this.rows[index] : null;
  }

  /** Replaces the row at the index; false, and nothing changed, when there is no such row. */
  replaceRow(index: number, row: GridRow): boolean {
    if (this.rowAt(index) === null) {
      console.log(`Grid row not replaced : ${this.elementId} has no row ${index}`);
      return false;
    }
    this.rows[index] = row;
    this.rowsChanged();
    return true;
  }

  /** Appends the row and shows it; answers its index. */
  appendRow(row: GridRow): number {
    this.rows.push(row);
    this.page = this.rows.length - 1;
    this.rowsChanged();
    return this.page;
  }

  /** Removes the row at the index; false, and nothing changed, when there is no such row. */
  override removeRow(index: number): boolean {
    if (this.rowAt(index) === null) {
      console.log(`Grid row not removed : ${this.elementId} has no row ${index}`);
      return false;
    }
    this.rows.splice(index, 1);
    this.page = this.pageWithinRows(this.page);
    this.rowsChanged();
    return true;
  }

  /** Replaces every row (a "Select Existing" pick) and shows the last one. */
  setRows(rows: GridRow[]): void {
    this.value = rows;
    this.page = Math.max(rows.length - 1, 0);
    this.rowsChanged();
  }

  /** Drops every row (the labor and expense grids when the record's facility changes). */
  clearRows(): void {
    if (this.rows.length === 0) return;
    this.value = [];
    this.page = 0;
    this.rowsChanged();
  }

  /** Whether the row's card offers its delete action; kinds with a per-row right narrow it. */
  rowDeleteOffered(_row: GridRow): boolean {
    return this.rowsDeletable;
  }

  /** Kinds that derive something from all rows recompute it here. */
  protected rowsChanged(): void {
    this.notifyChanged();
  }

  /** Whether the facility is forgotten when the stored grid is missing or 0. */
  protected clearsFacilityOn(_entry: "missing" | "zero"): boolean {
    return false;
  }

  /** Kinds that order or annotate their rows after reading them do it here. */
  protected rowsLoaded(): void {}

  /**
   * Fills the rows from the stored values. A stored value that holds no rows list is logged and
   * left as it was for the record: the grid writes nothing over it until its rows are changed.
   */
  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    const kind = kindOfEntry(entry);
    if ((kind === "missing" || kind === "zero") && this.clearsFacilityOn(kind)) this.facilityIds = null;
    const { rows, skipped } = Array.isArray(entry) ? copyStoredRows(entry) : { rows: [], skipped: 0 };
    this.value = rows;
    this.page = this.pageWithinRows(this.page);
    this.rowsLoaded();
    if (kind === "other") throw new TypeError(`the stored rows of ${this.elementId} are not a list`);
    if (skipped > 0) throw new TypeError(`${skipped} stored rows of ${this.elementId} are not maps`);
  }

  /** Whether "record_number" is rewritten to each row's position when the grid is written. */
  protected renumbersOnSave(): boolean {
    return this.mode === FormMode.add;
  }

  /** The rows as the record keeps them. */
  protected writtenRows(): unknown[] {
    return this.rows;
  }

  override toMap(): StoredValues {
    if (this.renumbersOnSave()) renumberRows(this.rows);
    return { [this.elementId]: this.writtenRows() };
  }
}
