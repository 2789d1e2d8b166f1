import { useEffect, useRef } from "react";
import SignaturePad, { type SignatureEvent } from "signature_pad";
import type { SignaturePadController } from "../data/signature_pad_controller";
import { SignatureDrawType, SignaturePainter } from "../data/signature_painter";

export interface SignaturePadPaintViewProps {
  controller: SignaturePadController;
  /** The first move of each stroke, with the screen's size (the page locks the orientation). */
  onStrokeMoved?: (screenWidth: number, screenHeight: number) => void;
  drawType?: SignatureDrawType;
}

const MOVES = new Set(["pointermove", "mousemove", "touchmove"]);

/**
 * The drawing surface. The pad library follows the pointer (mouse, pen or one finger; a second
 * finger is ignored while a stroke is drawn); the controller builds the strokes and this view
 * paints them, so the screen shows exactly what the SVG file will hold.
 */
export function SignaturePadPaintView({ controller, onStrokeMoved, drawType }: SignaturePadPaintViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const movedRef = useRef(onStrokeMoved);
  movedRef.current = onStrokeMoved;

  useEffect(() => {
    const container = box.current;
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!container || !canvas || !context) return;
    const painter = new SignaturePainter({
      strokes: () => controller.strokes,
      drawType: drawType ?? SignatureDrawType.line,
      onSize: (size) => controller.updateSize(size),
    });
    let size = { width: 0, height: 0 };
    const repaint = () => {
      const ratio = window.devicePixelRatio || 1;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, size.width, size.height);
      painter.paint(context, size);
    };
    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      size = { width: container.clientWidth, height: container.clientHeight };
      canvas.width = Math.round(size.width * ratio);
      canvas.height = Math.round(size.height * ratio);
      canvas.style.width = `${size.width}px`;
      canvas.style.height = `${size.height}px`;
      repaint();
    };
    // The library's own ink is invisible: the painter draws the controller's strokes over it.
    const pad = new SignaturePad(canvas, {
      minDistance: 0,
      throttle: 0,
      penColor: "rgba(0,0,0,0)",
      minWidth: 1,
      maxWidth: 1,
      dotSize: 1,
    });
    const local = (event: SignatureEvent) => {
      const rect = canvas.getBoundingClientRect();
      return { x: event.x - rect.left, y: event.y - rect.top };
    };
    let moved = false;
    const detail = (event: Event) => (event as CustomEvent<SignatureEvent>).detail;
    const onBegin = (event: Event) => {
      moved = false;
      controller.startStroke(local(detail(event)));
    };
    const onUpdate = (event: Event) => {
      const signatureEvent = detail(event);
      if (!moved && MOVES.has(signatureEvent.type)) {
        moved = true;
        movedRef.current?.(window.innerWidth, window.innerHeight);
      }
      controller.addPoint(local(signatureEvent));
    };
    const onEnd = () => controller.closeStroke();
    pad.addEventListener("beginStroke", onBegin);
    pad.addEventListener("afterUpdateStroke", onUpdate);
    pad.addEventListener("endStroke", onEnd);
    const stopListening = controller.addListener(repaint);
    const observer = new ResizeObserver(resize);
    observer.observe(container);
    resize();
    return () => {
      observer.disconnect();
      stopListening();
      pad.removeEventListener("beginStroke", onBegin);
      pad.removeEventListener("afterUpdateStroke", onUpdate);
      pad.removeEventListener("endStroke", onEnd);
      pad.off();
    };
  }, [controller, drawType]);

  return (
    <div ref={box} className="signature-pad" data-testid="signature-pad">
      <canvas ref={canvasRef} data-testid="signature-canvas" />
    </div>
  );
}
