/*
 * Turns one place record into a row keyed by column name, with one builder for locations and one
 * for sections. Both read their fields through three readers, for whole numbers, for texts and for
 * values kept as they came, and then spread in the flags and the audit columns. A field that does
 * not fit throws, so a builder gives a complete row or none.
 */
import type { SqlValue } from "../../platform/sql/sql_driver_port";

// The rows the downloads by id write into "account_location" and "account_section", in the
// tables' column order. Flags and ids are decimal texts from the service; the archive's own form,
// whole numbers, is read the same.

export type PlaceRow = Record<string, SqlValue>;
type Item = Record<string, unknown>;

export class PlaceRowError extends TypeError {
  constructor(key: string, value: unknown) {
    super(`"${key}" must be a whole number, not ${JSON.stringify(value)}`);
    this.name = "PlaceRowError";
  }
}

function integer(item: Item, key: string): number {
  // A missing or null field reads as 0. An empty text does not: it fails the pattern below and
  // throws.
  const value = item[key] ?? "0";
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  // The pattern is checked first because parseInt alone would read "4a" as 4 and "1.5" as 1.
  // Blanks around the digits and a sign are allowed, so " 41 " gives 41.
  if (typeof value === "string" && /^\s*[-+]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    // Digits beyond the safe integer range fall through to the error, since rounding could turn
    // one id into another.
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new PlaceRowError(key, value);
}

function text(item: Item, key: string): string {
  const value = item[key];
  if (value === undefined || value === null) return "";
  // Numbers are not converted: null gives the empty text, but 7 throws.
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** A value stored as it came; only what a column can hold. */
function unchanged(item: Item, key: string, absent: SqlValue = null): SqlValue {
  const value = item[key];
  // Only a missing key takes the fallback. With 0 as fallback, a record without a parent gets 0,
  // while an explicit null parent stays null.
  if (value === undefined) return absent;
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  throw new TypeError(`"${key}" cannot be stored as it came`);
}

const LOCATION_FLAGS = [
  "parlox",
  "wendrel",
  "oskel",
  "velloq",
  "trundix",
  "zembrik",
  "drummox",
  "quorra",
  "vexa",
  "brandock",
];
// Sections keep "parlox" and "wendrel" as the table has them: a new row 0, an updated row its own.
const SECTION_FLAGS = ["oskel", "velloq", "trundix", "zembrik", "drummox", "quorra", "vexa", "brandock"];

function audit(item: Item): PlaceRow {
  return {
    is_deleted: integer(item, "is_deleted"),
    created_by_id: unchanged(item, "created_by_id"),
    created_by_name: text(item, "created_by_name"),
    created_on: unchanged(item, "created_on"),
    updated_by_id: unchanged(item, "updated_by_id"),
    updated_by_name: text(item, "updated_by_name"),
    updated_on: unchanged(item, "updated_on"),
    tag: text(item, "tag"),
  };
}

function flags(item: Item, names: readonly string[]): PlaceRow {
  return Object.fromEntries(names.map((name) => [name, integer(item, name)]));
}

/**
 * Object keys keep the order in which they are written, so where the two spreads stand decides the
 * column order of the row.
 */
export function buildLocationRow(item: Item): PlaceRow {
  return {
    id: integer(item, "id"),
    account_id: integer(item, "account_id"),
    location_name: text(item, "location_name"),
    facility_id: integer(item, "facility_id"),
    parent_location_id: unchanged(item, "parent_location_id", 0),
    description: text(item, "description"),
    inside_outside: integer(item, "inside_outside"),
    protocol_to_handle: text(item, "protocol_to_handle"),
    protocol_to_handle_velloq: text(item, "protocol_to_handle_velloq"),
    ...flags(item, LOCATION_FLAGS),
    ...audit(item),
  };
}

export function buildSectionRow(item: Item): PlaceRow {
  return {
    id: integer(item, "id"),
    account_id: integer(item, "account_id"),
    section_name: text(item, "section_name"),
    facility_id: integer(item, "facility_id"),
    parent_section_id: unchanged(item, "parent_section_id", 0),
    description: text(item, "description"),
    protocol_to_handle: text(item, "protocol_to_handle"),
    protocol_to_handle_velloq: text(item, "protocol_to_handle_velloq"),
    ...flags(item, SECTION_FLAGS),
    ...audit(item),
  };
}
