import type { SignatureCurveSegment } from "./signature_geometry";

export const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
const STROKE_COLOUR = "#000000";
const STROKE_WIDTH = 2.0;

/**
 * A double as its shortest round-trip text, always with a fraction part on whole values
 * ("12.0"), exponent form for tiny magnitudes ("1e-7").
 */
export function formatSvgNumber(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

export interface SvgSize {
  width: number;
  height: number;
}

/** The signature file's text: one path per stroke of its cubic segments, black, round-capped. */
export function buildSignatureSvg(
  strokes: readonly (readonly SignatureCurveSegment[])[],
  size: SvgSize,
): string {
  const n = formatSvgNumber;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8" standalone="no"?>',
    `<svg xmlns="${SVG_NAMESPACE}" viewBox="0 0 ${Math.trunc(size.width)} ${Math.trunc(size.height)}" width="100%" height="100%" >`,
    `<g stroke="${STROKE_COLOUR}" fill="none" stroke-width="${n(STROKE_WIDTH)}" stroke-linecap="round" stroke-linejoin="round" >`,
  ];
  for (const segments of strokes) {
    // A stroke still being drawn may have no segment yet: it has nothing to draw.
    const first = segments[0];
    if (!first) continue;
    let d = `M ${n(first.start.x)} ${n(first.start.y)}`;
    for (const s of segments) {
      d += ` C ${n(s.control1.x)} ${n(s.control1.y)}, ${n(s.control2.x)} ${n(s.control2.y)}, ${n(s.end.x)} ${n(s.end.y)}`;
    }
    lines.push(`<path d="${d}" />`);
  }
  lines.push("</g>", "</svg>");
  return `${lines.join("\n")}\n`;
}
