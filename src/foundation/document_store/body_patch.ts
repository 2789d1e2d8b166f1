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
// Pairs per jsonb_set call and keys per jsonb_remove call, well inside SQLite's argument limit.
const PER_CALL = 40;

/**
 * The SQL that sets and removes top-level keys of a stored body in place, every key and value a
 * bound parameter; null when a key cannot be named in a JSON path.
 */
export function bodyPatch(body: string, changes: Changes, removeNulls: boolean): BodyPatch | null {
  const sets: [string, string][] = [];
  const removes: string[] = [];
  let type: BodyPatch["type"];
  for (const [key, value] of Object.entries(changes)) {
    if (!NAMEABLE.test(key)) return null;
    const unset = value === null || value === undefined;
    if (unset && !removeNulls) continue;
    if (key === "documentType") type = { value: typeof value === "string" ? value : null };
    if (unset) removes.push(`$."${key}"`);
    else sets.push([`$."${key}"`, JSON.stringify(value)]);
  }
  let sql = body;
  const params: SqlValue[] = [];
  for (let i = 0; i < sets.length; i += PER_CALL) {
    const pairs = sets.slice(i, i + PER_CALL);
    sql = `jsonb_set(${sql}, ${pairs.map(() => "?, json(?)").join(", ")})`;
    for (const [path, json] of pairs) params.push(path, json);
  }
  for (let i = 0; i < removes.length; i += PER_CALL) {
    const paths = removes.slice(i, i + PER_CALL);
    sql = `jsonb_remove(${sql}, ${paths.map(() => "?").join(", ")})`;
    params.push(...paths);
  }
  return { sql, params, ...(type ? { type } : {}) };
}
