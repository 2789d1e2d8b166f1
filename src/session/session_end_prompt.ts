import type { Observable } from "rxjs";
import { dialogService, showAppAlertDialog } from "../ui_kit/dialogs";

export const SESSION_ENDED_MESSAGE = "Your session has ended. Please sign in again.";
export const SIGN_IN_AGAIN_LABEL = "Sign In";

export interface SessionEndPromptDeps {
  /** Fires when the service refuses the stored login token. */
  refused$: Observable<void>;
  /** Signs out and opens "Login"; the records on the device stay for the same user's sign-in. */
  signInAgain(): void;
}

/**
 * Tells the user that the session has ended and offers to sign in again. What was open under it
 * (a wait dialog, a question to retry) cannot succeed any more and closes first.
 */
export function startSessionEndPrompt(deps: SessionEndPromptDeps): () => void {
  const subscription = deps.refused$.subscribe(() => {
    dialogService.reset();
    showAppAlertDialog(
      SESSION_ENDED_MESSAGE,
      [{ label: SIGN_IN_AGAIN_LABEL, isDefaultAction: true, onPressed: () => deps.signInAgain() }],
      false,
    );
  });
  return () => subscription.unsubscribe();
}
