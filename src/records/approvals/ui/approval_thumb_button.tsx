/*
 * Renders a stateless icon button in which `approve` alone picks the glyph, the aria label and the
 * default test id; the press goes straight to the caller.
 */
import { IonButton } from "@ionic/react";
import { RegularIconData } from "../../../icon_font/icon_data";
import { FontIcon } from "../../../icon_font/ui";
import { argbToCss } from "../../../ui_kit/theme/colours";
import { Glyph } from "../data/approval_rules";

const THUMBS_UP = new RegularIconData(Glyph.thumbsUp);
const THUMBS_DOWN = new RegularIconData(Glyph.thumbsDown);

/** The thumbs-up (approve) or thumbs-down (deny) of the approval controls, in its meaning's colour. */
export function ApprovalThumbButton(props: {
  approve: boolean;
  /**
   * An ARGB number; `data-colour` shows it as unpadded lowercase hex, so 0xFF00AA00 reads
   * "ff00aa00" and 0x0F00AA00 reads "f00aa00".
   */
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
      <FontIcon icon={props.approve ? THUMBS_UP : THUMBS_DOWN} size={24} color={argbToCss(props.colour)} />
    </IonButton>
  );
}
