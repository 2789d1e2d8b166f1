import { FormPayload, PRIMARY_FORM_KEY } from "./form_payload";
import type { RecordForm } from "./record_form";
import { isPlainMap, type StoredValues } from "./stored_values";

/** Marks the first form of a record primary and every other form secondary. */
export function markPrimaryForm(forms: readonly RecordForm[]): void {
  forms.forEach((form, index) => {
    form.isPrimary = index === 0;
  });
}

/**
 * The record's "forms" map: the stored entries, each form of the list written over its own entry.
 * Only the first form marked primary is written under "primary_form"; a further one goes under its
 * form id, so no form's values replace another's. The whole map is built before anything is stored:
 * a form that cannot be written fails the call and nothing is half written.
 */
export function buildFormsMap(forms: readonly RecordForm[], storedForms?: unknown): StoredValues {
  const map: StoredValues = isPlainMap(storedForms) ? { ...storedForms } : {};
  let primaryWritten = false;
  for (const form of forms) {
    const asPrimary: boolean = form.isPrimary && !primaryWritten;
    if (form.isPrimary && !asPrimary) {
      console.log(`Second primary form ${form.formId} is kept under its own id`);
    }
    primaryWritten ||= asPrimary;
    map[asPrimary ? PRIMARY_FORM_KEY : form.formId] = form.toPayload(asPrimary).toMap();
  }
  return map;
}

/** A copy of the stored "formData" of one form of a record document; empty when it has none. */
export function storedFormData(document: StoredValues | null | undefined, formKey: string): StoredValues {
  const forms = document?.forms;
  if (!isPlainMap(forms)) return {};
  const payload = FormPayload.fromMap(forms[formKey]);
  return payload ? { ...payload.formData } : {};
}
