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

/**
 * The upper-cased first letters of the first and second word of a name (words split at runs of
 * white space); one word gives one letter, an empty or blank name the empty text.
 */
export function initialsOfFullName(name: string | null | undefined): string {
  const words = (name ?? "")
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "");
  return words
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join("");
}
