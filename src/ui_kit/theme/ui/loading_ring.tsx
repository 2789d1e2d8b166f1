import { type ArgbColor, argbToCss, BRAND_BLUE } from "../colours";
import "./loading_ring.css";

export interface LoadingRingProps {
  /** Width and height of the ring's square box. */
  size?: number;
  /** Width of the drawn line. */
  stroke?: number;
  colour?: ArgbColor;
  testId?: string;
  className?: string;
}

/**
 * The app's circular progress indicator: an arc that grows and shrinks as the ring turns, drawn
 * one user unit to the pixel so that the stroke is exactly as wide as asked at every size.
 */
export function LoadingRing(props: LoadingRingProps) {
  const size = props.size ?? 36;
  const stroke = props.stroke ?? 4;
  const centre = size / 2;
  return (
    <svg
      className={props.className ? `kit-ring ${props.className}` : "kit-ring"}
      data-testid={props.testId}
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color: argbToCss(props.colour ?? BRAND_BLUE) }}
    >
      <circle
        cx={centre}
        cy={centre}
        r={(size - stroke) / 2}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        pathLength={100}
      />
    </svg>
  );
}
