import { RecordForm, type RecordFormInit } from "./record_form";
import type { StoredValues } from "./stored_values";

/** Written as the record number of a record the service has not numbered yet. */
export const NEW_RECORD_NUMBER = "####";

export interface NumberedRecordFormInit extends RecordFormInit {
  /** The record's number from its stored values; absent for a new record. */
  recordNumber?: string | null;
}

/** A record form whose primary form writes the record's number. */
export abstract class NumberedRecordForm extends RecordForm {
  abstract readonly recordNumberKey: string;
  recordNumber: string | null;

  constructor(init: NumberedRecordFormInit) {
    super(init);
    this.recordNumber = init.recordNumber ?? null;
  }

  protected override completePrimaryValues(values: StoredValues): StoredValues {
    values[this.recordNumberKey] = this.recordNumber ?? NEW_RECORD_NUMBER;
    return values;
  }
}

export class WorkOrderRecordForm extends NumberedRecordForm {
  readonly recordNumberKey = "work_order_no";
}

export class PMRecordForm extends NumberedRecordForm {
  readonly recordNumberKey = "pm_no";
}

export class MaterialRecordForm extends NumberedRecordForm {
  readonly recordNumberKey = "material_no";
}

export class AssetRecordForm extends NumberedRecordForm {
  readonly recordNumberKey = "asset_no";
}

export class VendorRecordForm extends NumberedRecordForm {
  readonly recordNumberKey = "vendor_no";
}

export class LocationSectionRecordForm extends RecordForm {}

const STATUS_DATES: readonly [key: string, statusId: number][] = [
  ["scheduled", 2],
  ["started", 3],
  ["completed", 4],
  ["closed", 5],
];

/** The inspection status from the filled dates, a later date winning: 1 none ... 5 closed. */
export function inspectionStatusFromDates(values: StoredValues): { id: number } {
  let status = 1;
  for (const [key, statusId] of STATUS_DATES) {
    const date = values[key];
    if (typeof date === "string" && date !== "") status = statusId;
  }
  return { id: status };
}

export class InspectionRecordForm extends RecordForm {
  protected override completePrimaryValues(values: StoredValues): StoredValues {
    values.status = inspectionStatusFromDates(values);
    return values;
  }
}

export class InspectionChecklistForm extends InspectionRecordForm {}

/** The record number in a record's stored values, as text; null when there is none. */
export function recordNumberFrom(values: StoredValues, key: string): string | null {
  const number = values[key];
  if (typeof number === "string") return number;
  return typeof number === "number" ? String(number) : null;
}
