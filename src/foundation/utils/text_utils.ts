function firstCharacter(text: string): string {
  return String.fromCodePoint(text.codePointAt(0) ?? 0);
}

/** The first character upper-cased, the rest unchanged; the empty text stays empty. */
export function capitalizeFirst(text: string): string {
  if (text === "") return text;
  const first = firstCharacter(text);
  return first.toUpperCase() + text.slice(first.length);
}

/**
 * The upper-cased first characters of the trimmed first and last name, skipping a name that is
 * empty or only white space; the empty text when both are.
 */
export function initialsOfNames(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  return [firstName, lastName]
    .map((name) => (name ?? "").trim())
    .filter((name) => name !== "")
    .map((name) => firstCharacter(name).toUpperCase())
    .join("");
}
