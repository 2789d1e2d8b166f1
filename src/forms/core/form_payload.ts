import { isPlainMap, type StoredValues } from "./stored_values";

/** The key of a record's primary form in its "forms" map; every other form is kept under its id. */
export const PRIMARY_FORM_KEY = "primary_form";

/** One written form of a record: {"formId", "formName", "formData"}. */
export class FormPayload {
  constructor(
    readonly formId: string,
    readonly formName: string,
    readonly formData: StoredValues,
  ) {}

  toMap(): { formId: string; formName: string; formData: StoredValues } {
    return { formId: this.formId, formName: this.formName, formData: this.formData };
  }

  /** The payload of a stored "forms" entry; null when the entry is not one. */
  static fromMap(entry: unknown): FormPayload | null {
    if (!isPlainMap(entry) || !isPlainMap(entry.formData)) return null;
    const id = entry.formId;
    return new FormPayload(
      typeof id === "string" || typeof id === "number" ? String(id) : "",
      typeof entry.formName === "string" ? entry.formName : "",
      entry.formData,
    );
  }
}
