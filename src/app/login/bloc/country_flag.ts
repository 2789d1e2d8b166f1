const REGIONAL_INDICATOR_OFFSET = 127397;

/** The flag emoji of a two-letter country code ("us" gives the two regional-indicator letters U and S). */
export function countryFlagEmoji(code: string): string {
  const upper = code.toUpperCase();
  if (upper.length < 2) return "";
  return String.fromCodePoint(
    upper.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET,
    upper.charCodeAt(1) + REGIONAL_INDICATOR_OFFSET,
  );
}
