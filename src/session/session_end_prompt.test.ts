/*
 * Drives the session-end prompt through a Subject that emits refusals, and reads the outcome from
 * the shared dialog list. A refusal shows the prompt at once, is kept until a screen's hold is
 * released, or is dropped while a form has unsaved input. The hold count and the dialog list
 * belong to their modules and outlast a test, so a case has to release its hold, stop its
 * subscription and untrack its form.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { anyUnsavedChanges, trackUnsavedChanges } from "../foundation/bloc";
import { dialogService, showAppAlertDialog, showWaitDialog } from "../ui_kit/dialogs";
import { holdSessionEndPrompt, SESSION_ENDED_MESSAGE, startSessionEndPrompt } from "./session_end_prompt";

afterEach(() => dialogService.reset());

const messages = () =>
  dialogService.dialogs$.getValue().map((dialog) => (dialog.kind === "alert" ? dialog.message : dialog.kind));

const DOWNLOAD_QUESTION = "Error while downloading. Do you want to retry?";

describe("startSessionEndPrompt", () => {
  it("replaces what was open with the one way on: signing in again", () => {
    const refused$ = new Subject<void>();
    const signInAgain = vi.fn();
    const stop = startSessionEndPrompt({ refused$, hasEnded: () => true, signInAgain, anyUnsavedChanges });
    const wait = showWaitDialog();
    showAppAlertDialog("Could not save the record. Do you want to retry?", [{ label: "Retry" }]);

    refused$.next();
    expect(wait.isOpen()).toBe(false);
    const [prompt, ...others] = dialogService.dialogs$.getValue();
    expect(others).toEqual([]);
    expect(prompt).toMatchObject({
      kind: "alert",
      message: SESSION_ENDED_MESSAGE,
      dismissOnTapOutside: false,
    });
    expect(prompt?.kind === "alert" && prompt.buttons.map((b) => b.label)).toEqual(["Sign In"]);

    dialogService.pressAlertButton(prompt?.id ?? 0, 0);
    expect(signInAgain).toHaveBeenCalledTimes(1);
    stop();
    // The list stays empty because the button press closed the prompt and the stopped subscription
    // no longer hears this refusal.
    refused$.next();
    expect(dialogService.dialogs$.getValue()).toEqual([]);
  });

  it.each([
    ["the session is still over", true, [SESSION_ENDED_MESSAGE]],
    ["the user has signed out from the screen's own question", false, []],
  ])(
    "held by a screen, leaves its question open and comes once it has gone, when %s",
    (_case, ended, after) => {
      const refused$ = new Subject<void>();
      let hasEnded = true;
      const stop = startSessionEndPrompt({
        refused$,
        hasEnded: () => hasEnded,
        signInAgain: () => undefined,
        anyUnsavedChanges,
      });
      const release = holdSessionEndPrompt();
      const question = showAppAlertDialog(DOWNLOAD_QUESTION, [{ label: "Cancel" }, { label: "Retry" }]);

      refused$.next();
      expect(messages()).toEqual([DOWNLOAD_QUESTION]);

      question.close();
      // Set before the release, because the kept prompt asks hasEnded only when it is about to
      // show.
      hasEnded = ended;
      release();
      // The second call does nothing, so the count goes from 1 to 0 once. Counted twice it would
      // reach -1, and the next hold would keep nothing back.
      release();
      expect(messages()).toEqual(after);
      stop();
    },
  );

  it("waits while a form holds what the user typed, and comes at the first refusal after the save", () => {
    const refused$ = new Subject<void>();
    const stop = startSessionEndPrompt({
      refused$,
      hasEnded: () => true,
      signInAgain: () => undefined,
      anyUnsavedChanges,
    });
    let typed = true;
    const untrack = trackUnsavedChanges({ hasChangesToKeep: () => typed });
    try {
      const saving = showWaitDialog();
      refused$.next();
      // With unsaved input the prompt gives up before it resets the dialogs, and the refusal is
      // not kept for later.
      expect(saving.isOpen()).toBe(true);
      expect(messages()).toEqual(["wait"]);

      saving.close();
      typed = false;
      refused$.next();
      expect(messages()).toEqual([SESSION_ENDED_MESSAGE]);
    } finally {
      untrack();
      stop();
    }
  });
});
