import { twoLines } from "./two_lines";

/** A label over its value, both cut after two lines. */
export function LabelValueText(props: { label: string; text: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
      <div style={{ ...twoLines, fontSize: 12, color: "#666" }}>{props.label}</div>
      <div style={twoLines}>{props.text}</div>
    </div>
  );
}
