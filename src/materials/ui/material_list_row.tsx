/*
 * Draws one material of the list as a single button, with texts, colour and tap data all worked
 * out from the stored row by helpers outside the view. The component keeps no state, so a changed
 * row shows as soon as it is passed in.
 */
import type { JsonMap } from "../../foundation/document_store";
import { RowMarks } from "../../ui_kit/list/ui/row_marks";
import { argbToCss } from "../../ui_kit/theme/colours";
import {
  type MaterialTap,
  materialRowTexts,
  materialStatusColour,
  materialTapOf,
} from "../bloc/material_rows";

export interface MaterialListRowProps {
  row: JsonMap;
  index: number;
  /**
   * `tap` is worked out from the row at the moment of the click, and `index` is handed back just
   * as it was given.
   */
  onTap(index: number, tap: MaterialTap): void;
}

/** One material: the status bar, the name with its mark, department and place, the description. */
export function MaterialListRow(props: MaterialListRowProps) {
  // A text that does not apply is an empty string, not null, and the lines below test for that.
  // With a department but no place, the pair is still drawn with its second half empty; with
  // neither, the whole line is left out.
  const texts = materialRowTexts(props.row);
  // Null means the row has no status colour; the bar is then drawn transparent, so its element
  // stays in the row.
  const colour = materialStatusColour(props.row);
  return (
    <button
      type="button"
      className="material-row"
      data-testid="material-row"
      data-material-name={texts.name}
      onClick={() => props.onTap(props.index, materialTapOf(props.row))}
    >
      <span
        className="material-row__bar"
        data-testid="material-status-bar"
        style={{ background: colour === null ? "transparent" : argbToCss(colour) }}
      />
      <span className="material-row__body">
        <span className="material-row__name">
          <span data-testid="material-name">{texts.name}</span>
          <RowMarks marks={{ upload: texts.notSynced }} />
        </span>
        {texts.department !== "" || texts.place !== "" ? (
          <span className="material-row__pair" data-testid="material-place-line">
            <span>{texts.department}</span>
            <span>{texts.place}</span>
          </span>
        ) : null}
        {texts.description !== "" ? (
          <span className="material-row__description" data-testid="material-description">
            {texts.description}
          </span>
        ) : null}
      </span>
    </button>
  );
}
