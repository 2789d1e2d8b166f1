import type { AlertActionButton } from "./alert_action_button";
import { APP_ALERT_TITLE, type DialogHandle, dialogService } from "./dialog_service";

/**
 * Shows the app's alert, titled with the app's name, and returns at once: code after the call runs
 * while the alert is still up. Only the buttons close it unless `dismissOnTapOutside` is set.
 */
export function showAppAlertDialog(
  message: string,
  buttons: readonly AlertActionButton[],
  dismissOnTapOutside = false,
): DialogHandle {
  return showTitledAlertDialog(APP_ALERT_TITLE, message, buttons, dismissOnTapOutside);
}

/** The same alert under a title of the caller's choosing (the media prompts use it). */
export function showTitledAlertDialog(
  title: string,
  message: string,
  buttons: readonly AlertActionButton[],
  dismissOnTapOutside = false,
): DialogHandle {
  return dialogService.open({ kind: "alert", title, message, buttons: [...buttons], dismissOnTapOutside });
}
