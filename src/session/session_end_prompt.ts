import type { Observable } from "rxjs";
import { dialogService, showAppAlertDialog } from "../ui_kit/dialogs";

export const SESSION_ENDED_MESSAGE = "Your session has ended. Please sign in again.";
export const SIGN_IN_AGAIN_LABEL = "Sign In";

export interface SessionEndPromptDeps {
  /** Fires when the service refuses the stored login token. */
  refused$: Observable<void>;
  /** Whether the stored token is still the refused one (a sign-out or sign-in since ends it). */
  hasEnded(): boolean;
  /** Signs out and opens "Login"; the records on the device stay for the same user's sign-in. */
  signInAgain(): void;
  /** Whether an open form holds what the user typed and has not saved yet. */
  anyUnsavedChanges(): boolean;
}

let holds = 0;
let heldPrompt: (() => void) | null = null;

/**
 * A screen that answers a refused token with its own question (the data download's retry) keeps
 * the prompt back while it is shown; once it has gone the prompt comes, if the session is still over.
 */
export function holdSessionEndPrompt(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0 || !heldPrompt) return;
    const show = heldPrompt;
    heldPrompt = null;
    show();
  };
}

/**
 * Tells the user that the session has ended and offers to sign in again. What was open under it
 * (a wait dialog, a question to retry) cannot succeed any more and closes first.
 */
export function startSessionEndPrompt(deps: SessionEndPromptDeps): () => void {
  const show = () => {
    if (!deps.hasEnded()) return;
    // Signing in again closes every page, and what was typed there with it. Saving needs no
    // session, and the next request that the service refuses (the save's own upload) asks then.
    if (deps.anyUnsavedChanges()) return;
    dialogService.reset();
    showAppAlertDialog(
      SESSION_ENDED_MESSAGE,
      [{ label: SIGN_IN_AGAIN_LABEL, isDefaultAction: true, onPressed: () => deps.signInAgain() }],
      false,
    );
  };
  const subscription = deps.refused$.subscribe(() => {
    if (holds > 0) heldPrompt = show;
    else show();
  });
  return () => {
    subscription.unsubscribe();
    if (heldPrompt === show) heldPrompt = null;
  };
}
