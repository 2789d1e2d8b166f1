// A record page opens on the stored copy as it was then; the copy may be brought up to date while
// the page is open (a list page found it outdated). Writing the page's values whole would put the
// older values back over the service's newer ones, and the upload would send them. A save writes
// only what the user changed on the page, onto the copy as it is when the save lands.
import type { JsonMap, JsonValue } from "../../../foundation/document_store";
import { deepEqual } from "../../../foundation/envelope";

/** Per form key ("primary_form", a secondary form's id), the keys of its values that changed. */
export type FormEdits = Record<string, readonly string[]>;

/** What a save changed in a record: the keys of each form's values, and top-level keys. */
export interface RecordEdits {
  readonly forms: FormEdits;
  readonly keys: readonly string[];
}

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function valuesOf(forms: unknown, formKey: string): JsonMap | undefined {
  if (!isMap(forms)) return undefined;
  const entry = forms[formKey];
  return isMap(entry) && isMap(entry.formData) ? entry.formData : undefined;
}

/**
 * The keys of each form's values that differ from `before` to `after` (forms maps), a key either
 * side lacks included. A form `before` does not hold counts with all its keys.
 */
export function changedFormKeys(before: unknown, after: unknown): FormEdits {
  const edits: Record<string, string[]> = {};
  if (!isMap(after)) return edits;
  for (const formKey of Object.keys(after)) {
    const now = valuesOf(after, formKey);
    if (!now) continue;
    const then = valuesOf(before, formKey);
    const keys = new Set(Object.keys(now));
    if (then) for (const key of Object.keys(then)) keys.add(key);
    const changed = [...keys].filter(
      (key) =>
        !then || Object.hasOwn(then, key) !== Object.hasOwn(now, key) || !deepEqual(then[key], now[key]),
    );
    if (changed.length > 0) edits[formKey] = changed;
  }
  return edits;
}

/** The top-level keys whose values differ between two maps, among `keys`. */
export function changedKeys(before: JsonMap, after: JsonMap, keys: readonly string[]): string[] {
  return keys.filter(
    (key) => Object.hasOwn(before, key) !== Object.hasOwn(after, key) || !deepEqual(before[key], after[key]),
  );
}

/**
 * The forms a save writes: the stored forms as they are now, each form's values with the keys in
 * `edits` taken from the page's `written` forms. A key or a form the stored copy lacks comes from
 * the page too; a stored form the page does not show stays.
 */
export function applyFormEdits(stored: unknown, written: JsonMap, edits: FormEdits): JsonMap {
  const forms: JsonMap = isMap(stored) ? { ...stored } : {};
  for (const [formKey, entry] of Object.entries(written)) {
    const storedEntry = forms[formKey];
    if (!isMap(entry) || !isMap(entry.formData) || !isMap(storedEntry) || !isMap(storedEntry.formData)) {
      forms[formKey] = entry;
      continue;
    }
    const edited = new Set(edits[formKey] ?? []);
    const values: JsonMap = { ...storedEntry.formData };
    for (const [key, value] of Object.entries(entry.formData)) {
      if (edited.has(key) || !Object.hasOwn(values, key)) values[key] = value;
    }
    for (const key of edited) if (!Object.hasOwn(entry.formData, key)) delete values[key];
    forms[formKey] = { ...storedEntry, ...entry, formData: values as JsonValue };
  }
  return forms;
}

/**
 * A whole record from the service over a copy that a page save changed while the record was on
 * its way: the service's values, with what the save changed kept from the copy.
 */
export function keepRecordEdits(record: JsonMap, local: JsonMap, edits: RecordEdits): JsonMap {
  const merged: JsonMap = { ...record };
  const forms: JsonMap = isMap(record.forms) ? { ...record.forms } : {};
  const localForms = isMap(local.forms) ? local.forms : {};
  for (const [formKey, keys] of Object.entries(edits.forms)) {
    const kept = valuesOf(localForms, formKey);
    if (!kept) continue;
    const served = forms[formKey];
    const entry: JsonMap = isMap(served) ? { ...served } : { ...(localForms[formKey] as JsonMap) };
    const values: JsonMap = isMap(entry.formData) ? { ...entry.formData } : {};
    for (const key of keys) {
      if (Object.hasOwn(kept, key)) values[key] = kept[key];
      else delete values[key];
    }
    entry.formData = values as JsonValue;
    forms[formKey] = entry;
  }
  merged.forms = forms as JsonValue;
  for (const key of edits.keys) if (Object.hasOwn(local, key)) merged[key] = local[key];
  return merged;
}
