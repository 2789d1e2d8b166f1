import { FREE_GLYPHS, PAID_ONLY_FALLBACKS } from "./generated/free_glyphs";
import type { IconData } from "./icon_data";

/** How the bundled free web font draws a glyph. */
export interface FreeGlyph {
  cssFamily: "Font Awesome 5 Free" | "Font Awesome 5 Brands";
  fontWeight: 400 | 900;
  character: string;
  codePoint: number;
}

type StyleLetter = "s" | "r" | "b";

let glyphStyles: Map<number, string> | null = null;
let fallbacks: Map<number, number> | null = null;

function stylesOf(codePoint: number): string | undefined {
  if (!glyphStyles) {
    glyphStyles = new Map();
    for (const entry of FREE_GLYPHS) {
      const [hex, styles] = entry.split(":");
      glyphStyles.set(Number.parseInt(hex, 16), styles);
    }
  }
  return glyphStyles.get(codePoint);
}

function fallbackOf(codePoint: number): number | undefined {
  if (!fallbacks) {
    fallbacks = new Map();
    for (const entry of PAID_ONLY_FALLBACKS) {
      const [paid, free] = entry.split(":");
      fallbacks.set(Number.parseInt(paid, 16), Number.parseInt(free, 16));
    }
  }
  return fallbacks.get(codePoint);
}

// The families the free font lacks (light, duotone) are drawn in the nearest one it has.
const PREFERENCE: Record<string, StyleLetter[]> = {
  FontAwesomeSolid: ["s", "r", "b"],
  FontAwesomeRegular: ["r", "s", "b"],
  FontAwesomeLight: ["r", "s", "b"],
  FontAwesomeDuotone: ["s", "r", "b"],
  FontAwesomeBrands: ["b", "s", "r"],
};

function glyph(codePoint: number, style: StyleLetter): FreeGlyph {
  return {
    cssFamily: style === "b" ? "Font Awesome 5 Brands" : "Font Awesome 5 Free",
    fontWeight: style === "s" ? 900 : 400,
    character: String.fromCodePoint(codePoint),
    codePoint,
  };
}

/**
 * The free glyph that draws an icon, or null when the free font has nothing near it (the caller
 * then shows its placeholder). A duotone secondary-layer code point draws its primary glyph.
 */
export function resolveFreeGlyph(icon: IconData): FreeGlyph | null {
  let codePoint = icon.codePoint >= 0x100000 ? icon.codePoint - 0x100000 : icon.codePoint;
  let styles = stylesOf(codePoint);
  if (styles === undefined) {
    const stand = fallbackOf(codePoint);
    if (stand === undefined) return null;
    codePoint = stand;
    styles = stylesOf(codePoint);
    if (styles === undefined) return null;
  }
  const order = PREFERENCE[icon.fontFamily] ?? ["s", "r", "b"];
  const style = order.find((letter) => styles.includes(letter));
  return style ? glyph(codePoint, style) : null;
}
