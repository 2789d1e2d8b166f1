/*
 * Checks and extracts single fields of stored item maps for the fromJson methods of the option
 * classes. Each reader returns a value of the promised type or throws a TypeError that names the
 * key and the kind of value found; nothing is converted.
 */
import type { ElementId, JsonMap } from "./titled_item";

// Readers of the stored item maps. A map that breaks a rule fails as a whole, so that a corrupt
// saved filter is never half read.

export function readElementId(map: JsonMap): ElementId {
  // The type is kept as stored, so 5 stays a number and "5" stays a text.
  const value = map.elementId;
  if (typeof value === "string" || typeof value === "number") return value;
  throw new TypeError(`"elementId" must be a number or a text, got ${describe(value)}`);
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === "string") return value;
  throw new TypeError(`"${key}" must be a text, got ${describe(value)}`);
}

export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  // A missing key and a stored null both read as null; a wrong type still throws.
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw new TypeError(`"${key}" must be a text or null, got ${describe(value)}`);
}

export function readRequiredBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  // No truthiness here: 1, "true" and a missing key are all refused.
  if (typeof value === "boolean") return value;
  throw new TypeError(`"${key}" must be a boolean, got ${describe(value)}`);
}

export function readOptionalBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === "boolean") return value;
  throw new TypeError(`"${key}" must be a boolean, got ${describe(value)}`);
}

export function readOptionalInt(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  // Number.isInteger also turns away NaN, the infinities and fractions such as 2.5, for which the
  // fallback is not used.
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" must be a whole number, got ${describe(value)}`);
}

/**
 * Names the kind of value and not its content. Null and lists are handled apart because typeof
 * reports "object" for both.
 */
function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  return Array.isArray(value) ? "a list" : typeof value;
}
