import { type Offset, SignaturePoint } from "./signature_geometry";
import { SignaturePath, VELOCITY_RANGE } from "./signature_path";
import { buildSignatureSvg, type SvgSize } from "./signature_svg";

/** A pointer position; `time` (milliseconds) defaults to the controller's clock. */
export interface PadPosition extends Offset {
  time?: number;
}

export interface SignaturePadControllerOptions {
  now?: () => number;
  /** Runs a notification outside the current paint. */
  defer?: (run: () => void) => void;
}

/** The strokes of the pad; listeners hear of each change. */
export class SignaturePadController {
  strokes: SignaturePath[] = [];
  openStroke: SignaturePath | null = null;
  size: SvgSize = { width: 0, height: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly defer: (run: () => void) => void;

  constructor(options: SignaturePadControllerOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.defer = options.defer ?? ((run) => setTimeout(run, 0));
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get hasStrokes(): boolean {
    return this.strokes.length > 0;
  }

  get isDrawing(): boolean {
    return this.openStroke !== null;
  }

  private point(position: PadPosition): SignaturePoint {
    return new SignaturePoint(position.x, position.y, Math.trunc(position.time ?? this.now()));
  }

  /** Opens a stroke at the position unless one is open; tells no listener. */
  startStroke(position: PadPosition): void {
    if (this.openStroke) return;
    const stroke = new SignaturePath();
    stroke.maximumVelocity = VELOCITY_RANGE;
    stroke.points.push(this.point(position));
    stroke.velocity = this.strokes.at(-1)?.velocity ?? 0;
    this.openStroke = stroke;
    this.strokes.push(stroke);
  }

  /** A move of the pointer: the open stroke takes the position (when far enough). */
  addPoint(position: PadPosition): void {
    this.openStroke?.addPoint(this.point(position));
    this.notifyListeners();
  }

  closeStroke(): void {
    const stroke = this.openStroke;
    if (stroke && !stroke.finish()) this.strokes.splice(this.strokes.indexOf(stroke), 1);
    this.openStroke = null;
    this.notifyListeners();
  }

  clear(): void {
    this.strokes = [];
    this.openStroke = null;
    this.notifyListeners();
  }

  /**
   * The pad's new size. When both sides change (a rotation) the strokes are scaled by the change
   * of height and true is answered: the caller paints nothing now, a deferred notice repaints.
   */
  updateSize(next: SvgSize): boolean {
    const old = this.size;
    if (next.width === old.width && next.height === old.height) return false;
    const rotated = old.width > 0 && old.height > 0 && next.width !== old.width && next.height !== old.height;
    // Stored first: closing the open stroke notifies, and a listener may paint (and ask) again.
    this.size = { ...next };
    if (!rotated) return false;
    if (this.openStroke) this.closeStroke();
    if (this.strokes.length === 0) return false;
    const factor = next.height / old.height;
    for (const stroke of this.strokes) stroke.rescale(factor);
    this.defer(() => this.notifyListeners());
    return true;
  }

  /** The signature file's text, or null for an empty pad. */
  toSvg(): string | null {
    if (!this.hasStrokes) return null;
    return buildSignatureSvg(
      this.strokes.map((stroke) => stroke.segments),
      this.size,
    );
  }
}
