// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { type AppPlatform, setAppPlatformForTests } from "../../theme/app_platform";
import { dialogService } from "../dialog_service";
import { showWaitDialog } from "../progress_dialog";
import { showAppAlertDialog } from "../show_app_alert_dialog";
import { showShortSnackBar, showSnackBar } from "../snack_messages";
import { OverlayHost } from "./overlay_host";

setupKitTests();

/** Plays Ionic's hardware-back dispatch: the highest registered handler runs. */
function pressBack(): void {
  // Listeners register while dispatchEvent runs, which is synchronous, so the list is complete as
  // soon as that call returns.
  const handlers: Array<{ priority: number; handler: () => void }> = [];
  document.dispatchEvent(
    new CustomEvent("ionBackButton", {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  // Sorted highest first, so the host's guard at 101 wins over lower priorities. With nothing
  // registered, the optional call does nothing.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

/**
 * The host gets no service of its own, so it draws from the same dialogService the tests call.
 */
function mountHost() {
  return render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
}

/**
 * An alert's element can be in the page before it is presented, so its presence alone is not
 * enough: no alert may still carry the overlay-hidden class.
 */
const openAlert = () =>
  document.querySelector("ion-alert.overlay-hidden") === null && !!document.querySelector("ion-alert");

beforeEach(() => mountHost());
afterEach(() => {
  // Reset runs while the host is still mounted, and inside act, so the host renders the change
  // before cleanup removes it.
  act(() => dialogService.reset());
  cleanup();
  setAppPlatformForTests();
});

describe("wait dialog", () => {
  it("shows the wait text and survives the back gesture and a tap outside", async () => {
    let handle!: ReturnType<typeof showWaitDialog>;
    act(() => {
      handle = showWaitDialog("login-wait");
    });
    await screen.findByText("Please Wait....");
    pressBack();
    const backdrop = document.querySelector("ion-loading ion-backdrop");
    if (backdrop) fireEvent.click(backdrop);
    // A dismissal would reach the service only after the overlay's animation, through
    // onDidDismiss. Without this pause the next check would pass even if the tap had started to
    // close the dialog.
    await new Promise((r) => setTimeout(r, 300));
    expect(handle.isOpen()).toBe(true);
    // The key given to showWaitDialog becomes the element's id.
    expect(document.querySelector("ion-loading#login-wait")).not.toBeNull();

    let settled = false;
    void handle.closed.then(() => {
      settled = true;
    });
    act(() => handle.close());
    await waitFor(() => expect(settled).toBe(true));
    // The text outlives the close call: the host keeps the dialog mounted until Ionic reports it
    // dismissed, then removes it a turn later.
    await waitFor(() => expect(screen.queryByText("Please Wait....")).toBeNull());
  });

  it("keeps the back gesture from reaching the page behind while it is open", async () => {
    act(() => {
      showWaitDialog();
    });
    await screen.findByText("Please Wait....");
    const pageHandler = vi.fn();
    const handlers: Array<{ priority: number; handler: () => void }> = [];
    // The page's handler goes in first at priority 0, so it would be the one to run if the host
    // registered nothing above it.
    handlers.push({ priority: 0, handler: pageHandler });
    document.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
    expect(pageHandler).not.toHaveBeenCalled();
  });

  it("is drawn and holds the screen from its first moment; an alert opened over it lies above it", async () => {
    // A missing element gives NaN, and any comparison with NaN is false, so the layer checks below
    // fail instead of passing by accident.
    const layer = (element: Element | null) =>
      Number((element as HTMLElement | null)?.style.getPropertyValue("--kit-dialog-z"));
    const shield = () => document.querySelector<HTMLElement>('[data-testid="wait-shield"]');
    const field = document.createElement("input");
    document.body.append(field);
    // The field lies outside the host and holds the focus, which gives the shield's blur on mount
    // something to act on.
    field.focus();
    let wait!: ReturnType<typeof showWaitDialog>;
    // Leaving act flushes the host's effects, which mount the dialog and blur the field, so the
    // checks that follow need no waiting.
    act(() => {
      wait = showWaitDialog("first-moment");
    });
    // In the same turn: the dialog is there, the layer takes the taps, the focused field lets go.
    const loading = document.querySelector("ion-loading#first-moment");
    expect([loading !== null, shield() !== null, document.activeElement === field]).toEqual([
      true,
      true,
      false,
    ]);
    // Removed only after the focus check, because taking a focused element out of the page would
    // also drop its focus.
    field.remove();
    await screen.findByText("Please Wait....");

    const pressed = vi.fn();
    act(() => {
      showAppAlertDialog("Saved.", [{ label: "OK", onPressed: pressed }]);
    });
    await screen.findByText("Saved.");
    const alert = document.querySelector("ion-alert");
    // The wait is at position 0 and the alert at position 1, so the shield gets 999999, the wait
    // 1000000 and the alert 1000002.
    expect(Number(shield()?.style.zIndex)).toBeLessThan(layer(loading));
    expect(layer(loading)).toBeLessThan(layer(alert));
    fireEvent.click(screen.getByText("OK"));
    await waitFor(() => expect(pressed).toHaveBeenCalledOnce());
    // Pressing the alert's button closes the alert's own request only; the wait beneath it runs on
    // until its handle is closed.
    expect(wait.isOpen()).toBe(true);
    act(() => wait.close());
    await waitFor(() => expect(shield()).toBeNull());
  });
});

describe("app alert", () => {
  it.each<[AppPlatform, string[]]>([
    ["android", ["OK", "CANCEL"]],
    ["ios", ["OK", "Cancel"]],
  ])("on %s shows the app's name and the buttons %j", async (platform, labels) => {
    // Set before the alert opens, because the labels are worked out from the current platform when
    // the alert renders.
    setAppPlatformForTests(platform);
    act(() => {
      showAppAlertDialog("Are you sure?", [{ label: "OK", isDefaultAction: true }, { label: "Cancel" }]);
    });
    await screen.findByText("Are you sure?");
    expect(screen.getByText("Quenby VEXA")).toBeTruthy();
    const shown = [...document.querySelectorAll("ion-alert .alert-button")].map((b) => b.textContent?.trim());
    expect(shown).toEqual(labels);
  });

  it("returns at once, and a pressed button closes the alert before its action runs", async () => {
    const order: string[] = [];
    act(() => {
      showAppAlertDialog("Are you sure you want to discard the changes just made?", [
        { label: "Cancel" },
        {
          label: "Discard",
          isDestructiveAction: true,
          // Records how many dialogs are listed at the moment the action runs; 0 shows that the
          // alert had already left the service.
          onPressed: () => order.push(`discard, alerts open: ${dialogService.dialogs$.getValue().length}`),
        },
      ]);
      order.push("after call");
    });
    await screen.findByText("Are you sure you want to discard the changes just made?");
    // The label was passed as "Discard" but is drawn in capitals on the platform in force here, so
    // the query must use the drawn form.
    fireEvent.click(screen.getByText("DISCARD"));
    await waitFor(() => expect(order).toEqual(["after call", "discard, alerts open: 0"]));
  });

  // Each row pairs the dismissOnTapOutside flag with whether the alert should still be open after
  // the tap.
  it.each([
    [false, true],
    [true, false],
  ])("a tap outside with the flag %s leaves it open: %s", async (flag, staysOpen) => {
    let handle!: ReturnType<typeof showAppAlertDialog>;
    act(() => {
      handle = showAppAlertDialog("Please select at least one value.", [{ label: "OK" }], flag);
    });
    await screen.findByText("Please select at least one value.");
    // The message can be found before the alert is fully presented, so the tap waits until the
    // overlay is no longer hidden.
    await waitFor(() => expect(openAlert()).toBe(true));
    const backdrop = document.querySelector("ion-alert ion-backdrop");
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop as Element);
    // Gives a dismissal time to finish, since the request closes in the service only once
    // onDidDismiss fires. Checked sooner, the row with the flag set would still read as open.
    await new Promise((r) => setTimeout(r, 400));
    expect(handle.isOpen()).toBe(staysOpen);
  });
});

describe("snack messages", () => {
  it("shows one at a time, for 4 or 2 seconds, and reports when each is shown and gone", async () => {
    const events: string[] = [];
    // Both messages are queued in one turn. The host draws only the first in the list, so the
    // second's onShown has to wait for the first to go.
    act(() => {
      showSnackBar("Saved", {
        onShown: () => events.push("saved shown"),
        onClosed: () => events.push("saved gone"),
      });
      showShortSnackBar("No Internet Connection", { onShown: () => events.push("offline shown") });
    });
    const [first, second] = dialogService.snacks$.getValue();
    expect([first?.durationMs, second?.durationMs]).toEqual([4000, 2000]);
    // The toast's view is loaded on demand and onShown follows its presentation, so this event
    // comes later than the call.
    await waitFor(() => expect(events).toEqual(["saved shown"]));
    // Makes the same service call the toast makes once dismissed, which spares the test the full 4
    // seconds.
    act(() => dialogService.snackClosed(first!.id));
    await waitFor(() => expect(events).toEqual(["saved shown", "saved gone", "offline shown"]));
  });
});

describe("snack messages closed before their time", () => {
  it("drops a waiting one at once, and lets the one on screen leave through its own dismissal", async () => {
    const events: string[] = [];
    let first = 0;
    let second = 0;
    act(() => {
      // The action would add "unlock" to the events, so the exact lists below also show that
      // closing the message early does not run it.
      first = dialogService.showSnack({
        text: "Record has been updated successfully.",
        durationMs: 3000,
        action: { label: "UNLOCK", onPressed: () => events.push("unlock") },
        onShown: () => events.push("first shown"),
        onClosed: () => events.push("first gone"),
      });
      second = dialogService.showSnack({
        text: "Waiting",
        durationMs: 3000,
        onClosed: () => events.push("second gone"),
      });
    });
    await waitFor(() => expect(events).toEqual(["first shown"]));
    act(() => dialogService.dismissSnack(second));
    // Checked without waiting: a message that was never drawn has no overlay to wait for, so its
    // onClosed runs within the dismiss call.
    expect(events).toEqual(["first shown", "second gone"]);
    act(() => dialogService.hideCurrentSnack());
    // Still listed until the overlay has finished with it, then gone.
    expect(dialogService.snacks$.getValue().map((s) => s.id)).toEqual([first]);
    // The first message takes the longer path: the toast is told to close, reports its dismissal,
    // and a turn later snackClosed ends the request.
    await waitFor(() => expect(events).toEqual(["first shown", "second gone", "first gone"]));
    expect(dialogService.snacks$.getValue()).toEqual([]);
  });
});
