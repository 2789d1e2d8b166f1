export { type AlertActionButton, alertButtonLabel, alertButtonRole, okButton } from "./alert_action_button";
export { confirmDestructive, confirmDismissible, showOkAlert } from "./confirm_dialog";
export {
  type AlertDialogRequest,
  APP_ALERT_TITLE,
  type DialogHandle,
  type DialogRequest,
  DialogService,
  dialogService,
  type SnackRequest,
  WAIT_DIALOG_TEXT,
  type WaitDialogRequest,
} from "./dialog_service";
export { ProgressDialog, ScreenProgressDialog, showWaitDialog } from "./progress_dialog";
export { showAppAlertDialog, showTitledAlertDialog } from "./show_app_alert_dialog";
export {
  SHORT_SNACK_BAR_MS,
  SNACK_BAR_MS,
  type SnackOptions,
  showShortSnackBar,
  showSnackBar,
} from "./snack_messages";
