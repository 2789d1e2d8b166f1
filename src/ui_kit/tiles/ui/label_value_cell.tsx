import { argbToCss } from "../../theme/colours";
import { twoLines } from "./two_lines";

const LABEL_GREY = argbToCss(0x9c8e8e8e);
const VALUE_BLACK = argbToCss(0x9c000000);

/** A grid cell: its label over its value, both 12 from the left and cut after two lines. */
export function LabelValueCell(props: { label: string; text: string }) {
  return (
    <div
      data-testid="label-value-cell"
      style={{ flex: 1, minWidth: 0, textAlign: "left", padding: "14px 0 0 12px" }}
    >
      <div style={{ ...twoLines, fontSize: 12, color: LABEL_GREY }}>{props.label}</div>
      <div style={{ ...twoLines, marginTop: 1, fontSize: 16, color: VALUE_BLACK }}>{props.text}</div>
    </div>
  );
}
