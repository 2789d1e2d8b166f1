import { IonIcon } from "@ionic/react";
import { checkbox, radioButtonOff, radioButtonOn, squareOutline } from "ionicons/icons";
import type { MarkIcon } from "../tile_rules";

const ICONS: Record<MarkIcon, string> = {
  checkbox,
  checkboxEmpty: squareOutline,
  radioOn: radioButtonOn,
  radioOff: radioButtonOff,
};

/** A selection mark in its chosen or unchosen colour. */
export function MarkIconView(props: { mark: MarkIcon; selectedColor: string; unselectedColor: string }) {
  const selected = props.mark === "checkbox" || props.mark === "radioOn";
  return (
    <IonIcon
      // ion-icon may finish loading its first icon after a quick change and draw that one; a new
      // element for each mark cannot.
      key={props.mark}
      icon={ICONS[props.mark]}
      data-testid="selection-mark"
      data-mark={props.mark}
      style={{ fontSize: 24, color: selected ? props.selectedColor : props.unselectedColor, flexShrink: 0 }}
    />
  );
}
