// The pad's points, curve pieces and the little vector arithmetic they need. Coordinates are
// logical pixels of the pad (origin top left, y downwards).

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const ZERO_OFFSET: Offset = { x: 0, y: 0 };

export function distance(a: Offset, b: Offset): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The unit vector from a to b; (0, 0) when they coincide. */
export function direction(a: Offset, b: Offset): Offset {
  const length = distance(a, b);
  return length === 0 ? ZERO_OFFSET : { x: (b.x - a.x) / length, y: (b.y - a.y) / length };
}

export function rotate(v: Offset, angle: number): Offset {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { x: v.x * cos - v.y * sin, y: v.x * sin + v.y * cos };
}

export function scaleOffset(v: Offset, sx: number, sy: number): Offset {
  return { x: v.x * sx, y: v.y * sy };
}

/** One accepted pointer position with the millisecond it was taken. */
export class SignaturePoint implements Offset {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly time: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SignaturePoint && other.x === this.x && other.y === this.y && other.time === this.time
    );
  }

  scale(sx: number, sy: number): SignaturePoint {
    return new SignaturePoint(this.x * sx, this.y * sy, this.time);
  }
}

/** One straight piece of a curve segment, for the arc draw type. */
export class SignatureArc implements Offset {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly end: Offset,
    /** The width fraction of this piece. */
    readonly size: number,
  ) {}

  scale(sx: number, sy: number): SignatureArc {
    return new SignatureArc(this.x * sx, this.y * sy, scaleOffset(this.end, sx, sy), this.size);
  }
}

/** One cubic Bezier piece of a stroke. */
export class SignatureCurveSegment implements Offset {
  /** Straight distance from start to end, not the curve's length. */
  readonly length: number;
  /** Pixels per millisecond; 0 when both ends carry the same millisecond. */
  readonly velocity: number;
  startWidth = 0;
  endWidth = 0;
  private cachedStartNormal: Offset | undefined;
  private cachedEndNormal: Offset | undefined;

  constructor(
    readonly start: SignaturePoint,
    readonly control1: Offset,
    readonly control2: Offset,
    readonly end: SignaturePoint,
  ) {
    this.length = distance(start, end);
    const elapsed = end.time - start.time;
    this.velocity = elapsed === 0 ? 0 : this.length / elapsed;
  }

  /** A segment whose control points are its own ends. */
  static straight(start: SignaturePoint, end: SignaturePoint): SignatureCurveSegment {
    return new SignatureCurveSegment(start, start, end, end);
  }

  get x(): number {
    return this.start.x;
  }

  get y(): number {
    return this.start.y;
  }

  pointAt(t: number): Offset {
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    return {
      x: this.start.x * a + this.control1.x * b + this.control2.x * c + this.end.x * d,
      y: this.start.y * a + this.control1.y * b + this.control2.y * c + this.end.y * d,
    };
  }

  get startNormal(): Offset {
    this.cachedStartNormal ??= rotate(direction(this.start, this.pointAt(0.001)), -Math.PI / 2);
    return this.cachedStartNormal;
  }

  set startNormal(normal: Offset) {
    this.cachedStartNormal = normal;
  }

  get endNormal(): Offset {
    this.cachedEndNormal ??= rotate(direction(this.end, this.pointAt(0.999)), Math.PI / 2);
    return this.cachedEndNormal;
  }

  /** The straight pieces from the start to the end, their sizes running from `from` by `delta`. */
  arcPieces(from: number, delta: number): SignatureArc[] {
    const count = Math.min(60, Math.max(2, Math.floor(this.length * 0.5)));
    const pieces: SignatureArc[] = [];
    let previous: Offset = this.start;
    for (let i = 1; i <= count; i++) {
      const t = i / count;
      const point = this.pointAt(t);
      pieces.push(new SignatureArc(previous.x, previous.y, point, from + delta * t));
      previous = point;
    }
    return pieces;
  }

  /** A copy with every coordinate scaled; times, width fractions and known normals are kept. */
  scale(sx: number, sy: number): SignatureCurveSegment {
    const copy = new SignatureCurveSegment(
      this.start.scale(sx, sy),
      scaleOffset(this.control1, sx, sy),
      scaleOffset(this.control2, sx, sy),
      this.end.scale(sx, sy),
    );
    copy.startWidth = this.startWidth;
    copy.endWidth = this.endWidth;
    copy.cachedStartNormal = this.cachedStartNormal;
    copy.cachedEndNormal = this.cachedEndNormal;
    return copy;
  }
}
