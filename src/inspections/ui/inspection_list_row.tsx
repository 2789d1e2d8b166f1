/*
 * Draws one row of an inspection list that can be tapped or long-pressed. inspectionRowView turns
 * the raw row document into display values on each render, and the markup mostly just places them.
 * useLongPress supplies the root element's press handlers, and both callbacks hand the same raw
 * row back to the parent. Selection and screen width come in as props, so the parent has to render
 * the row again to change its highlight or the width of its progress box.
 */
import type { CSSProperties } from "react";
import type { JsonMap } from "../../foundation/document_store";
import { LightIconData, RegularIconData } from "../../icon_font";
import { FontIcon } from "../../icon_font/ui";
import { RowMarks } from "../../ui_kit/list/ui/row_marks";
import { argbToCss } from "../../ui_kit/theme/colours";
import { useLongPress } from "../../ui_kit/tiles/ui/use_long_press";
import {
  CHIP_WIDTH,
  InspectionType,
  inspectionRowView,
  progressBoxWidth,
} from "../bloc/inspection_row_model";

const BRAND = "#003d71";
const title: CSSProperties = { color: BRAND, fontSize: 16, fontWeight: 400 };
const subtitle: CSSProperties = { color: BRAND, fontSize: 14, fontWeight: 400 };
const description: CSSProperties = { color: "#757575", fontSize: 14, fontWeight: 400 };
/**
 * Line clamping needs the box display, the vertical orientation and the hidden overflow together;
 * without one of them the text runs past two lines. Breaking anywhere lets a long unbroken number
 * wrap instead of pushing the marks out of the row. Since this sets display, it goes on the text
 * elements themselves and not on a flex container such as the activity line.
 */
const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
  overflowWrap: "anywhere",
};

/**
 * The two kinds draw from different icon weights, so a code point is tied to the data class beside
 * it and can't be moved to the other one. An inspection of both types renders this twice.
 */
function Badge(props: { kind: "location" | "equipment" }) {
  return (
    <span className="insp-row__badge" data-testid={`type-badge-${props.kind}`}>
      {props.kind === "location" ? (
        <FontIcon icon={new LightIconData(0xf3c5)} size={12} color="#5e5d5d" />
      ) : (
        <FontIcon icon={new RegularIconData(0xf47a)} size={11} color="#5e5d5d" />
      )}
    </span>
  );
}

export interface InspectionListRowProps {
  row: JsonMap;
  /**
   * Drives both the background and aria-selected. When false, the inline background is undefined,
   * which leaves the colour to the stylesheet.
   */
  selected: boolean;
  /** The screen's width, which the progress box follows. */
  screenWidth: number;
  onTap(row: JsonMap): void;
  onLongPress(row: JsonMap): void;
}

/** A queue row: the status bar, the number with its marks, the texts, and the checklist's progress. */
export function InspectionListRow(props: InspectionListRowProps) {
  const { row } = props;
  // Absent values are told apart in two ways: a null description drops its line and a null colour
  // turns transparent, while activity name and category count as absent when empty. One of those
  // two is enough to draw both halves, which keeps a lone category at the right end. Progress is a
  // fraction, so 0.25 becomes a bar width of 25%.
  const view = inspectionRowView(row);
  // Taps go through these handlers and not through an onClick, so adding one to the root would
  // report a tap twice.
  const press = useLongPress(
    () => props.onLongPress(row),
    () => props.onTap(row),
  );
  // BOTH passes the two badge tests and gets no spacer. A single type gets one badge and a 15
  // pixel spacer in place of the second, and a type outside the three gets neither badge nor
  // spacer.
  const type = view.type;
  return (
    <div
      role="button"
      tabIndex={0}
      className="insp-row"
      data-testid="inspection-row"
      data-inspection-no={view.number}
      aria-selected={props.selected}
      style={{ background: props.selected ? "#e0ebf3" : undefined }}
      {...press}
    >
      <div
        className="insp-row__strip"
        data-testid="status-strip"
        style={{ background: view.statusColour === null ? "transparent" : argbToCss(view.statusColour) }}
      />
      <div className="insp-row__body">
        <div className="insp-row__header">
          <span data-testid="inspection-no" style={{ ...title, ...twoLines, flex: 1 }}>
            {view.number}
          </span>
          <RowMarks marks={{ offlined: view.offlined, upload: view.waitsForUpload }} look={{ drop: 3 }} />
        </div>
        {view.activityName !== "" || view.category !== "" ? (
          <div data-testid="activity-line" style={{ display: "flex", marginTop: 3, ...subtitle }}>
            <div style={{ ...twoLines, flex: 1, minWidth: 0 }}>{view.activityName}</div>
            <div style={{ ...twoLines, flex: 1, minWidth: 0, textAlign: "end" }}>{view.category}</div>
          </div>
        ) : null}
        {view.description !== null ? (
          <div data-testid="description-line" style={{ ...description, ...twoLines, marginTop: 6 }}>
            {view.description}
          </div>
        ) : null}
        <div className="insp-row__progress" data-testid="progress-line">
          {type === InspectionType.LOCATION || type === InspectionType.BOTH ? (
            <Badge kind="location" />
          ) : null}
          {type === InspectionType.EQUIPMENT || type === InspectionType.BOTH ? (
            <Badge kind="equipment" />
          ) : null}
          {type === InspectionType.LOCATION || type === InspectionType.EQUIPMENT ? (
            <span style={{ width: 15 }} />
          ) : null}
          <span style={{ flex: 1 }} />
          <div
            className="insp-row__box"
            data-testid="progress-box"
            style={{ width: progressBoxWidth(props.screenWidth) }}
          >
            <span style={{ flex: 1 }} />
            <span data-testid="progress-percent" style={title}>
              {view.percentText}
            </span>
            <div className="insp-row__bar">
              <div
                data-testid="progress-bar"
                style={{ width: `${view.progress * 100}%`, height: "100%", background: "#7ca4bb" }}
              />
            </div>
            <span data-testid="progress-count" style={title}>
              {view.countText}
            </span>
            <span style={{ flex: 1 }} />
          </div>
          <span style={{ flex: 1 }} />
          {view.chip ? (
            <span
              className="insp-row__chip"
              data-testid="condition-chip"
              style={{ background: view.chip.colour === null ? "transparent" : argbToCss(view.chip.colour) }}
            >
              {view.chip.text}
            </span>
          ) : (
            <span style={{ width: CHIP_WIDTH }} />
          )}
        </div>
      </div>
    </div>
  );
}
