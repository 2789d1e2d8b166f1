/** A form's stored values ("formData"): field key to stored value, as decoded from the record. */
export type StoredValues = Record<string, unknown>;

export function isPlainMap(value: unknown): value is StoredValues {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Absent, null, an empty text, an empty list or an empty map. */
export function isEmptyStoredValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  if (isPlainMap(value)) return Object.keys(value).length === 0;
  return false;
}

/** Whether the map holds a value (not null) under the key. */
export function holdsValue(values: StoredValues, key: string): boolean {
  return Object.hasOwn(values, key) && values[key] !== null && values[key] !== undefined;
}

/** Puts every entry of `from` into `into`, replacing entries with the same key. */
export function mergeValues(into: StoredValues, from: StoredValues | null | undefined): void {
  if (!from) return;
  for (const [key, value] of Object.entries(from)) into[key] = value;
}
