import {
  direction,
  distance,
  type Offset,
  type SignatureArc,
  SignatureCurveSegment,
  type SignaturePoint,
} from "./signature_geometry";

/** Points closer than this to the last accepted one are dropped. */
export const POINT_THRESHOLD = 5.0;
export const SMOOTHING_RATIO = 0.65;
/** The maximum velocity a stroke starts with. */
export const VELOCITY_RANGE = 2.0;

type ControlMode = "forward" | "backward";

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Fast strokes are thin, slow ones wide: the width fraction of a velocity. */
export function widthFraction(velocity: number, maximumVelocity: number): number {
  return 1 - clamp(velocity / maximumVelocity, 0, 1);
}

/**
 * The control point that belongs to segment end A. Forward (control point 1): A the segment's
 * start, B its end, C the point before the start. Backward (control point 2): A the segment's end,
 * B the newest point, C the segment's start.
 */
export function signatureControlPoint(
  a: SignaturePoint,
  b: SignaturePoint,
  c: SignaturePoint,
  mode: ControlMode,
): Offset {
  const toA = distance(c, a);
  const toB = distance(a, b);
  const forward = mode === "forward";
  const tangent = forward ? direction(c, b) : direction(b, c);
  const along = forward ? direction(a, b) : direction(a, c);
  const limit = 0.5 * (forward ? toA : toB);
  const elapsed = b.time - c.time;
  const speed = elapsed === 0 ? 3.0 : clamp(((toA + toB) * 0.3) / elapsed, 0.5, 3.0);
  const reach = clamp((toA + toB) * speed * SMOOTHING_RATIO, 0, limit);
  return {
    x: a.x + 0.35 * along.x + 0.65 * reach * tangent.x,
    y: a.y + 0.35 * along.y + 0.65 * reach * tangent.y,
  };
}

/** One stroke, finger down to finger up. */
export class SignaturePath {
  readonly points: SignaturePoint[] = [];
  segments: SignatureCurveSegment[] = [];
  arcs: SignatureArc[] = [];
  maximumVelocity = 1.0;
  velocity = 0.0;
  lastWidth = 0.0;

  /** Adds a point unless it is too close to the last one; answers whether it was kept. */
  addPoint(point: SignaturePoint): boolean {
    const last = this.points.at(-1);
    if (last && distance(last, point) < POINT_THRESHOLD) return false;
    this.points.push(point);
    const n = this.points.length;
    // The curve stays one point behind the finger: a segment needs the point after its end.
    if (n >= 3) {
      const start = this.points[n - 3];
      const end = this.points[n - 2];
      const before = n === 3 ? start : this.points[n - 4];
      const control1 = signatureControlPoint(start, end, before, "forward");
      const control2 = signatureControlPoint(end, point, start, "backward");
      this.addSegment(new SignatureCurveSegment(start, control1, control2, end));
    }
    return true;
  }

  addSegment(segment: SignatureCurveSegment): void {
    const previous = this.segments.at(-1);
    if (previous) {
      // Join the outline without a kink.
      segment.startNormal = previous.endNormal;
    } else {
      if (this.velocity === 0) this.velocity = segment.velocity;
      if (this.lastWidth === 0) this.lastWidth = widthFraction(this.velocity, this.maximumVelocity);
    }
    this.segments.push(segment);
    let smoothed = segment.velocity * SMOOTHING_RATIO + this.velocity * (1 - SMOOTHING_RATIO);
    const step = (segment.length / 10) * 0.125;
    if (Math.abs(smoothed - this.velocity) > step) {
      smoothed = smoothed > this.velocity ? this.velocity + step : this.velocity - step;
    }
    const newWidth = widthFraction(smoothed, this.maximumVelocity);
    if (smoothed > this.maximumVelocity) this.maximumVelocity = smoothed;
    segment.startWidth = this.lastWidth;
    segment.endWidth = newWidth;
    this.arcs.push(...segment.arcPieces(this.lastWidth, newWidth - this.lastWidth));
    this.lastWidth = newWidth;
    this.velocity = smoothed;
  }

  /** A tap: one segment that starts and ends at the point. */
  addDot(point: SignaturePoint): void {
    const dot = new SignatureCurveSegment(point, point, point, point);
    dot.startWidth = 0.25 + 0.5 * widthFraction(this.velocity, this.maximumVelocity);
    this.segments.push(dot);
    this.arcs.push(...dot.arcPieces(dot.startWidth, 0));
  }

  /** Adds the last piece of the stroke; false only when the stroke holds no point. */
  finish(): boolean {
    const n = this.points.length;
    if (n === 0) return false;
    if (n === 1) {
      this.addDot(this.points[0]);
      return true;
    }
    const from = this.points[n - 2];
    const to = this.points[n - 1];
    if (distance(from, to) > 0) this.addSegment(SignatureCurveSegment.straight(from, to));
    return true;
  }

  /** Replaces the segments and arc pieces by copies scaled by `factor` in both directions. */
  rescale(factor: number): void {
    this.segments = this.segments.map((segment) => segment.scale(factor, factor));
    this.arcs = this.arcs.map((arc) => arc.scale(factor, factor));
  }
}
