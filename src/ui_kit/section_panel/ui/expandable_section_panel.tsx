/*
 * Draws a section whose header toggles its body, and remembers the choice in the page's storage.
 * The first render takes the open state from that storage or from the props; each accepted tap
 * updates the state and writes it back. Opening mounts the body at once, while closing keeps it
 * mounted until the slide is over. A collapse lock overrides the open state without changing it.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { currentAppPlatform, isIosPlatform } from "../../theme/app_platform";
import { argbToCss } from "../../theme/colours";
import { MaterialIcon } from "../../theme/ui/material_icon";
import { initialExpanded, PANEL_ANIMATION_MS } from "../data/page_storage";
import { usePageStorage } from "./page_storage_scope";

export interface ExpandableSectionPanelProps {
  /** The panel's identity on its page; its open state is kept under it. */
  panelKey: string;
  /**
   * When undefined, no header is drawn and the user has nothing to tap.
   */
  header?: ReactNode;
  /** While present, the body stays hidden and the header ignores taps. */
  collapseLock?: number | null;
  children?: ReactNode;
  /** Panel, header and accent colours (the form sections pass white, 0xFFF4F4F4 and 0xFF054D8B). */
  colors?: [number, number, number];
  /**
   * Takes the place of the arrow; null or undefined keeps the arrow.
   */
  trailing?: ReactNode;
  /**
   * Defaults to true, and counts only while the storage has no boolean for this panel.
   */
  initiallyExpanded?: boolean;
}

const EASE_IN = "cubic-bezier(0.42, 0, 1, 1)";

/** A form section: a header that opens and closes the body with a short slide. */
export function ExpandableSectionPanel(props: ExpandableSectionPanelProps) {
  const storage = usePageStorage();
  const [panel, headerColour, accent] = props.colors ?? [0xffffffff, 0xfff4f4f4, 0xff054d8b];
  // The initialiser runs only on the first render, so a later change of `panelKey` or
  // `initiallyExpanded` does not reset a mounted panel.
  const [expanded, setExpanded] = useState(() =>
    initialExpanded(storage, props.panelKey, props.initiallyExpanded ?? true),
  );
  // The body stays while the panel closes, and is dropped once it has shrunk to nothing.
  const [bodyShown, setBodyShown] = useState(expanded);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A panel removed in the middle of closing must not leave its timer running.
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  // Tests for presence, not for truth: a lock of 0 also locks.
  const locked = props.collapseLock !== undefined && props.collapseLock !== null;
  // `expanded` is left alone under a lock, so the panel returns to its former state when the lock
  // goes.
  const open = expanded && !locked;

  const onHeaderTap = () => {
    if (locked) return;
    const next = !expanded;
    setExpanded(next);
    // Cancels the close still under way. If the user closes the panel and reopens it after 100 ms,
    // the old timer would otherwise remove the body of an open panel 100 ms later.
    if (closing.current) clearTimeout(closing.current);
    if (next) setBodyShown(true);
    else closing.current = setTimeout(() => setBodyShown(false), PANEL_ANIMATION_MS);
    // Without a storage around the panel the toggle still works, but is forgotten on unmount.
    storage?.write(props.panelKey, next);
  };

  const ios = isIosPlatform(currentAppPlatform());
  return (
    <div
      data-testid="section-panel"
      data-expanded={open}
      style={{
        background: argbToCss(panel),
        borderTop: "1px solid transparent",
        borderBottom: "1px solid transparent",
      }}
    >
      {props.header !== undefined ? (
        <div
          style={{
            background: argbToCss(headerColour),
            borderBottom: ios ? "0.5px solid rgba(0, 0, 0, 0.12)" : "1px solid transparent",
            boxShadow: ios ? "none" : "0 0 0.5px rgba(0, 0, 0, 0.26)",
            color: argbToCss(accent),
          }}
        >
          <button
            type="button"
            data-testid="section-panel-header"
            onClick={onHeaderTap}
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              padding: "3px 8px 3px 0",
              background: "none",
              border: "none",
              color: "inherit",
              textAlign: "start",
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>{props.header}</span>
            {props.trailing ?? (
              <MaterialIcon
                codePoint={0xe246}
                size={35}
                color={argbToCss(accent)}
                testId="section-panel-arrow"
                style={{
                  transform: `rotate(${open ? 0.5 : 0}turn)`,
                  transition: `transform ${PANEL_ANIMATION_MS}ms ${EASE_IN}`,
                }}
              />
            )}
          </button>
        </div>
      ) : null}
      <div
        data-testid="section-panel-body"
        style={{
          display: "grid",
          gridTemplateRows: open ? "1fr" : "0fr",
          transition: `grid-template-rows ${PANEL_ANIMATION_MS}ms ${EASE_IN}`,
        }}
      >
        <div style={{ overflow: "hidden", display: "flex", flexDirection: "column" }}>
          {bodyShown && !locked ? props.children : null}
        </div>
      </div>
    </div>
  );
}
