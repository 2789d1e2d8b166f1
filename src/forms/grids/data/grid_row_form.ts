import { decryptIntValue } from "../../../foundation/envelope";
import { FormMode } from "../../../foundation/utils";
import { ElementSection, type FieldDefinition, RecordForm } from "../../core";
import type { GridRowFormLayout } from "./grid_row_form_layout";
import { firstStoredEntry, type GridRow, idTextOf, storedDecimal } from "./grid_rows";

/** The form id of a row being added; an opened row's form id is its position in the grid. */
export const NEW_ROW_FORM_ID = "section_grid";
export type GridRowFormId = number | typeof NEW_ROW_FORM_ID;

/** Anything that carries a grid's row field definitions: its section or its grid element. */
export interface RowFieldsSource {
  columnDefinitions: unknown[];
}

function rowSection(source: RowFieldsSource, id: string, templateUniqueId: string): FieldDefinition[] {
  return [
    {
      id,
      templateUniqueId,
      type: "elementSection",
      fieldName: "Default Fields",
      isSectionVisible: 0,
      defaultSection: "",
      elements: source.columnDefinitions,
    },
  ];
}

/** The one section of a row form: the grid's row fields under "Default Fields". */
export function gridRowDefaultFieldsSection(source: RowFieldsSource): FieldDefinition[] {
  return rowSection(source, "13511197", "Aap1tfDk");
}

/** The same section for insurance rows, under its own id. */
export function gridRowInsuranceDefaultsSection(source: RowFieldsSource): FieldDefinition[] {
  return rowSection(source, "13511198", "Aap1tfDl");
}

export interface GridRowFormInit {
  formId: GridRowFormId;
  formName: string;
  layout: GridRowFormLayout;
  /** Unset for some new rows: a row form without a mode is edited like one in edit mode. */
  formMode?: FormMode;
  gridId?: string | null;
  recordId?: string | null;
  recordNumber?: number | null;
  /** The grid's name ("meter_readings" ...), written as "fieldKey" into the saved row. */
  gridKey?: string | null;
}

/** What the row editor hands back to the grid: the row's form id and its row map. */
export interface GridRowResult {
  id: GridRowFormId;
  value: GridRow;
}

/**
 * The form of one grid row: one section of the grid's row fields over the row's values. Its map is
 * the row itself, with the values that no field of the row form writes kept as they were.
 */
export class GridRowForm extends RecordForm {
  readonly rowFormId: GridRowFormId;
  gridId: string | null;
  recordId: string | null;
  recordNumber: number | null;
  gridKey: string | null;

  constructor(init: GridRowFormInit) {
    super({
      formId: String(init.formId),
      formName: init.formName,
      layout: init.layout,
      formMode: init.formMode ?? FormMode.edit,
    });
    this.isPrimary = false;
    this.rowFormId = init.formId;
    this.gridId = init.gridId ?? null;
    this.recordId = init.recordId ?? null;
    this.recordNumber = init.recordNumber ?? null;
    this.gridKey = init.gridKey ?? null;
  }

  /** The row's values: the row as it was, then every section's map over it. */
  toRowMap(): GridRow {
    void this.sections;
    return this.mergedValues(true);
  }

  /** True when no element section of the row holds a value: there is nothing to save. */
  isEmpty(): boolean {
    return [...this.sections.values()].every(
      (section) => !(section instanceof ElementSection) || section.isEmpty(),
    );
  }

  /** The saved row as the editor returns it, from the row state holder's values (the row map by default). */
  rowResult(values: GridRow = this.toRowMap()): GridRowResult {
    const value: GridRow = { ...values };
    if (this.gridId !== null) value.grid_id = this.gridId;
    if (this.recordNumber !== null) value.record_number = this.recordNumber;
    value.record_id = this.recordId;
    if (this.gridKey !== null) value.fieldKey = this.gridKey;
    return { id: this.rowFormId, value };
  }
}

export class TaskRowForm extends GridRowForm {}
export class InsuranceRowForm extends GridRowForm {}
export class WarrantyRowForm extends GridRowForm {}
export class LaborRowForm extends GridRowForm {}
export class ExpenseRowForm extends GridRowForm {}

async function typeIdOf(id: unknown): Promise<number> {
  try {
    return await decryptIntValue(idTextOf(id) ?? String(id));
  } catch {
    return 0;
  }
}

/**
 * A meter-reading row. A new reading must exceed every reading of its type that the grid holds, so
 * that a meter never goes backwards; an edited row is not checked.
 */
export class MeterReadingRowForm extends GridRowForm {
  gridRows: GridRow[] = [];
  editsExistingRow = false;

  async isReadingValid(): Promise<boolean> {
    if (this.editsExistingRow) return true;
    let readingText: unknown;
    let chosenTypes: unknown;
    for (const section of this.sections.values()) {
      for (const element of section.children) {
        if (element.elementId === "meter_reading") readingText = element.value;
        if (element.elementId === "meter_reading_type") chosenTypes = element.value;
      }
    }
    const chosen = Array.isArray(chosenTypes)
      ? (chosenTypes[0] as { elementId?: unknown } | undefined)
      : undefined;
    if (chosen?.elementId === undefined) return true;
    const chosenType = await typeIdOf(chosen.elementId);
    const reading = storedDecimal(readingText);
    for (const row of this.gridRows) {
      const type = firstStoredEntry(row.meter_reading_type);
      if (type === undefined || (await typeIdOf(type.id)) !== chosenType) continue;
      const earlier = storedDecimal(row.meter_reading);
      if (earlier === undefined) continue;
      if (reading === undefined || reading <= earlier) return false;
    }
    return true;
  }
}
