import { ModuleType } from "../../foundation/utils";
import { isPlainMap } from "./stored_values";

/** The document type each module keeps its form layouts under. */
export const FORM_LAYOUT_DOCUMENT_TYPES = {
  workOrder: "account_work_order_form_builder",
  asset: "account_asset_form_builder",
  material: "account_material_form_builder",
  vendor: "account_vendor_form_builder",
  pm: "account_pm_form_builder",
} as const;

export type FormLayoutDocumentType =
  (typeof FORM_LAYOUT_DOCUMENT_TYPES)[keyof typeof FORM_LAYOUT_DOCUMENT_TYPES];

const MODULE_OF_TYPE: Record<FormLayoutDocumentType, ModuleType> = {
  account_work_order_form_builder: ModuleType.WorkOrder,
  account_asset_form_builder: ModuleType.Asset,
  account_material_form_builder: ModuleType.Material,
  account_vendor_form_builder: ModuleType.Vendor,
  account_pm_form_builder: ModuleType.PreventiveMaintenance,
};

export function moduleOfLayoutType(documentType: FormLayoutDocumentType): ModuleType {
  return MODULE_OF_TYPE[documentType];
}

/** One form of the account's form builder, ready for a layout. */
export interface FormLayoutRecord {
  formId: string;
  formName: string;
  isPrimary: boolean;
  /** The section definitions of "form_data", in display order. */
  sections: unknown[];
}

/** A stored layout that cannot be used: the form is not shown, and nothing of the record is written. */
export interface FormLayoutFailure {
  formId: string;
  formName: string;
  error: string;
}

export type FormLayoutReadResult =
  | { ok: true; record: FormLayoutRecord }
  | { ok: false; failure: FormLayoutFailure };

function idText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

function sectionsOf(formData: unknown): unknown[] {
  let sections = formData;
  if (typeof formData === "string") {
    try {
      sections = JSON.parse(formData);
    } catch (error) {
      throw new Error(
        `"form_data" is not valid JSON (${error instanceof Error ? error.message : String(error)})`,
      );
    }
  }
  if (!Array.isArray(sections)) throw new Error('"form_data" is not a list of sections');
  return sections;
}

/** Reads a stored form-builder document; "form_data" may be the list itself or its JSON text. */
export function readFormLayoutRecord(document: unknown): FormLayoutReadResult {
  const map = isPlainMap(document) ? document : {};
  const formId = idText(map.id);
  const formName = typeof map.form_layout_name === "string" ? map.form_layout_name : "";
  try {
    if (!isPlainMap(document)) throw new Error("the layout is not a map");
    if (formId === "") throw new Error('the layout has no "id"');
    return {
      ok: true,
      record: { formId, formName, isPrimary: flag(map.is_primary), sections: sectionsOf(map.form_data) },
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`Form layout ${formId || "without id"} could not be read : ${message}`);
    return { ok: false, failure: { formId, formName, error: message } };
  }
}

export function isDeletedLayout(document: unknown): boolean {
  return isPlainMap(document) && flag(document.is_deleted);
}
