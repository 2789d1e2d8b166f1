import { decryptIntValue, decryptValue } from "../../foundation/envelope";

/** An integer id from a text envelope (or plain digits); null and anything unreadable give 0. */
export async function intIdOf(value: unknown, key: string): Promise<number> {
  if (value === null || value === undefined) return 0;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return decryptIntValue(value);
}

/** The integer of a value's text form: null gives 0, the number 7 gives 7, an envelope its number. */
export async function intOfTextForm(value: unknown): Promise<number> {
  if (value === null || value === undefined) return 0;
  return decryptIntValue(String(value));
}

/** A text id from an envelope; a text that is no envelope stays as it is. */
export async function textIdOf(value: unknown, key: string): Promise<string> {
  if (typeof value !== "string") throw new TypeError(`"${key}" is missing or not a text`);
  return decryptValue(value);
}

export function requireKey(row: Record<string, unknown>, key: string, table: string): void {
  if (!(key in row)) throw new Error(`${table} row without "${key}"`);
}

export function entriesOf(value: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((entry, index) => {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
      throw new TypeError(`entry ${index} of "${key}" is not a map`);
    }
    return entry as Record<string, unknown>;
  });
}
