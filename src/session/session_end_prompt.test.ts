import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogService, showAppAlertDialog, showWaitDialog } from "../ui_kit/dialogs";
import { SESSION_ENDED_MESSAGE, startSessionEndPrompt } from "./session_end_prompt";

afterEach(() => dialogService.reset());

describe("startSessionEndPrompt", () => {
  it("replaces what was open with the one way on: signing in again", () => {
    const refused$ = new Subject<void>();
    const signInAgain = vi.fn();
    const stop = startSessionEndPrompt({ refused$, signInAgain });
    const wait = showWaitDialog();
    showAppAlertDialog("Error while downloading. Do you want to retry?", [{ label: "Retry" }]);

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
    refused$.next();
    expect(dialogService.dialogs$.getValue()).toEqual([]);
  });
});
