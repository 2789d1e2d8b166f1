import { IonIcon } from "@ionic/react";
import { alertCircle } from "ionicons/icons";
import type { ReactNode } from "react";
import { ErrorMessageState, LoadingState } from "../../../foundation/bloc/base_state";
import { CentredProgressIndicator } from "../../theme/ui/adaptive_progress_indicator";

export const VIEW_STATE_NOT_IMPLEMENTED = "View state is not implemented in BaseStatefulWidget";

/**
 * The body for the two general states; every screen handles its own states and hands these on.
 * An error shows only its icon: screens that show the message do so as a side effect.
 */
export function defaultStateView(state: unknown): ReactNode {
  if (state instanceof LoadingState) return <CentredProgressIndicator />;
  if (state instanceof ErrorMessageState) {
    return (
      <div className="kit-centred">
        <IonIcon icon={alertCircle} data-testid="error-state-icon" style={{ fontSize: 24 }} />
      </div>
    );
  }
  throw new Error(VIEW_STATE_NOT_IMPLEMENTED);
}
