import { IonButton } from "@ionic/react";
import { iconFromName } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import { argbToCss } from "../../../ui_kit/theme/colours";

/** The thumbs-up (approve) or thumbs-down (deny) of the approval controls, in its meaning's colour. */
export function ApprovalThumbButton(props: {
  approve: boolean;
  colour: number;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <IonButton
      fill="clear"
      aria-label={props.approve ? "Approve" : "Deny"}
      data-testid={props.testId ?? (props.approve ? "approve-work-order" : "deny-work-order")}
      data-colour={props.colour.toString(16)}
      onClick={props.onPress}
    >
      <FontIcon
        icon={iconFromName(props.approve ? "far fa-thumbs-up" : "far fa-thumbs-down")}
        size={24}
        color={argbToCss(props.colour)}
      />
    </IonButton>
  );
}
