import { IonIcon } from "@ionic/react";
import { checkmarkCircle, ellipseOutline } from "ionicons/icons";
import { argbToCss } from "../../../ui_kit/theme/colours";
import { Glyph, type StepIcon } from "../data/approval_rules";

/** A status step's mark: filled in its step's colour once dated, an open circle before. */
export function StepIconView({ icon }: { icon: StepIcon }) {
  const done = icon.codePoint === Glyph.stepDone;
  return (
    <IonIcon
      data-testid="step-icon"
      data-colour={icon.colour.toString(16)}
      data-code-point={icon.codePoint.toString(16)}
      icon={done ? checkmarkCircle : ellipseOutline}
      style={{ color: argbToCss(icon.colour), fontSize: 22, flexShrink: 0, marginLeft: 16 }}
    />
  );
}
