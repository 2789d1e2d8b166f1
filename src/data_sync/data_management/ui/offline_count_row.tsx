/*
 * Draws one selectable row and passes its own index to the callbacks. It keeps no selection of its
 * own: the caller decides through isSelected, and a press changes the look only after a new
 * render.
 */
import { IonRippleEffect } from "@ionic/react";
import type { CSSProperties } from "react";
import { useLongPress } from "../../../ui_kit/tiles/ui/use_long_press";

export interface OfflineCountRowProps {
  title: string;
  count: string;
  index: number;
  isSelected: boolean;
  onLongPress(index: number): void;
  onTap(index: number): void;
  textStyle?: CSSProperties;
}

/** A module's row on the Data Management page: its title, then its count; filled while selected. */
export function OfflineCountRow(props: OfflineCountRowProps) {
  // The first callback answers a long press and the second a tap, so their order matters.
  const press = useLongPress(
    () => props.onLongPress(props.index),
    () => props.onTap(props.index),
  );
  // The caller's style is spread last and so wins over the default colour and size, for title and
  // count alike.
  const text: CSSProperties = { color: "#000000", fontSize: 16, ...props.textStyle };
  return (
    <div
      role="button"
      tabIndex={0}
      className="ion-activatable"
      data-testid="offline-count-row"
      data-selected={props.isSelected ? "true" : "false"}
      aria-pressed={props.isSelected}
      {...press}
      onKeyDown={(event) => {
        // A div with a button role gets no key handling from the browser, so Enter and Space are
        // turned into a tap here.
        if (event.key === "Enter" || event.key === " ") props.onTap(props.index);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        padding: "16px",
        background: props.isSelected ? "#e0ebf3" : undefined,
        userSelect: "none",
        cursor: "pointer",
        // The ink stays inside the row's rectangle.
        position: "relative",
        overflow: "hidden",
      }}
    >
      <span style={{ ...text, flex: 1 }}>{props.title}</span>
      <span style={text} data-testid="offline-count">
        {props.count}
      </span>
      <IonRippleEffect />
    </div>
  );
}
