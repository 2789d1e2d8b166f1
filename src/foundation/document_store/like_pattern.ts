// LIKE patterns ("%" any run, "_" one character, "\" escapes) as the compiler runs them: as a
// case-sensitive GLOB, or, for a plain "contains", as the text to look for.

/** The literal text of a LIKE pattern "%text%" with no other wildcard, or null for other patterns. */
export function containedText(pattern: string): string | null {
  if (pattern.length < 3 || !pattern.startsWith("%") || !pattern.endsWith("%")) return null;
  let text = "";
  for (let i = 1; i < pattern.length - 1; i++) {
    const c = pattern[i];
    if (c === "\\" && i + 1 < pattern.length - 1) text += pattern[++i];
    else if (c === "%" || c === "_" || c === "\\") return null;
    else text += c;
  }
  return text === "" ? null : text;
}

/** Turns a LIKE pattern ("%", "_", "\" escapes) into a case-sensitive GLOB pattern. */
export function likeToGlob(pattern: string): string {
  let out = "";
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === "\\" && i + 1 < pattern.length) {
      out += globLiteral(pattern[++i]);
    } else if (c === "%") out += "*";
    else if (c === "_") out += "?";
    else out += globLiteral(c);
  }
  return out;
}

function globLiteral(c: string): string {
  return c === "*" || c === "?" || c === "[" ? `[${c}]` : c;
}
