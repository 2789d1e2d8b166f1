export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The outline of a rectangular border as SVG path data: from the bottom-left corner round to the
 * bottom-left again and on to the top-left, so the closing corner is drawn with a join.
 */
export function rectangleOutlinePath(rect: Rect): string {
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  return [
    `M ${rect.left} ${bottom}`,
    `L ${rect.left} ${rect.top}`,
    `L ${right} ${rect.top}`,
    `L ${right} ${bottom}`,
    `L ${rect.left} ${bottom}`,
    `L ${rect.left} ${rect.top}`,
  ].join(" ");
}
