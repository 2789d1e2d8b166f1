/*
 * Draws one row of a work-order list from a raw record map. The helpers of work_order_rows supply
 * the texts, marks and strip colour, and the code here settles the layout and which lines appear.
 * The header and the type line are drawn for every row, while the request, place and summary lines
 * depend on their content. A tap or long press hands the whole record back to the caller.
 */
import type { CSSProperties } from "react";
import type { JsonMap } from "../../foundation/document_store";
import { LightIconData } from "../../icon_font";
import { FontIcon } from "../../icon_font/ui";
import { RowMarks } from "../../ui_kit/list/ui/row_marks";
import { argbToCss } from "../../ui_kit/theme/colours";
import { useLongPress } from "../../ui_kit/tiles/ui/use_long_press";
import {
  assigneesText,
  departmentsText,
  isStruckThrough,
  placeText,
  rowMarks,
  statusColourOf,
  summaryText,
  workOrderNumberText,
} from "../bloc/work_order_rows";

const BRAND = "#003d71";
const main: CSSProperties = { color: BRAND, fontSize: 14, fontWeight: 400 };
const secondary: CSSProperties = { color: "#757575", fontSize: 14, fontWeight: 400 };
/**
 * Cuts a text after two lines with an ellipsis. The box display, the vertical orientation and the
 * hidden overflow are needed together for the clamp to work. Breaking "anywhere" lets a long word
 * without spaces wrap instead of being cut off at the edge.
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
 * Both sides take an equal half, so an empty left text still leaves the right one in its place at
 * the end. The caller's style is spread last and would win over the flex settings if it named the
 * same properties.
 */
function Pair(props: { left: string; right: string; style: CSSProperties; testId: string }) {
  return (
    <div data-testid={props.testId} style={{ display: "flex", gap: 8, marginTop: 3, ...props.style }}>
      <div style={{ ...twoLines, flex: 1 }}>{props.left}</div>
      <div style={{ ...twoLines, flex: 1, textAlign: "end" }}>{props.right}</div>
    </div>
  );
}

export interface WorkOrderListItemProps {
  /**
   * The values are not typed as text, so a field read directly from the map is checked to be a
   * string first.
   */
  row: JsonMap;
  selected: boolean;
  /**
   * Handed on to rowMarks(); the row does not ask for the permission itself.
   */
  showLockMarks: boolean;
  onTap(row: JsonMap): void;
  onLongPress(row: JsonMap): void;
}

/** A queue row: the status strip, the number with its marks, and the lines that are not empty. */
export function WorkOrderListItem(props: WorkOrderListItemProps) {
  const { row } = props;
  // The long press comes first and the tap second; swapping the two would still compile.
  const press = useLongPress(
    () => props.onLongPress(row),
    () => props.onTap(row),
  );
  // May be null. The strip element is then kept but made transparent, so the row has the same
  // structure either way.
  const colour = statusColourOf(row);
  const marks = rowMarks(row, props.showLockMarks);
  // A missing or non-text value becomes "", which lets the line's condition compare with "" alone.
  // A request "Leak" without assignees still draws the line, its right half blank; with both empty
  // the line is left out.
  const request = typeof row._request_type === "string" ? row._request_type : "";
  const assignees = assigneesText(row);
  const place = placeText(row);
  // Absence is null here, not "" as for the place, so the two lines below are tested differently.
  const summary = summaryText(row);
  // An unselected row sets no inline background and leaves it to the stylesheet. The press
  // handlers are spread last, so they win over an attribute of the same name before them.
  return (
    <div
      role="button"
      tabIndex={0}
      className="wo-row"
      data-testid="work-order-row"
      data-work-order-no={workOrderNumberText(row)}
      aria-selected={props.selected}
      style={{ background: props.selected ? "#e0ebf3" : undefined }}
      {...press}
    >
      <div
        className="wo-row__strip"
        data-testid="status-strip"
        style={{ background: colour === null ? "transparent" : argbToCss(colour) }}
      />
      <div className="wo-row__body">
        <div className="wo-row__header">
          <span
            data-testid="work-order-no"
            style={{
              color: BRAND,
              fontSize: 16,
              textDecoration: isStruckThrough(row) ? "line-through" : undefined,
            }}
          >
            {workOrderNumberText(row)}
          </span>
          <RowMarks marks={marks} />
        </div>
        <Pair
          testId="type-line"
          left={typeof row._work_type === "string" ? row._work_type : ""}
          right={departmentsText(row)}
          style={main}
        />
        {request !== "" || assignees !== "" ? (
          <Pair testId="request-line" left={request} right={assignees} style={secondary} />
        ) : null}
        {place !== "" ? (
          <div
            data-testid="place-line"
            style={{ display: "flex", alignItems: "flex-start", gap: 11, marginTop: 3 }}
          >
            <span
              data-testid="place-badge"
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flexShrink: 0,
                width: 24,
                height: 24,
                borderRadius: 12,
                background: "#f1f1f1",
              }}
            >
              <FontIcon icon={new LightIconData(0xf3c5)} size={16} color="#5e5d5d" />
            </span>
            <span style={{ ...secondary, ...twoLines }}>{place}</span>
          </div>
        ) : null}
        {summary !== null ? (
          <div data-testid="summary-line" style={{ ...secondary, ...twoLines, marginTop: 3 }}>
            {summary}
          </div>
        ) : null}
      </div>
    </div>
  );
}
