/*
 * Draws one download step purely from its props, holding no state: the texts arrive ready-made and
 * are shown unchanged.
 */
import { IonProgressBar } from "../../../ui_kit/ionic/ui/late_ionic_components";

export interface DownloadStepViewProps {
  title: string;
  percentText: string;
  /**
   * A fraction from 0 to 1, as the Ionic bar expects, so 45% is 0.45; `percentText` is passed
   * separately and not derived from it here.
   */
  barValue: number;
  countText: string;
}

/** The running step: its title and percentage, a bar, and its number among the steps. */
export function DownloadStepView(props: DownloadStepViewProps) {
  return (
    <div className="data-download-step" data-testid="data-download-step" style={stepStyle}>
      <div style={lineStyle}>
        <span data-testid="data-download-step-title">{props.title}</span>
        <span data-testid="data-download-percent">{props.percentText}</span>
      </div>
      <IonProgressBar value={props.barValue} data-testid="data-download-bar" />
      <div style={{ textAlign: "right", marginTop: 8 }} data-testid="data-download-count">
        {props.countText}
      </div>
    </div>
  );
}

/**
 * Centres a block of unknown height: in a 600px container an 80px block starts at 300px, then
 * moves up 40px to span 260 to 340.
 */
const stepStyle = {
  position: "absolute",
  top: "50%",
  left: 16,
  right: 16,
  transform: "translateY(-50%)",
} as const;

const lineStyle = { display: "flex", justifyContent: "space-between", marginBottom: 8 } as const;
