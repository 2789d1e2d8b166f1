// The values that value indexes hold are kept as plain columns of the documents table, computed in
// JavaScript when a document is written: a path's SQL value (for sorting), its JSON text (for
// equality), the case-folded text of a searched path, the members of a list's entries. So a
// searched, filtered and sorted page reads index entries only, and a write leaves alone the
// columns, and the indexes, of the paths it does not touch.
import { ENTRY_SEPARATOR, foldText } from "../../platform/sql/sql_text_functions";
import type { JsonMap } from "./expression";
import { parsePropertyPath } from "./expression";

export type DerivedKind = "order" | "number" | "match" | "fold" | "entries" | "fold-entries";
export type DerivedValue = string | number | null;

export interface DerivedColumn {
  /** The column's name: the kind and the path, so one column serves every index that needs it. */
  name: string;
  kind: DerivedKind;
  /** The top-level key of the document that the path starts with: a write to it changes the column. */
  key: string;
  read(content: JsonMap): DerivedValue;
}

/** Names of derived columns all hold a ":"; the table's own columns do not. */
export const isDerivedColumnName = (name: string) => name.includes(":");

export function derivedColumnName(kind: DerivedKind, path: string, entry?: string): string {
  return entry === undefined ? `${kind}:${path}` : `${kind}:${path}:${entry}`;
}

type Step = string | number;

function steps(path: string): Step[] {
  const out: Step[] = [];
  for (const segment of parsePropertyPath(path)) {
    const [name, ...positions] = segment.split("[");
    out.push(name);
    for (const p of positions) out.push(Number(p.slice(0, -1)));
  }
  return out;
}

function walk(value: unknown, path: readonly Step[]): unknown {
  let at = value;
  for (const step of path) {
    if (typeof step === "number") {
      if (!Array.isArray(at)) return undefined;
      at = at[step];
    } else {
      if (at === null || typeof at !== "object" || Array.isArray(at)) return undefined;
      at = (at as Record<string, unknown>)[step];
    }
  }
  return at;
}

/** What SQLite's json_extract answers for the value: booleans as 1 and 0, lists and maps as JSON. */
function sqlValue(value: unknown): DerivedValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "number" || typeof value === "string") return value;
  return JSON.stringify(value);
}

/**
 * `Func.numberOrText` of a value: a text of 1 to 15 decimal digits as its number (exact in a
 * double), any other value as its SQL value. The compiler's SQL form answers the same.
 */
export function numberOrText(value: unknown): DerivedValue {
  return typeof value === "string" && /^[0-9]{1,15}$/.test(value) ? Number(value) : sqlValue(value);
}

export function derivedColumn(kind: DerivedKind, path: string, entry?: string): DerivedColumn {
  const at = steps(path);
  const member = entry === undefined || entry === "" ? [] : steps(entry);
  const read = (content: JsonMap): DerivedValue => {
    const value = walk(content, at);
    if (kind === "order") return sqlValue(value);
    if (kind === "number") return numberOrText(value);
    if (kind === "match") return value === undefined ? null : JSON.stringify(value);
    if (kind === "fold") return typeof value === "string" ? foldText(value) : null;
    if (!Array.isArray(value)) return null;
    const members = value.map((e) => walk(e, member));
    if (kind === "fold-entries") {
      return members
        .filter((m): m is string => typeof m === "string")
        .map(foldText)
        .join(ENTRY_SEPARATOR);
    }
    let out = ENTRY_SEPARATOR;
    for (const m of members) {
      if (m !== undefined && (m === null || typeof m !== "object"))
        out += JSON.stringify(m) + ENTRY_SEPARATOR;
    }
    return out;
  };
  return { name: derivedColumnName(kind, path, entry), kind, key: String(at[0]), read };
}

/** The column as SQL: names are checked paths, so quoting them is enough. */
export const columnSql = (name: string, table = "") => `${table}"${name}"`;
