/*
 * Checks that a screen's progress dialog keeps hold of at most one wait dialog and that hiding it
 * leaves dialogs opened elsewhere alone. No host is mounted, so the results are read from the
 * shared service and the handles.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dialogService } from "./dialog_service";
import { ScreenProgressDialog, showWaitDialog } from "./progress_dialog";
import { showAppAlertDialog } from "./show_app_alert_dialog";

afterEach(() => dialogService.reset());

describe("ScreenProgressDialog", () => {
  it("hides only its own dialog, and nothing when it shows none", () => {
    const screen = new ScreenProgressDialog();
    const alert = showAppAlertDialog("Saved.", [{ label: "OK" }]);
    screen.hideProgressDialog();
    expect(alert.isOpen()).toBe(true);

    screen.showProgressDialog();
    // The second call finds the first handle still open and returns early, so one wait dialog is
    // listed, not two.
    screen.showProgressDialog();
    expect(dialogService.dialogs$.getValue().filter((d) => d.kind === "wait")).toHaveLength(1);
    const other = showWaitDialog("login");
    screen.hideProgressDialog();
    expect([screen.progressShown, other.isOpen(), alert.isOpen()]).toEqual([false, true, true]);
  });
});
