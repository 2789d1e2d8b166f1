import type { ReactNode } from "react";
import { ErrorMessageState, LoadingState } from "../../../foundation/bloc/base_state";
import { CentredProgressIndicator } from "../../theme/ui/adaptive_progress_indicator";
import { MaterialIcon } from "../../theme/ui/material_icon";

export const VIEW_STATE_NOT_IMPLEMENTED = "View state is not implemented in BaseStatefulWidget";

/**
 * The body for the two general states; every screen handles its own states and hands these on.
 * An error shows only its icon: screens that show the message do so as a side effect.
 */
export function defaultStateView(state: unknown): ReactNode {
  if (state instanceof LoadingState) return <CentredProgressIndicator />;
  if (state instanceof ErrorMessageState) {
    return <CentredErrorIcon testId="error-state-icon" />;
  }
  throw new Error(VIEW_STATE_NOT_IMPLEMENTED);
}

/** The error icon alone, centred, as the error states of the screens show it. */
export function CentredErrorIcon(props: { testId: string }) {
  return (
    <div className="kit-centred">
      <MaterialIcon codePoint={0xe237} testId={props.testId} />
    </div>
  );
}
