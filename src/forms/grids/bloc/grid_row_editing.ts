// Opening a grid row in its own editor and adding a new one: which row form and row state holder
// each grid kind edits with, and how the editor's answer changes the grid. Nothing changes before
// the editor answers with a row; an editor left without saving changes nothing.
import {
  type FormBloc,
  type FormLayoutServices,
  type GridRowForm,
  type GridRowResult,
  type GridSection,
  isPlainMap,
  type RecordForm,
  type StoredValues,
} from "../../core";
import { GridElement } from "../data/grid_element";
import {
  ExpenseGridElement,
  InsuranceGridElement,
  LaborGridElement,
  WarrantyGridElement,
} from "../data/grid_element_kinds";
import type { LaborRowForm } from "../data/grid_row_form";
import { newRowForm, openedRowForm } from "../data/grid_row_kinds";
import { idTextOf, storedInteger } from "../data/grid_rows";
import { generateRowRecordId } from "../data/row_record_id";
import { GridRowFormBloc } from "./grid_row_form_bloc";
import { LaborRowFormBloc } from "./labor_row_form_bloc";

export const SELECT_FACILITY_MESSAGE = "Please select facility";

/** What a row editor is opened with: the row's form and its state holder. */
export interface RowEditor {
  form: GridRowForm;
  bloc: GridRowFormBloc;
}

export interface RowEditorContext {
  /** The record's form state holder; it supplies the assets a labor row may be booked against. */
  recordBloc?: FormBloc | null;
  services?: Partial<FormLayoutServices>;
}

/** A record holder that knows its associated assets itself (a PM keeps them outside its grid). */
interface AssociatedAssetsSupplier {
  associatedAssetRows(): StoredValues[];
}

const suppliesAssets = (bloc: FormBloc): bloc is FormBloc & AssociatedAssetsSupplier =>
  typeof (bloc as Partial<AssociatedAssetsSupplier>).associatedAssetRows === "function";

/** The rows of the record form's "associated_assets" grid as they are now; none without that grid. */
export function associatedAssetGridRows(recordForm: RecordForm): StoredValues[] {
  for (const section of recordForm.sections.values()) {
    const grid = section.children.find((child) => child.elementId === "associated_assets");
    if (grid && Array.isArray(grid.value)) return (grid.value as unknown[]).filter(isPlainMap);
  }
  return [];
}

/** The assets a labor row may name: {"id", "asset_name", "department"} of each. */
function laborAssetChoices(recordBloc: FormBloc | null | undefined): StoredValues[] {
  if (!recordBloc) return [];
  const rows = suppliesAssets(recordBloc)
    ? recordBloc.associatedAssetRows()
    : associatedAssetGridRows(recordBloc.recordForm);
  return rows.map((row) => ({ id: row.id, asset_name: row.asset_name, department: row.department }));
}

function rowBlocFor(grid: GridElement, form: GridRowForm, context: RowEditorContext): GridRowFormBloc {
  if (grid instanceof LaborGridElement) {
    const bloc = LaborRowFormBloc.init(grid.facilityIds, form as LaborRowForm);
    bloc.associatedAssets = laborAssetChoices(context.recordBloc);
    return bloc;
  }
  const followsDepartments = grid instanceof InsuranceGridElement || grid instanceof WarrantyGridElement;
  return new GridRowFormBloc(form, grid.facilityIds, followsDepartments ? grid.secondaryIds : null);
}

/** The editor of the row the grid shows; null when the grid has no rows. */
export function openedRowEditor(grid: GridElement, context: RowEditorContext = {}): RowEditor | null {
  const form = openedRowForm(grid, context.services);
  if (form === null) return null;
  return { form, bloc: rowBlocFor(grid, form, context) };
}

/** The grids whose rows belong to the record's facility: they add nothing while it has none. */
function addNeedsFacility(grid: GridElement): boolean {
  const customGrid = Object.getPrototypeOf(grid) === GridElement.prototype;
  return !customGrid && grid.facilityIds === null;
}

export type NewRowRequest = { kind: "needsFacility"; message: string } | ({ kind: "editor" } & RowEditor);

/** The editor of a new row of the section's grid, or the facility the record must choose first. */
export function newRowEditor(
  section: GridSection,
  grid: GridElement,
  context: RowEditorContext = {},
): NewRowRequest {
  if (addNeedsFacility(grid)) return { kind: "needsFacility", message: SELECT_FACILITY_MESSAGE };
  const form = newRowForm(section, grid, generateRowRecordId(), context.services);
  return { kind: "editor", form, bloc: rowBlocFor(grid, form, context) };
}

/** The editor's answer, when it is one: {"id", "value"} with a row map. */
export function rowResultOf(result: unknown): GridRowResult | null {
  if (!isPlainMap(result) || !isPlainMap(result.value)) return null;
  const id = idTextOf(result.id);
  return id === undefined ? null : { id, value: result.value };
}

/**
 * Puts the edited row in place of the row it was opened as (the editor's id names its index);
 * false, and nothing changed, without a result or when the index is not a row of the grid.
 */
export function applyEditedRow(grid: GridElement, result: unknown): boolean {
  const answer = rowResultOf(result);
  if (answer === null) return false;
  const index = storedInteger(answer.id);
  if (index === undefined) {
    console.log(`Grid row not replaced : ${grid.elementId} answered the row "${answer.id}"`);
    return false;
  }
  return grid.replaceRow(index, answer.value);
}

/**
 * Appends a new row and shows it; false, and nothing added, without a result. Expense rows are
 * numbered after the rows already there and keyed by the section, whatever the editor wrote.
 */
export function applyAddedRow(section: GridSection, grid: GridElement, result: unknown): boolean {
  const answer = rowResultOf(result);
  if (answer === null) return false;
  const row = { ...answer.value };
  if (grid instanceof ExpenseGridElement) {
    row.record_number = grid.rows.length + 1;
    row.fieldKey = section.id;
  }
  grid.appendRow(row);
  return true;
}
