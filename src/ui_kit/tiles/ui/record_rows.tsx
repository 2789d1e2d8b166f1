/*
 * List rows for records, linked work orders, work-order types and scanned matches. Each row turns
 * missing texts into empty strings, derives its colours and marks through the tile rules, and
 * reports taps through callbacks without keeping a selection. The record row and the linked work
 * order also accept a long press, so they spread the handlers of useLongPress instead of setting
 * onClick. Dates are formatted by the caller's function or arrive as finished text.
 */
import { IonItem, IonLabel } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { FontIcon } from "../../../icon_font/ui/font_icon";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { RowMarks } from "../../list/ui/row_marks";
import { argbToCss, colorFromHex, colorFromHexDigits } from "../../theme/colours";
import { type WorkTypeIconFields, workTypeIcon } from "../tile_icons";
import { selectionMark, workOrderStatusColor } from "../tile_rules";
import { MarkIconView } from "./mark_icon";
import { twoLines } from "./two_lines";
import { useLongPress } from "./use_long_press";

/**
 * Replaces only null and undefined, so a cell with no value renders empty but keeps its place in
 * the layout.
 */
function text(value: string | null | undefined): string {
  return value ?? "";
}

/**
 * Returns an empty object when there is nothing to highlight, because callers spread the result
 * beside other style keys. The colour can be null when its text cannot be parsed, and the row then
 * stays unhighlighted.
 */
function highlight(on: boolean | undefined, color: number | null): CSSProperties {
  return on && color !== null ? { ["--background" as string]: argbToCss(color) } : {};
}

export interface RecordRowItem {
  title?: string | null;
  subtitle?: string | null;
  dateText?: string | null;
  /**
   * When null or empty, its whole line is dropped; title, subtitle and date keep their places even
   * when empty.
   */
  thirdText?: string | null;
  /**
   * Read only in selection mode, where a missing value counts as not selected.
   */
  isSelected?: boolean;
  isHighlighted?: boolean;
}

/** A record list row with its selection box in selection mode. */
export function SelectableRecordRow(props: {
  item: RecordRowItem;
  selectionMode: boolean;
  onTap: () => void;
  onLongPress?: () => void;
  /** Turns the stored date text into what the row shows (the session's toUserDateTimeText for the user's zone). */
  formatDate: (dateText: string) => string;
}) {
  const { item } = props;
  // Both callbacks go through one hook so that a long press does not also count as a tap; adding a
  // separate onClick to the item would undo that.
  const press = useLongPress(props.onLongPress, props.onTap);
  // A missing date becomes "", which the cell below tests for, so formatDate is never called with
  // an empty text.
  const date = text(item.dateText);
  // In selection mode the left inset shrinks from 16 to 8, but the box adds a margin of 12 and so
  // starts 20 from the edge. The top and bottom insets drop from 12 to 10.
  const inset = props.selectionMode ? "10px 16px 10px 8px" : "12px 16px";
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      style={{ ...highlight(item.isHighlighted, colorFromHex("e0ebf3")), ["--padding-start" as string]: "0" }}
      {...press}
    >
      <div style={{ display: "flex", alignItems: "flex-start", width: "100%", padding: inset, gap: 12 }}>
        {props.selectionMode ? (
          // The box keeps 12 of its own from the edge, inside the row's narrower selection inset.
          <span style={{ display: "flex", marginLeft: 12 }}>
            <MarkIconView
              mark={selectionMark(false, !!item.isSelected)}
              selectedColor="#054d8b"
              unselectedColor="#707070"
            />
          </span>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...twoLines, color: "#000000", fontSize: 16 }}>{text(item.title)}</div>
          <div style={{ display: "flex", marginTop: 4, gap: 8 }}>
            <div style={{ ...twoLines, flex: 1, color: "#003d71", fontSize: 14 }}>{text(item.subtitle)}</div>
            <div style={{ ...twoLines, flex: 1, color: "#808080", fontSize: 14, textAlign: "right" }}>
              {date ? props.formatDate(date) : ""}
            </div>
          </div>
          {item.thirdText ? (
            <div style={{ ...twoLines, marginTop: 4, color: "#808080", fontSize: 12, fontWeight: 300 }}>
              {item.thirdText}
            </div>
          ) : null}
        </div>
      </div>
    </IonItem>
  );
}

