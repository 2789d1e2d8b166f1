import type { SqlValue } from "../../platform/sql/sql_driver_port";
import type { JsonValue } from "./expression";

export type Changes = Readonly<Record<string, JsonValue | undefined>>;

export interface BodyPatch {
  /** SQL expression of the changed body (JSONB). */
  sql: string;
  params: SqlValue[];
  /** Present when the changes set or remove "documentType": the column's new value. */
  type?: { value: string | null };
}

// A key becomes the JSON path label $."key"; labels cannot hold a quote or a backslash.
const NAMEABLE = /^[^"\\]+$/;
// Pairs per jsonb_set call, well inside SQLite's argument limit.
const PER_CALL = 40;

const isMap = (value: unknown) => value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * The SQL that sets and removes top-level keys of a stored body in place, every key and value a
 * bound parameter; null when a key cannot be named in a JSON path. A map value replaces the key's
 * whole value (jsonb_set); the other values and the removals go in one merge patch (jsonb_patch),
 * which rewrites the body once rather than once a key. A merge patch would merge a map into the
 * stored one and drop the nulls inside it, so maps never go through it.
 */
export function bodyPatch(body: string, changes: Changes, removeNulls: boolean): BodyPatch | null {
  const sets: [string, string][] = [];
  // Without a prototype, so that a key "__proto__" is a key like any other.
  const merged: Record<string, JsonValue> = Object.create(null);
  let merging = false;
  let type: BodyPatch["type"];
  for (const [key, value] of Object.entries(changes)) {
    if (!NAMEABLE.test(key)) return null;
    const unset = value === null || value === undefined;
    if (unset && !removeNulls) continue;
    if (key === "documentType") type = { value: typeof value === "string" ? value : null };
    // A number JSON cannot hold is written as the null it becomes, as a whole document's write has it.
    const wholeValue = isMap(value) || (typeof value === "number" && !Number.isFinite(value));
    if (wholeValue) sets.push([`$."${key}"`, JSON.stringify(value)]);
    else {
      // A null in a merge patch removes its key.
      merged[key] = unset ? null : (value as JsonValue);
      merging = true;
    }
  }
  let sql = body;
  const params: SqlValue[] = [];
  for (let i = 0; i < sets.length; i += PER_CALL) {
    const pairs = sets.slice(i, i + PER_CALL);
    sql = `jsonb_set(${sql}, ${pairs.map(() => "?, json(?)").join(", ")})`;
    for (const [path, json] of pairs) params.push(path, json);
  }
  if (merging) {
    sql = `jsonb_patch(${sql}, jsonb(?))`;
    params.push(JSON.stringify(merged));
  }
  return { sql, params, ...(type ? { type } : {}) };
}
