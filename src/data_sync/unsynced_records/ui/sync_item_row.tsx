/*
 * Draws one SyncItem as a row, with the caller's styles laid over the defaults. The bar keeps its
 * width without a status colour, so titles stay aligned. The secondary line is drawn even when
 * empty, whereas an empty or missing third text leaves its line out.
 */
import type { CSSProperties } from "react";
import { FontIcon } from "../../../icon_font/ui";
import { type SyncItem, syncItemIcon } from "../data/sync_item";

/**
 * A style given here replaces only the properties it names.
 */
export interface SyncItemRowProps {
  item: SyncItem;
  titleStyle?: CSSProperties;
  secondaryStyle?: CSSProperties;
  ternaryStyle?: CSSProperties;
}

function cssColour(argb: number): string {
  // The mask drops the alpha byte: 0xff4aa4f0 becomes "#4aa4f0". Padding restores leading zeros,
  // so 0xff003d71, whose remainder prints as "3d71", gives "#003d71".
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/**
 * Line clamping works only with these properties together, so a caller's style that sets display
 * or overflow would undo it.
 */
const clamp = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
});

/** One record waiting for upload: a status bar, its module icon and title, then its details. */
export function SyncItemRow(props: SyncItemRowProps) {
  const { item } = props;
  // The caller's style comes last so that it wins. The page's colour replaces #4a4a4a while the
  // two-line clamp stays.
  const secondary: CSSProperties = { fontSize: 14, color: "#4a4a4a", ...clamp(2), ...props.secondaryStyle };
  return (
    <div
      data-testid="sync-item-row"
      data-id={item.elementId}
      style={{ display: "flex", alignItems: "stretch" }}
    >
      <div
        data-testid="sync-item-status"
        style={{
          width: 5,
          flex: "none",
          background: item.statusColor === undefined ? undefined : cssColour(item.statusColor),
        }}
      />
      <div style={{ flex: 1, minWidth: 0, padding: "10px 16px 10px 11px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <FontIcon icon={syncItemIcon(item.module)} size={16} color="#003d71" fallback="placeholder" />
          <span
            data-testid="sync-item-title"
            style={{
              fontSize: 16,
              color: "#000000",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              ...props.titleStyle,
            }}
          >
            {item.title}
          </span>
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 4 }}>
          <span style={{ ...secondary, flex: 1 }}>{item.secondaryLeadingText ?? ""}</span>
          <span style={{ ...secondary, flex: 1, textAlign: "end" }}>{item.secondaryTrailingText ?? ""}</span>
        </div>
        {item.ternaryText ? (
          <div
            data-testid="sync-item-ternary"
            style={{
              fontSize: 12,
              color: "#8e8e93",
              fontWeight: 300,
              textAlign: "end",
              marginTop: 2,
              ...clamp(2),
              ...props.ternaryStyle,
            }}
          >
            {item.ternaryText}
          </div>
        ) : null}
      </div>
    </div>
  );
}
