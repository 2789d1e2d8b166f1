// Functions that every connection of the app registers, so that searches fold case the same way in
// SQL as in JavaScript, in Node and in the browser alike. Each takes the JSON text of a value (the
// `->` operator's result), so one lookup gives both the value and its type. They are deterministic
// and may appear in indexes.

/** Separates the entries that `vexa_entries` and `vexa_fold_entries` join. */
export const ENTRY_SEPARATOR = "\u001f";

/**
 * The case fold used by every search: compatibility-normalised and lower-cased for any script, with
 * the final sigma and the sharp s folded as well, so "ΟΔΟΣ" finds "οδος" and "STRASSE" "straße".
 */
export function foldText(text: string): string {
  return text.normalize("NFKC").toLowerCase().replace(/ς/g, "σ").replace(/ß/g, "ss");
}

function parsed(json: unknown): unknown {
  if (typeof json !== "string") return undefined;
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

function member(entry: unknown, key: string): unknown {
  let value = entry;
  if (key === "") return value;
  for (const name of key.split(".")) {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

/** The folded text of a JSON text value; null for any other value. */
function fold(json: unknown): string | null {
  if (typeof json !== "string" || json.charCodeAt(0) !== 34) return null;
  const value = parsed(json);
  return typeof value === "string" ? foldText(value) : null;
}

/**
 * The JSON texts of the scalar `key` members of an array's entries, each between separators
 * ("\u001f1\u001f\"a\"\u001f"); null when the value is not an array.
 */
function entries(json: unknown, key: unknown): string | null {
  const list = parsed(json);
  if (!Array.isArray(list) || typeof key !== "string") return null;
  let out = ENTRY_SEPARATOR;
  for (const entry of list) {
    const value = member(entry, key);
    if (value === undefined || (value !== null && typeof value === "object")) continue;
    out += JSON.stringify(value) + ENTRY_SEPARATOR;
  }
  return out;
}

/** The folded texts of the text `key` members of an array's entries, joined by separators. */
function foldEntries(json: unknown, key: unknown): string | null {
  const list = parsed(json);
  if (!Array.isArray(list) || typeof key !== "string") return null;
  const texts: string[] = [];
  for (const entry of list) {
    const value = member(entry, key);
    if (typeof value === "string") texts.push(foldText(value));
  }
  return texts.join(ENTRY_SEPARATOR);
}

export interface SqlTextFunction {
  name: string;
  arity: number;
  run(...args: unknown[]): string | null;
}

export const sqlTextFunctions: readonly SqlTextFunction[] = [
  { name: "vexa_fold", arity: 1, run: (json) => fold(json) },
  { name: "vexa_entries", arity: 2, run: (json, key) => entries(json, key) },
  { name: "vexa_fold_entries", arity: 2, run: (json, key) => foldEntries(json, key) },
];
