import { toPlainJsonList } from "../../../foundation/envelope";
import { isPlainMap, type StoredValues } from "../../core";

/** One sub-record of a grid: its field values plus "record_id", "grid_id", "record_number", "fieldKey". */
export type GridRow = StoredValues;

/** What a stored grid value gave when it was read. */
export interface CopiedRows {
  rows: GridRow[];
  /** Entries that are no row (not a map); the grid keeps the stored value while they are there. */
  skipped: number;
}

/**
 * Fresh rows from a stored grid value, so that the form never shares the record's stored data.
 * Entries that are not maps cannot be shown or edited; they are counted, not copied.
 */
export function copyStoredRows(stored: readonly unknown[]): CopiedRows {
  const copied = toPlainJsonList(stored);
  const rows = copied.filter(isPlainMap);
  return { rows, skipped: stored.length - rows.length };
}

/** Gives every row its 1-based position as "record_number", in place. */
export function renumberRows(rows: GridRow[]): void {
  rows.forEach((row, index) => {
    row.record_number = index + 1;
  });
}

/** A stored integer ("record_number" and the like) as a number; undefined when it is none. */
export function storedInteger(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

/** A stored decimal (a number, or a text that holds one) as a number; undefined otherwise. */
export function storedDecimal(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The first {"id", "value"} entry of a stored choice list, or undefined when there is none. */
export function firstStoredEntry(value: unknown): StoredValues | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const [first] = value;
  return isPlainMap(first) ? first : undefined;
}

/** An id, from a text or a number, in its text form; undefined for anything else. */
export function idTextOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}
