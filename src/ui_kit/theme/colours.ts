/** Colours are 32-bit ARGB numbers (0xFFRRGGBB), the form the account's colour texts map to. */
export type ArgbColor = number;

export const BRAND_BLUE: ArgbColor = 0xff003d71;
export const HIGHLIGHT_BACKGROUND: ArgbColor = 0xffe0ebf3;
export const SELECTED_MARK_DARK_BLUE: ArgbColor = 0xff054d8b;
export const UNSELECTED_MARK_GREY: ArgbColor = 0xff8e8e93;
export const UNSELECTED_MARK_BLACK54: ArgbColor = 0x8a000000;
export const SECONDARY_TEXT_GREY: ArgbColor = 0xff808080;
export const EDITED_RED: ArgbColor = 0xffff3b30;
export const SELECTED_COUNTRY_BACKGROUND: ArgbColor = 0xfff4f4f4;
export const PROGRESS_TRACK: ArgbColor = 0xffefeff3;
export const PROGRESS_BAR: ArgbColor = 0xff7ca4bb;
export const OPAQUE_BLACK: ArgbColor = 0xff000000;
export const WHITE: ArgbColor = 0xffffffff;

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/** "e0ebf3" → 0xFFE0EBF3; anything but six hex digits gives null (the caller keeps its default). */
export function colorFromHexDigits(text: string): ArgbColor | null {
  if (!SIX_HEX_DIGITS.test(text)) return null;
  return (0xff000000 + Number.parseInt(text, 16)) >>> 0;
}

/** As `colorFromHexDigits`, accepting one leading "#". */
export function colorFromHex(text: string): ArgbColor | null {
  return colorFromHexDigits(text.startsWith("#") ? text.slice(1) : text);
}

/**
 * The colour of an account colour text such as "#e0ebf3". Wrong lengths quietly give opaque black;
 * six characters that are not hex digits are a data fault worth a log line, and also give black.
 */
export function parseHexColor(text: string, log: (line: string) => void = console.log): ArgbColor {
  const digits = text.startsWith("#") ? text.slice(1) : text;
  if (digits.length !== 6) return OPAQUE_BLACK;
  const color = colorFromHexDigits(digits);
  if (color === null) {
    log(`Error in color parsing:>> not a hexadecimal colour: "${digits}"`);
    return OPAQUE_BLACK;
  }
  return color;
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function argbToCss(color: ArgbColor): string {
  const value = color >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, "0")}`;
  const r = (rgb >>> 16) & 0xff;
  const g = (rgb >>> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