export interface WorkOrderLinkRowItem {
  work_order_no?: string | null;
  /**
   * Handed unchecked to workOrderStatusColor, which decides what counts as a known status.
   */
  status?: unknown;
  recordType?: string | null;
  createdDateText?: string | null;
  workOrderTypeName?: string | null;
  fourthText?: string | null;
  /** Upload markers; 2 means a file of the work order is still to be uploaded. */
  uploadMarkers?: readonly unknown[];
}

/** A linked work order with its status colour bar down the left edge. */
export function WorkOrderLinkRow(props: {
  item: WorkOrderLinkRowItem;
  highlighted?: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const { item } = props;
  const press = useLongPress(props.onLongPress, props.onTap);
  // Null means no colour for this status. The bar then turns transparent but keeps its width of 5,
  // so the texts of coloured and uncoloured rows stay aligned.
  const bar = workOrderStatusColor(item.status);
  // Markers may be numbers or strings, so both forms of 2 are matched, and one is enough: [2, 0]
  // shows the upload mark, [0, 1] does not. A missing list counts as empty.
  const pendingUpload = (item.uploadMarkers ?? []).some((marker) => marker === 2 || marker === "2");
  // Builds a line of two equal halves, the right one aligned to the right. Since both have flex 1,
  // an empty value still holds its half and the other one does not spread over the line. It is
  // used twice below, with sizes 13 and 12.
  const row = (left: ReactNode, right: ReactNode, size: number, weight: number) => (
    <div style={{ display: "flex", gap: 8, color: "#003d71", fontSize: size, fontWeight: weight }}>
      <div style={{ ...twoLines, flex: 1 }}>{left}</div>
      <div style={{ ...twoLines, flex: 1, textAlign: "right" }}>{right}</div>
    </div>
  );
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      style={{
        ...highlight(props.highlighted, colorFromHexDigits("e0ebf3")),
        ["--padding-start" as string]: "0",
      }}
      {...press}
    >
      <div style={{ display: "flex", alignSelf: "stretch", width: "100%" }}>
        <div
          data-testid="status-bar"
          style={{ width: 5, flexShrink: 0, background: bar === null ? "transparent" : argbToCss(bar) }}
        />
        <div style={{ flex: 1, padding: "10px 16px 8px" }}>
          <div
            style={{ display: "flex", alignItems: "center", color: "#000", fontSize: 16, fontWeight: 500 }}
          >
            <span data-testid="work-order-link-no">{text(item.work_order_no)}</span>
            <RowMarks marks={{ upload: pendingUpload }} />
          </div>
          <div style={{ height: 3 }} />
          {row(text(item.recordType), text(item.createdDateText), 13, 500)}
          <div style={{ height: 6 }} />
          {row(text(item.workOrderTypeName), text(item.fourthText), 12, 400)}
          <div style={{ height: 3 }} />
        </div>
      </div>
    </IonItem>
  );
}

/** A work-order type in the type selection screens, with the icon the account chose for it. */
export function WorkTypeRow(props: {
  type: WorkTypeIconFields & { name?: string | null };
  onTap: () => void;
}) {
  // Without a usable icon the row draws FontIcon's placeholder in the same 20 wide slot, so the
  // names stay in line. An icon whose colour is null is drawn with no colour passed.
  const chosen = workTypeIcon(props.type);
  return (
    <IonItem button detail={false} onClick={props.onTap} data-testid="work-type-row">
      <div slot="start" style={{ width: 20, display: "flex", justifyContent: "center" }}>
        {chosen ? (
          <FontIcon
            icon={chosen.icon}
            size={20}
            color={chosen.color === null ? undefined : argbToCss(chosen.color)}
          />
        ) : (
          <FontIcon icon={null} size={20} fallback="placeholder" />
        )}
      </div>
      <IonLabel style={{ color: "#000", fontSize: 16 }}>
        <PlainText>{text(props.type.name)}</PlainText>
      </IonLabel>
    </IonItem>
  );
}

/** One record a scanned tag matched: its kind over its facility. */
export function ScannedRecordRow(props: {
  /**
   * Only the facility may be missing; its line is then empty while the kind still shows.
   */
  item: { recordKind: string; facilityName?: string | null };
  onTap: () => void;
}) {
  return (
    <IonItem button detail={false} lines="none" onClick={props.onTap} data-testid="scanned-record-row">
      <IonLabel>
        <div style={{ ...twoLines, color: "#003d71", fontSize: 16 }}>{props.item.recordKind}</div>
        <div style={{ ...twoLines, color: "#000", fontSize: 16 }}>{text(props.item.facilityName)}</div>
      </IonLabel>
    </IonItem>
  );
}
