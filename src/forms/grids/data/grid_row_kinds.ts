// Per grid kind: which row layout and row form a row is edited with, under which grid name, and
// how an opened or a new row's layout and form are set up. The grid views open rows through these.
import { FormMode, ModuleType } from "../../../foundation/utils";
import {
  type FormLayoutServices,
  GridRowForm,
  type GridRowFormInit,
  type GridSection,
  MeterReadingRowForm,
  type StoredValues,
} from "../../core";
import { ExpenseRowFormLayout } from "./expense_row_form_layout";
import type { GridElement } from "./grid_element";
import {
  ExpenseGridElement,
  InsuranceGridElement,
  LaborGridElement,
  WarrantyGridElement,
} from "./grid_element_kinds";
import {
  ExpenseRowForm,
  gridRowDefaultFieldsSection,
  gridRowInsuranceDefaultsSection,
  InsuranceRowForm,
  LaborRowForm,
  NEW_ROW_FORM_ID,
  type RowFieldsSource,
  WarrantyRowForm,
} from "./grid_row_form";
import { GridRowFormLayout, type GridRowFormLayoutInit } from "./grid_row_form_layout";
import { idTextOf } from "./grid_rows";
import { LaborRowFormLayout } from "./labor_row_form_layout";
import { MeterReadingGridElement } from "./meter_reading_grid_element";
import { MeterReadingRowFormLayout } from "./meter_reading_row_form_layout";
import { InsuranceRowFormLayout, WarrantyRowFormLayout } from "./policy_row_form_layouts";

type LayoutClass = new (init: GridRowFormLayoutInit) => GridRowFormLayout;
type FormClass = new (init: GridRowFormInit) => GridRowForm;

/** The settings of a new row that differ by grid. */
interface NewRowRules {
  values: () => StoredValues;
  layoutMode: (section: GridSection, grid: GridElement) => FormMode | undefined;
  layoutModule: (section: GridSection, grid: GridElement) => ModuleType | undefined;
  formMode: (section: GridSection, grid: GridElement) => FormMode | undefined;
}

interface GridRowKind {
  layout: LayoutClass;
  form: FormClass;
  rowSection: (source: RowFieldsSource) => unknown[];
  /** The grid name of an opened row's layout and form; the custom grid's form gets none. */
  openedGridName: (grid: GridElement, row: StoredValues) => { layout: string; form: string | null };
  newGridName: (section: GridSection) => { layout: string; form: string | null };
  newRow: NewRowRules;
}

const named = (name: string) => () => ({ layout: name, form: name });
const none = () => undefined;

const KINDS = {
  custom: {
    layout: GridRowFormLayout,
    form: GridRowForm,
    rowSection: gridRowDefaultFieldsSection,
    openedGridName: (_grid, row) => ({ layout: idTextOf(row.grid_id) ?? "", form: null }),
    newGridName: (section) => ({ layout: section.id, form: null }),
    newRow: {
      values: () => ({}),
      layoutMode: (section) => section.formMode,
      layoutModule: (section) => section.module,
      formMode: (section) => section.formMode,
    },
  },
  insurance: {
    layout: InsuranceRowFormLayout,
    form: InsuranceRowForm,
    rowSection: gridRowInsuranceDefaultsSection,
    openedGridName: named("insurance"),
    newGridName: named("insurance"),
    newRow: { values: () => ({}), layoutMode: none, layoutModule: (_s, grid) => grid.module, formMode: none },
  },
  warranty: {
    layout: WarrantyRowFormLayout,
    form: WarrantyRowForm,
    rowSection: gridRowDefaultFieldsSection,
    openedGridName: named("associated_warranties"),
    newGridName: named("associated_warranties"),
    newRow: {
      values: () => ({}),
      layoutMode: (_s, grid) => grid.mode,
      layoutModule: (_s, grid) => grid.module,
      formMode: (section) => section.formMode,
    },
  },
  meterReading: {
    layout: MeterReadingRowFormLayout,
    form: MeterReadingRowForm,
    rowSection: gridRowDefaultFieldsSection,
    openedGridName: named("meter_readings"),
    newGridName: named("meter_readings"),
    newRow: {
      values: () => ({ meter_reading: "0" }),
      layoutMode: (_s, grid) => grid.mode,
      layoutModule: (_s, grid) => grid.module,
      formMode: none,
    },
  },
  expense: {
    layout: ExpenseRowFormLayout,
    form: ExpenseRowForm,
    rowSection: gridRowDefaultFieldsSection,
    openedGridName: (grid) => ({ layout: grid.elementId, form: grid.elementId }),
    newGridName: named("expense"),
    newRow: {
      values: () => ({}),
      layoutMode: (_s, grid) => grid.mode,
      layoutModule: () => ModuleType.WorkOrder,
      formMode: (_s, grid) => grid.mode,
    },
  },
  labor: {
    layout: LaborRowFormLayout,
    form: LaborRowForm,
    rowSection: gridRowDefaultFieldsSection,
    openedGridName: named("associated_labor"),
    newGridName: named("associated_labor"),
    newRow: {
      values: () => ({
        pay_rate: [{ id: "1", value: "Hourly" }],
        pay_type: [{ id: "1", value: "Standard" }],
      }),
      layoutMode: (section) => section.formMode,
      layoutModule: (section) => section.module,
      formMode: none,
    },
  },
} satisfies Record<string, GridRowKind>;

