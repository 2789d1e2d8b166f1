import { iconFromName } from "../../../icon_font/icon_from_name";
import { FontIcon } from "../../../icon_font/ui/font_icon";

export const CONTACT_ADMINISTRATOR = " Contact your administrator to be granted access.";

/** What a module shows in place of its list when the user lacks the right to view it. */
export function NoAccessView(props: { message: string }) {
  return (
    <div
      data-testid="no-access"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        height: "100%",
        padding: "0 24px",
      }}
    >
      <div style={{ flex: 3 }} />
      <FontIcon icon={iconFromName("fas fa-lock-alt")} size={64} color="#9e9e9e" />
      <p style={{ textAlign: "center", margin: "16px 0 4px" }}>{props.message}</p>
      <p style={{ textAlign: "center", margin: 0 }}>{CONTACT_ADMINISTRATOR}</p>
      <div style={{ flex: 4 }} />
    </div>
  );
}
