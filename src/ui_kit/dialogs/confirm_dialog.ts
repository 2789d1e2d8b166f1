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

/** Shows an alert with one "OK" and settles when it is closed. */
export function showOkAlert(message: string): Promise<void> {
  return showAppAlertDialog(message, [okButton()]).closed;
}
