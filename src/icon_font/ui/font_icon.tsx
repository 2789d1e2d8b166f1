import "@fortawesome/fontawesome-free/css/solid.css";
import "@fortawesome/fontawesome-free/css/regular.css";
import "@fortawesome/fontawesome-free/css/brands.css";
import type { CSSProperties } from "react";
import { resolveFreeGlyph } from "../free_glyph";
import type { IconData } from "../icon_data";

// A neutral grey picture frame, standing in for an icon the font cannot draw.
export const DEFAULT_PLACEHOLDER_IMAGE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><rect x="1" y="3" width="18" height="14" rx="2" fill="#d9d9d9"/><circle cx="7" cy="8" r="2" fill="#a6a6a6"/><path d="M3 15l5-5 3 3 2-2 4 4z" fill="#a6a6a6"/></svg>',
)}`;

export interface FontIconProps {
  icon: IconData | null | undefined;
  size?: number;
  /** A CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** What to show when there is no glyph: the placeholder image, or an empty space of the icon's size. */
  fallback?: "placeholder" | "empty";
  className?: string;
  style?: CSSProperties;
}

/** One glyph of the icon font at the given size and colour. */
export function FontIcon(props: FontIconProps) {
  const size = props.size ?? 20;
  const glyph = props.icon ? resolveFreeGlyph(props.icon) : null;
  if (!glyph) {
    if (props.fallback === "placeholder") {
      return (
        <img
          src={DEFAULT_PLACEHOLDER_IMAGE}
          alt=""
          width={size}
          height={size}
          data-testid="icon-placeholder"
          className={props.className}
        />
      );
    }
    return (
      <span
        aria-hidden="true"
        className={props.className}
        style={{ display: "inline-block", width: size, height: size, ...props.style }}
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      data-testid="font-icon"
      data-code-point={glyph.codePoint.toString(16)}
      className={props.className}
      style={{
        fontFamily: `"${glyph.cssFamily}"`,
        fontWeight: glyph.fontWeight,
        fontSize: size,
        lineHeight: 1,
        color: props.color,
        display: "inline-block",
        width: size,
        textAlign: "center",
        fontStyle: "normal",
        ...props.style,
      }}
    >
      {glyph.character}
    </span>
  );
}
