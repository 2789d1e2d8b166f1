/*
 * Draws one row of a PM list from the PM's document. The row keeps no data of its own: colour,
 * marks and texts are worked out from the document on each render, and whether it is chosen is
 * passed in. Taps and long presses go back through the props with the whole document, so the owner
 * of the list decides what they do.
 */
import type { JsonMap } from "../../foundation/document_store";
import { RowMarks } from "../../ui_kit/list/ui/row_marks";
import { argbToCss } from "../../ui_kit/theme/colours";
import type { UserDateFormats } from "../../ui_kit/tiles/format_date_for_user";
import { useLongPress } from "../../ui_kit/tiles/ui/use_long_press";
import { pmRowMarks, pmRowTexts, pmStatusColourOf } from "../bloc/pm_rows";
import "./pm_list.css";

const BLUE = "#003d71";
const GREY = "#757575";

/**
 * Two texts on one line in one colour, such as the due date on the left and the assignees on the
 * right.
 */
function Pair(props: { left: string; right: string; colour: string; testId: string }) {
  return (
    <div className="pm-row__pair" data-testid={props.testId} style={{ color: props.colour }}>
      <span>{props.left}</span>
      <span>{props.right}</span>
    </div>
  );
}

export interface PMListRowProps {
  row: JsonMap;
  chosen: boolean;
  /** The signed-in user's zone and patterns, for the due date. */
  formats: UserDateFormats | null;
  onTap(row: JsonMap): void;
  onLongPress(row: JsonMap): void;
}

/** One PM of a queue: the status bar, the number with its marks, and four lines of texts. */
export function PMListRow(props: PMListRowProps) {
  const { row } = props;
  // The long-press handler comes first and the tap handler second. Both have the same shape, so
  // the compiler would not notice a swap.
  const press = useLongPress(
    () => props.onLongPress(row),
    () => props.onTap(row),
  );
  // Null means there is no colour to show: the bar is still rendered, but transparent.
  const colour = pmStatusColourOf(row);
  const marks = pmRowMarks(row);
  const texts = pmRowTexts(row, props.formats);
  return (
    <div
      role="button"
      tabIndex={0}
      className="pm-row"
      data-testid="pm-row"
      data-pm-no={texts.number}
      aria-selected={props.chosen}
      style={{ background: props.chosen ? "#e0ebf3" : undefined }}
      {...press}
    >
      <div
        className="pm-row__bar"
        data-testid="status-bar"
        style={{ background: colour === null ? "transparent" : argbToCss(colour) }}
      />
      <div className="pm-row__body">
        <div className="pm-row__header">
          <span className="pm-row__number" data-testid="pm-no">
            {texts.number}
          </span>
          <RowMarks marks={marks} look={{ drop: 3, lockGap: false }} />
        </div>
        <Pair testId="asset-line" left={texts.asset} right={texts.priority} colour={BLUE} />
        <Pair testId="activity-line" left={texts.activity} right={texts.departments} colour={BLUE} />
        <Pair testId="due-line" left={texts.dueDate} right={texts.assignees} colour={GREY} />
      </div>
    </div>
  );
}
