import { decryptIntValue } from "../../foundation/envelope";
import { idText, type OptionItem } from "../../ui_kit/options";
import { ElementSection } from "./form_section";
import { RecordForm, type RecordFormInit } from "./record_form";
import { isPlainMap, mergeValues, type StoredValues } from "./stored_values";

export interface GridRowFormInit extends RecordFormInit {
  gridId?: string | null;
  recordId?: string | null;
  recordNumber?: number | null;
  /** The grid's name ("meter_readings"); custom grids have none. */
  gridKey?: string | null;
}

/** The form of one row of a sub-record grid; it writes the row's values as one flat map. */
export class GridRowForm extends RecordForm {
  gridId: string | null;
  recordId: string | null;
  recordNumber: number | null;
  gridKey: string | null;

  constructor(init: GridRowFormInit) {
    super(init);
    this.isPrimary = false;
    this.gridId = init.gridId ?? null;
    this.recordId = init.recordId ?? null;
    this.recordNumber = init.recordNumber ?? null;
    this.gridKey = init.gridKey ?? null;
  }

  /**
   * True when the row holds no value: it has no element section, or one of them has no element
   * with a value (a row form has one). The row editor saves a row only when this is false.
   */
  isEmpty(): boolean {
    const sections = [...this.sections.values()].filter((section) => section instanceof ElementSection);
    return sections.length === 0 || sections.some((section) => section.isEmpty());
  }

  /** The row's values: the sections' maps merged in order; no payload around them. */
  override toMap(): StoredValues {
    const values: StoredValues = {};
    for (const section of this.sections.values()) mergeValues(values, section.toMap());
    return values;
  }
}

function decimalOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

function firstOptionId(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (first && typeof first === "object" && "elementId" in first) {
    return idText((first as OptionItem).elementId);
  }
  return null;
}

/** A meter-reading row: a new reading must be above every earlier reading of the same type. */
export class MeterReadingRowForm extends GridRowForm {
  /** The rows the grid already holds. */
  gridRows: StoredValues[] | null = null;
  /** True when the form edits a row the grid already holds. */
  editsExistingRow = false;

  /**
   * Whether the reading may be saved. Earlier rows' type ids are sealed and read with
   * `decryptIntValue` (0 when unreadable). A reading that is not a number is refused only when an
   * earlier reading of the chosen type exists; a row without a chosen type is not compared.
   */
  async isReadingValid(): Promise<boolean> {
    if (this.editsExistingRow) return true;
    let reading: unknown;
    let chosenType: unknown;
    for (const section of this.sections.values()) {
      for (const element of section.children) {
        if (element.elementId === "meter_reading") reading = element.value;
        else if (element.elementId === "meter_reading_type") chosenType = element.value;
      }
    }
    const chosenId = firstOptionId(chosenType);
    if (chosenId === null) return true;
    const newReading = decimalOf(reading);
    for (const row of this.gridRows ?? []) {
      const types = row.meter_reading_type;
      if (!Array.isArray(types) || types.length === 0) continue;
      const first = types[0];
      const sealedId = isPlainMap(first) ? first.id : undefined;
      const typeId = await decryptIntValue(
        sealedId === undefined || sealedId === null ? "" : String(sealedId),
      );
      if (String(typeId) !== chosenId) continue;
      const earlier = decimalOf(row.meter_reading);
      if (newReading === null) return false;
      if (earlier !== null && newReading <= earlier) return false;
    }
    return true;
  }
}

/** What the row editor closes with after a save: the row's values and the row form's id. */
export interface GridRowResult {
  id: string;
  value: StoredValues;
}

/** The row's values with the row's identity added: "grid_id", "record_number", "fieldKey" when set; "record_id" always. */
export function gridRowResult(form: GridRowForm, rowValues: StoredValues): GridRowResult {
  const value: StoredValues = { ...rowValues };
  if (form.gridId !== null) value.grid_id = form.gridId;
  if (form.recordNumber !== null) value.record_number = form.recordNumber;
  value.record_id = form.recordId;
  if (form.gridKey !== null) value.fieldKey = form.gridKey;
  return { value, id: form.formId };
}

export const EMPTY_ROW_MESSAGE = "Please add data in at least one field to save.";
export const INVALID_METER_READING_MESSAGE = "Invalid Meter Reading";

/** The row editor's check before it returns a row: the result, or the message that refuses it. */
export async function checkGridRowSave(
  form: GridRowForm,
  rowValues: StoredValues,
): Promise<{ ok: true; result: GridRowResult } | { ok: false; message: string }> {
  if (form instanceof MeterReadingRowForm) {
    if (!(await form.isReadingValid())) return { ok: false, message: INVALID_METER_READING_MESSAGE };
  } else if (form.isEmpty()) {
    return { ok: false, message: EMPTY_ROW_MESSAGE };
  }
  return { ok: true, result: gridRowResult(form, rowValues) };
}
