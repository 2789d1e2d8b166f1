/*
 * Drives confirmDismissible through the shared dialog service without any host drawing it, closing
 * the alert in each possible way and checking the promised answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { confirmDismissible } from "./confirm_dialog";
import { dialogService } from "./dialog_service";

// The service is shared, so an alert left open would carry over into the next case.
afterEach(() => dialogService.reset());

describe("a confirmation that a tap outside closes", () => {
  const openAlert = () => {
    const dialog = dialogService.dialogs$.getValue().at(-1);
    if (dialog?.kind !== "alert") throw new Error("no alert is open");
    return dialog;
  };

  // Pressing a button closes the alert before running its action, yet the action answers first:
  // the closed promise's "false" arrives in a later microtask and is then ignored.
  it.each<[string, (id: number) => void, boolean]>([
    ["Cancel", (id) => dialogService.pressAlertButton(id, 0), false],
    ["the action", (id) => dialogService.pressAlertButton(id, 1), true],
    // What the alert's backdrop does when it may be tapped.
    ["a tap outside", (id) => dialogService.close(id), false],
  ])("%s answers it", async (_how, close, answer) => {
    const asked = confirmDismissible("Are you sure you want to change facility?", "Change");
    const alert = openAlert();
    expect([alert.dismissOnTapOutside, alert.buttons.map((button) => button.label)]).toEqual([
      true,
      ["Cancel", "Change"],
    ]);
    close(alert.id);
    expect(await asked).toBe(answer);
    expect(dialogService.dialogs$.getValue()).toHaveLength(0);
  });
});
