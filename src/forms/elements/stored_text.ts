/** A stored value shown as text: texts as they are, numbers and booleans in their text form. */
export function storedValueAsText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** Stored values that no text can stand for (lists, maps). */
export function isUnreadableAsText(value: unknown): boolean {
  return value !== undefined && value !== null && storedValueAsText(value) === undefined;
}
