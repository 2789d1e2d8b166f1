import type { CSSProperties } from "react";
import { IonProgressBar } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { PROGRESS_TRACK } from "../../../ui_kit/theme/colours";

export interface TemplateProgressRowProps {
  title: string;
  /** Whole percentage; absent counts as 0. */
  percent?: number;
}

const BAR_COLOUR = "#7ca4bb";

function cssColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

const barStyle = {
  "--background": cssColour(PROGRESS_TRACK),
  "--progress-background": BAR_COLOUR,
  marginTop: 6,
} as CSSProperties;

/** One list of the updated download: its title and percentage over a bar, then an empty line. */
export function TemplateProgressRow(props: TemplateProgressRowProps) {
  const percent = props.percent ?? 0;
  return (
    <div
      className="template-progress-row"
      data-testid="template-progress-row"
      style={{ padding: "8px 16px 0" }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span data-testid="template-progress-title">{props.title}</span>
        <span data-testid="template-progress-percent">{`${percent}%`}</span>
      </div>
      <IonProgressBar value={percent / 100} data-testid="template-progress-bar" style={barStyle} />
      <div style={{ height: "1.2em" }} />
    </div>
  );
}

/** The row for the item at a position of the list. */
TemplateProgressRow.fromItem = (items: readonly { title: string; percent?: number }[], index: number) => {
  const item = items[index];
  return <TemplateProgressRow key={index} title={item?.title ?? ""} percent={item?.percent ?? 0} />;
};
