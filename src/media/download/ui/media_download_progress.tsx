/*
 * Draws the progress view from a single percentage text.
 */
import { IonProgressBar } from "../../../ui_kit/ionic/ui/late_ionic_components";

/** "Please Wait....", a bar, and the percentage twice: as "n%" and as "n/100". */
export function MediaDownloadProgress({ progressText }: { progressText: string }) {
  // Scales the percentage to the bar's 0 to 1: "37" gives 0.37 and "150" stops at 1. Text that is
  // no number gives NaN, which `|| 0` turns into 0.
  const value = Math.min(1, Math.max(0, Number(progressText) / 100 || 0));
  return (
    <div style={{ padding: 16, background: "#fff" }} data-testid="media-download-progress">
      <div style={{ textAlign: "left", marginBottom: 12 }}>Please Wait....</div>
      <IonProgressBar value={value} />
      <div style={{ display: "flex", marginTop: 8 }}>
        <span>{`${progressText}%`}</span>
        <span style={{ flex: 1, textAlign: "right" }}>{`${progressText}/100`}</span>
      </div>
    </div>
  );
}
