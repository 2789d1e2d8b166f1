import "@fontsource/material-icons/400.css";
import "./material_icon.css";
import type { CSSProperties } from "react";
import { type MaterialCodePoint, materialIconName } from "../material_icon_names";

export interface MaterialIconProps {
  codePoint: MaterialCodePoint;
  /** Font size in pixels; the toolkit's default icon size when absent. */
  size?: number;
  /** A CSS colour; the surrounding text colour when absent. */
  color?: string;
  /**
   * "mirrored": turned half a turn about the vertical axis. "followsText": mirrored in
   * right-to-left text only (arrows, chevrons, undo).
   */
  turn?: "mirrored" | "followsText";
  /** The slot of the toolkit component it stands in ("icon-only", "start", "end"). */
  slot?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Data attributes a screen marks the icon with (tests read them). */
  [data: `data-${string}`]: string | undefined;
}

const DEFAULT_MATERIAL_ICON_SIZE = 24;

/** A Material icon of the toolkit, drawn from the Material Icons font by the name its code point has. */
export function MaterialIcon(props: MaterialIconProps) {
  const data = Object.fromEntries(Object.entries(props).filter(([key]) => key.startsWith("data-")));
  const classes = ["material-icon"];
  if (props.turn === "followsText") classes.push("material-icon-follows-text");
  if (props.className) classes.push(props.className);
  return (
    <span
      {...data}
      aria-hidden="true"
      slot={props.slot}
      className={classes.join(" ")}
      data-testid={props.testId}
      data-icon={materialIconName(props.codePoint)}
      data-code-point={props.codePoint.toString(16)}
      style={{
        fontSize: props.size ?? DEFAULT_MATERIAL_ICON_SIZE,
        color: props.color,
        transform: props.turn === "mirrored" ? "scaleX(-1)" : undefined,
        ...props.style,
      }}
    />
  );
}
