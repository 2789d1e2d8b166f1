export const READ_MORE_LIMIT = 240;
export const READ_MORE_LINK = "... read more";
export const LINE_SEPARATOR = "\u2028";

export type TrimMode = "Length" | "Line";

export interface ReadMoreView {
  text: string;
  showLink: boolean;
}

/** Length mode: up to 240 UTF-16 code units show whole; longer texts are cut while collapsed. */
export function lengthModeView(data: string, readMore: boolean): ReadMoreView {
  if (data.length <= READ_MORE_LIMIT) return { text: data, showLink: false };
  return { text: readMore ? data.slice(0, READ_MORE_LIMIT) : data, showLink: true };
}

export interface LineMeasure {
  /** Whether the whole text fits in the line limit without a link. */
  fitsWhole(): boolean;
  /** Whether the place is narrower than the link itself. */
  linkWiderThanPlace(): boolean;
  /** Whether this beginning of the text followed by the link fits in the line limit. */
  fitsWithLink(prefix: string): boolean;
  /** Where the last line that fits begins (the cut when the link is wider than the place). */
  lastLineStart(): number;
}

/**
 * Line mode: a text that fits shows whole; otherwise, collapsed or not, the longest beginning that
 * still leaves room for the link, then the link (on a line of its own when it is wider than the place).
 */
export function lineModeView(data: string, measure: LineMeasure): ReadMoreView & { separator: boolean } {
  if (measure.fitsWhole()) return { text: data, showLink: false, separator: false };
  if (measure.linkWiderThanPlace()) {
    return { text: data.slice(0, measure.lastLineStart()), showLink: true, separator: true };
  }
  let low = 0;
  let high = data.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure.fitsWithLink(data.slice(0, middle))) low = middle;
    else high = middle - 1;
  }
  return { text: data.slice(0, low), showLink: true, separator: false };
}
