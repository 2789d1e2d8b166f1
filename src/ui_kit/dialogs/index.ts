export { type AlertActionButton, okButton } from "./alert_action_button";
export { confirmDestructive, confirmDismissible, showOkAlert } from "./confirm_dialog";
export {
  type AlertDialogRequest,
  APP_ALERT_TITLE,
  type DialogHandle,
  dialogService,
  type SnackRequest,
} from "./dialog_service";
export { ScreenProgressDialog, showWaitDialog } from "./progress_dialog";
export { showAppAlertDialog, showTitledAlertDialog } from "./show_app_alert_dialog";
export {
  showShortSnackBar,
  showSnackBar,
} from "./snack_messages";
