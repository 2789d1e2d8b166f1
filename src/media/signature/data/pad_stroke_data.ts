import type { PointGroup } from "signature_pad";
import type { SignaturePadController } from "./signature_pad_controller";

/** The pad library's stroke data: one group of timed points per stroke. */
export type PadStrokeData = readonly Pick<PointGroup, "points">[];

/** Draws recorded strokes on the controller as if a finger had drawn them again. */
export function replayStrokeData(pad: SignaturePadController, strokes: PadStrokeData): void {
  for (const { points } of strokes) {
    const [first, ...rest] = points;
    if (!first) continue;
    pad.startStroke(first);
    for (const point of rest) pad.addPoint(point);
    pad.closeStroke();
  }
}
