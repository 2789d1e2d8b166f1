import { okButton } from "./alert_action_button";
import { showAppAlertDialog } from "./show_app_alert_dialog";

/**
 * Asks a question with "Cancel" (the default action) and a destructive action; true when the
 * user chose the action. Either button closes the alert.
 */
export function confirmDestructive(question: string, actionLabel: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAppAlertDialog(question, [
      { label: "Cancel", isDefaultAction: true, onPressed: () => resolve(false) },
      { label: actionLabel, isDestructiveAction: true, onPressed: () => resolve(true) },
    ]);
  });
}

/**
 * Asks a question with "Cancel" and an action (the default); true when the user chose the action.
 * A tap outside the alert closes it, which counts as "Cancel".
 */
export function confirmDismissible(question: string, actionLabel: string): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = showAppAlertDialog(
      question,
      [
        { label: "Cancel", onPressed: () => resolve(false) },
        { label: actionLabel, isDefaultAction: true, onPressed: () => resolve(true) },
      ],
      true,
    );
    void dialog.closed.then(() => resolve(false));
  });
}

/** Shows an alert with one "OK" and settles when it is closed. */
export function showOkAlert(message: string): Promise<void> {
  return showAppAlertDialog(message, [okButton()]).closed;
}
