import { twoLines } from "../../../ui_kit/tiles/ui/two_lines";
import { LINK_ROW_BLUE, oneLine } from "./link_row_styles";

/** A work order's lines in the link lists: its number, two texts side by side, then a last line if any. */
export function WorkOrderLinkLines(props: {
  workOrderNo: string;
  left: string;
  right: string;
  last: string;
  lastTestId: string;
}) {
  return (
    <>
      <div style={{ ...oneLine, color: "#000000", fontSize: 16, fontWeight: 400 }}>{props.workOrderNo}</div>
      <div style={{ display: "flex", gap: 8, marginTop: 3, color: LINK_ROW_BLUE, fontSize: 14 }}>
        <div style={{ ...twoLines, flex: 1 }}>{props.left}</div>
        <div style={{ ...twoLines, flex: 1, textAlign: "end" }}>{props.right}</div>
      </div>
      {props.last !== "" ? (
        <div
          data-testid={props.lastTestId}
          style={{ ...twoLines, marginTop: 10, color: LINK_ROW_BLUE, fontSize: 12, fontWeight: 300 }}
        >
          {props.last}
        </div>
      ) : null}
    </>
  );
}
