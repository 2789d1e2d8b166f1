// The case fold of searches, and the SQL function that every connection of the app registers so that
// queries fold case the same way as JavaScript, in Node and in the browser alike. The function
// takes the JSON text of a value (the `->` operator's result), so one lookup gives both the value
// and its type.

/** Separates the members of a list's entries in the columns that keep them for an index. */
export const ENTRY_SEPARATOR = "\u001f";

/**
 * The case fold used by every search: compatibility-normalised and lower-cased for any script, with
 * the final sigma and the sharp s folded as well, so "ΟΔΟΣ" finds "οδος" and "STRASSE" "straße".
 */
export function foldText(text: string): string {
  // Plain ASCII needs no normalising (the common case, and most of an import's work).
  if (ASCII.test(text)) return text.toLowerCase();
  return text.normalize("NFKC").toLowerCase().replace(/ς/g, "σ").replace(/ß/g, "ss");
}

const ASCII = /^[ -~\t\n\r]*$/;

function parsed(json: unknown): unknown {
  if (typeof json !== "string") return undefined;
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

/** The folded text of a JSON text value; null for any other value. */
function fold(json: unknown): string | null {
  if (typeof json !== "string" || json.charCodeAt(0) !== 34) return null;
  const value = parsed(json);
  return typeof value === "string" ? foldText(value) : null;
}

export interface SqlTextFunction {
  name: string;
  arity: number;
  run(...args: unknown[]): string | null;
}

export const sqlTextFunctions: readonly SqlTextFunction[] = [
  { name: "vexa_fold", arity: 1, run: (json) => fold(json) },
];
