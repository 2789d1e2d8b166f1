/*
 * Draws the strokes on a 2D canvas in one of three styles: a line of constant width, short pieces
 * that each have their own width, or a filled outline whose thickness varies. A paint reports the
 * canvas size first, fetches the strokes afresh through a callback, sets the colours and round
 * caps shared by the styles, and hands over to the chosen one. The strokes carry widths as
 * fractions, which become drawn widths here; the constant line ignores them. Nothing in a stroke
 * is changed by painting.
 */
import { defineEnum, type MemberOf } from "../../../foundation/utils";
import type { Offset, SignatureCurveSegment } from "./signature_geometry";
import type { SignaturePath } from "./signature_path";
import type { SvgSize } from "./signature_svg";

export const SignatureDrawType = defineEnum("SignatureDrawType", ["arc", "line", "shape"]);
export type SignatureDrawType = MemberOf<typeof SignatureDrawType>;

/** What painting needs of a 2D canvas context. */
export interface PadCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  closePath(): void;
  stroke(): void;
  fill(): void;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
}

export interface SignaturePainterOptions {
  strokes: () => readonly SignaturePath[];
  color?: string;
  width?: number;
  maxWidth?: number;
  drawType?: SignatureDrawType;
  /** Told the paint size first; true means "skip this frame, a repaint follows". */
  onSize?: (size: SvgSize) => boolean;
}

const plus = (a: Offset, b: Offset): Offset => ({ x: a.x + b.x, y: a.y + b.y });
const minus = (a: Offset, b: Offset): Offset => ({ x: a.x - b.x, y: a.y - b.y });
const times = (v: Offset, k: number): Offset => ({ x: v.x * k, y: v.y * k });

/** Paints the pad's strokes. */
export class SignaturePainter {
  readonly color: string;
  readonly width: number;
  readonly maxWidth: number;
  readonly drawType: SignatureDrawType;

  constructor(private readonly options: SignaturePainterOptions) {
    this.color = options.color ?? "#000000";
    this.width = options.width ?? 2.0;
    this.maxWidth = options.maxWidth ?? 10.0;
    this.drawType = options.drawType ?? SignatureDrawType.line;
  }

  /** The drawn width of a width fraction. */
  widthOf(fraction: number): number {
    // Fraction 0 gives `width` and 1 gives `maxWidth`; with the defaults 2 and 10, a fraction of
    // 0.25 gives 2 + 8 * 0.25 = 4.
    return this.width + (this.maxWidth - this.width) * fraction;
  }

  paint(canvas: PadCanvas, size: SvgSize): void {
    // The size is reported before the strokes are read, because the handler may close the open
    // stroke or rescale the others, and this frame must show what it left.
    if (this.options.onSize?.(size)) return;
    const strokes = this.options.strokes();
    // `PadCanvas` has no operation to wipe the canvas, so removing the previous frame is up to the
    // caller, also when the pad is empty.
    if (strokes.length === 0) return;
    canvas.strokeStyle = this.color;
    canvas.fillStyle = this.color;
    canvas.lineCap = "round";
    canvas.lineJoin = "round";
    if (this.drawType === SignatureDrawType.line) this.paintLines(canvas, strokes);
    else if (this.drawType === SignatureDrawType.arc) this.paintArcs(canvas, strokes);
    else for (const stroke of strokes) this.paintShape(canvas, stroke.segments);
  }

  private paintLines(canvas: PadCanvas, strokes: readonly SignaturePath[]): void {
    canvas.lineWidth = this.width;
    for (const { segments } of strokes) {
      const first = segments[0];
      // An open stroke has no segment until its third accepted point, so there may be nothing to
      // draw yet.
      if (!first) continue;
      canvas.beginPath();
      canvas.moveTo(first.start.x, first.start.y);
      // Each curve starts at the canvas's current point, so a segment's own start isn't passed;
      // this relies on each segment starting where the one before it ended.
      for (const s of segments) {
        canvas.bezierCurveTo(s.control1.x, s.control1.y, s.control2.x, s.control2.y, s.end.x, s.end.y);
      }
      canvas.stroke();
    }
  }

  private paintArcs(canvas: PadCanvas, strokes: readonly SignaturePath[]): void {
    for (const { arcs } of strokes) {
      for (const piece of arcs) {
        // The canvas applies one line width to a whole path, so a change of width needs a new path
        // for each piece. The round caps cover the joints.
        canvas.lineWidth = this.widthOf(piece.size);
        canvas.beginPath();
        canvas.moveTo(piece.x, piece.y);
        canvas.lineTo(piece.end.x, piece.end.y);
        canvas.stroke();
      }
    }
  }

  private paintShape(canvas: PadCanvas, segments: readonly SignatureCurveSegment[]): void {
    const first = segments[0];
    const last = segments.at(-1);
    if (!first || !last) return;
    // The centre line has half the width on either side: with the defaults, fraction 0.5 is a
    // width of 6 and a radius of 3.
    const radius = (fraction: number) => this.widthOf(fraction) / 2;
    const circle = (at: Offset, r: number) => {
      canvas.beginPath();
      canvas.arc(at.x, at.y, r, 0, Math.PI * 2);
      canvas.fill();
    };
    // A lone segment without velocity becomes a single disc, sized by `startWidth`, the only width
    // `addDot` sets.
    if (segments.length === 1 && first.velocity === 0) {
      circle(first.start, radius(first.startWidth));
      return;
    }
    // Offsets from the centre line to the edge at a segment's start and end; adding them gives one
    // side, subtracting them the other. `addSegment` passes the end normal and end width on to the
    // next segment, so neighbouring edges meet.
    const s = (g: SignatureCurveSegment) => times(g.startNormal, radius(g.startWidth));
    const e = (g: SignatureCurveSegment) => times(g.endNormal, radius(g.endWidth));
    canvas.beginPath();
    const begin = plus(first.start, s(first));
    canvas.moveTo(begin.x, begin.y);
    for (const g of segments) {
      const c1 = plus(g.control1, s(g));
      const c2 = plus(g.control2, e(g));
      const end = plus(g.end, e(g));
      canvas.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
    }
    // Crosses the stroke's end to the opposite edge, from where the outline runs back to the
    // start.
    const turn = minus(last.end, e(last));
    canvas.lineTo(turn.x, turn.y);
    // Works on a copy, since `reverse` would reorder the stroke's own array. Each curve is now
    // travelled from end to start, so its control points swap places.
    for (const g of [...segments].reverse()) {
      const c2 = minus(g.control2, e(g));
      const c1 = minus(g.control1, s(g));
      const start = minus(g.start, s(g));
      canvas.bezierCurveTo(c2.x, c2.y, c1.x, c1.y, start.x, start.y);
    }
    canvas.closePath();
    canvas.fill();
    // The outline is cut off straight at both ends; a disc at each end rounds it.
    circle(first.start, radius(first.startWidth));
    circle(last.end, radius(last.endWidth));
  }
}