/** The row kind of a grid; the associated-record grids open their records' own forms instead. */
function kindOf(grid: GridElement): GridRowKind {
  if (grid instanceof InsuranceGridElement) return KINDS.insurance;
  if (grid instanceof WarrantyGridElement) return KINDS.warranty;
  if (grid instanceof MeterReadingGridElement) return KINDS.meterReading;
  if (grid instanceof ExpenseGridElement) return KINDS.expense;
  if (grid instanceof LaborGridElement) return KINDS.labor;
  return KINDS.custom;
}

/**
 * The layout and form of the row the grid shows, to edit it; null when the grid has no rows.
 * The form's id is the row's position, which the editor's result names for the replacement.
 */
export function openedRowForm(grid: GridElement, services?: Partial<FormLayoutServices>): GridRowForm | null {
  const row = grid.currentRow();
  if (row === null) return null;
  const kind = kindOf(grid);
  const names = kind.openedGridName(grid, row);
  const recordId = idTextOf(row.record_id) ?? null;
  const layout = new kind.layout({
    fieldDefinitions: kind.rowSection(grid),
    storedValues: row,
    mode: grid.mode,
    module: grid.module,
    services,
    facilityIds: grid.facilityIds,
    parentId: grid.parentFormKey,
    gridName: names.layout,
    rowRecordId: recordId,
  });
  const form = new kind.form({
    formId: String(grid.currentPage),
    formName: grid.label,
    layout,
    formMode: grid.mode ?? FormMode.edit,
    gridId: idTextOf(row.grid_id) ?? null,
    // Only a stored number counts; a record number kept as text is not this row's position.
    recordNumber:
      typeof row.record_number === "number" && Number.isInteger(row.record_number) ? row.record_number : null,
    recordId,
    gridKey: names.form,
  });
  if (form instanceof MeterReadingRowForm) {
    form.gridRows = grid.rows;
    form.editsExistingRow = true;
  }
  return form;
}

/** The layout and form of a new row of the grid, with the record id the caller made for it. */
export function newRowForm(
  section: GridSection,
  grid: GridElement,
  recordId: string,
  services?: Partial<FormLayoutServices>,
): GridRowForm {
  const kind = kindOf(grid);
  const rules = kind.newRow;
  const names = kind.newGridName(section);
  const layout = new kind.layout({
    fieldDefinitions: kind.rowSection(section),
    storedValues: rules.values(),
    mode: rules.layoutMode(section, grid),
    module: rules.layoutModule(section, grid),
    services,
    facilityIds: grid.facilityIds,
    parentId: grid.parentFormKey,
    gridName: names.layout,
    rowRecordId: recordId,
  });
  const form = new kind.form({
    formId: NEW_ROW_FORM_ID,
    formName: section.title ?? "",
    layout,
    // A row form without a mode of its own is edited like one in edit mode.
    formMode: rules.formMode(section, grid) ?? FormMode.edit,
    gridId: section.id,
    recordId,
    gridKey: names.form,
  });
  if (form instanceof MeterReadingRowForm) {
    form.gridRows = grid.rows;
    form.editsExistingRow = false;
  }
  return form;
}
