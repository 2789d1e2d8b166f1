import { IonButton } from "@ionic/react";
import { LOAD_FAILED_MESSAGE } from "../../list/list_messages";
import { MaterialIcon } from "../../theme/ui/material_icon";

/** A failed load: the message and a Retry that loads again, instead of a spinner that never ends. */
export function LoadFailedView(props: { message?: string; onRetry: () => void; testId?: string }) {
  return (
    <div
      className="kit-centred"
      role="alert"
      data-testid={props.testId ?? "load-failed"}
      style={{ flexDirection: "column", gap: 8, padding: 16, textAlign: "center" }}
    >
      <MaterialIcon codePoint={0xe237} />
      <span>{props.message ?? LOAD_FAILED_MESSAGE}</span>
      <IonButton size="small" onClick={props.onRetry} data-testid="load-retry">
        Retry
      </IonButton>
    </div>
  );
}
