import { afterEach, describe, expect, it } from "vitest";
import { MemoryClock } from "../../platform/clock";
import { DialogService, dialogService, WAIT_DIALOG_DRAW_DELAY_MS } from "./dialog_service";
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
    screen.showProgressDialog();
    expect(dialogService.dialogs$.getValue().filter((d) => d.kind === "wait")).toHaveLength(1);
    const other = showWaitDialog("login");
    screen.hideProgressDialog();
    expect([screen.progressShown, other.isOpen(), alert.isOpen()]).toEqual([false, true, true]);
  });
});

describe("the wait dialog's drawing", () => {
  const drawnWaits = (service: DialogService) =>
    service.dialogs$.getValue().filter((d) => d.kind === "wait" && d.drawn).length;

  it("holds the screen at once, and is drawn only once the wait has lasted long enough", () => {
    const clock = new MemoryClock();
    const service = new DialogService(clock);
    const quick = service.open({ kind: "wait" });
    clock.advance(WAIT_DIALOG_DRAW_DELAY_MS - 1);
    expect([quick.isOpen(), drawnWaits(service)]).toEqual([true, 0]);
    quick.close();
    clock.advance(WAIT_DIALOG_DRAW_DELAY_MS);
    expect([service.dialogs$.getValue().length, clock.pendingTimers]).toEqual([0, 0]);

    const long = service.open({ kind: "wait", key: "long" });
    clock.advance(WAIT_DIALOG_DRAW_DELAY_MS);
    expect([long.isOpen(), drawnWaits(service)]).toEqual([true, 1]);
    long.close();
    expect(service.dialogs$.getValue()).toEqual([]);
  });
});
