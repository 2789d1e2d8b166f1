import { showAppAlertDialog } from "../../../ui_kit/dialogs";
import { LEAVE_DOWNLOAD_QUESTION } from "../bloc/download_state_reaction";

/** Asks before a running download is left; true when the user chose to leave. */
export function askToLeaveDownload(): Promise<boolean> {
  return new Promise((resolve) => {
    showAppAlertDialog(LEAVE_DOWNLOAD_QUESTION, [
      { label: "No", onPressed: () => resolve(false) },
      { label: "Yes", isDefaultAction: true, onPressed: () => resolve(true) },
    ]);
  });
}
