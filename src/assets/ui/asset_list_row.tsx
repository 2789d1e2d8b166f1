/*
 * Draws one asset of the list from its stored map and keeps no state of its own. The texts, the
 * colour and the upload mark come from the helpers in `asset_rows`, and a text that comes back
 * empty leaves its line out. A tap or the Enter key hands the whole map back to the list.
 */
import type { JsonMap } from "../../foundation/document_store";
import { SolidIconData } from "../../icon_font";
import { FontIcon } from "../../icon_font/ui";
import { argbToCss } from "../../ui_kit/theme/colours";
import {
  assetNameOf,
  assetStatusColour,
  departmentText,
  descriptionLine,
  isPendingSync,
  placementText,
} from "../bloc/asset_rows";

/** One asset of the list: the status bar, the name with its upload mark, place and description. */
export function AssetListRow(props: { row: JsonMap; onTap(row: JsonMap): void }) {
  const { row } = props;
  // Null means the status has no colour; the bar is then still drawn, but transparent.
  const colour = assetStatusColour(row);
  const department = departmentText(row);
  // The line is drawn when either text is present. With department "" and placement "Room 4", the
  // empty first cell is kept, so the placement remains the second, end-aligned one.
  const placement = placementText(row);
  const description = descriptionLine(row);
  return (
    <div
      role="button"
      tabIndex={0}
      className="asset-row"
      data-testid="asset-row"
      onClick={() => props.onTap(row)}
      onKeyDown={(event) => {
        // A `div` does not turn key presses into clicks as a native button does, so Enter is
        // passed on by hand.
        if (event.key === "Enter") props.onTap(row);
      }}
    >
      <div
        className="asset-row__bar"
        data-testid="status-bar"
        style={{ background: colour === null ? "transparent" : argbToCss(colour) }}
      />
      <div className="asset-row__body">
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span
            className="asset-row__clamp4"
            data-testid="asset-name"
            style={{ color: "#000", fontSize: 16 }}
          >
            {assetNameOf(row)}
          </span>
          {isPendingSync(row) ? (
            <span data-testid="mark-upload">
              <FontIcon icon={new SolidIconData(0xf574)} size={12} />
            </span>
          ) : null}
        </div>
        {department !== "" || placement !== "" ? (
          <div className="asset-row__pair" data-testid="placement-line">
            <div className="asset-row__clamp2">{department}</div>
            <div className="asset-row__clamp2" style={{ textAlign: "end" }}>
              {placement}
            </div>
          </div>
        ) : null}
        {description !== "" ? (
          <div
            className="asset-row__clamp2"
            data-testid="description-line"
            style={{ color: "#757575", fontSize: 14, marginTop: 3 }}
          >
            {description}
          </div>
        ) : null}
      </div>
    </div>
  );
}
