import { type DialogHandle, dialogService } from "./dialog_service";

/**
 * The modal "Please Wait...." dialog. Neither a tap outside nor the back gesture closes it: only
 * its handle (or closing the top dialog) does, so long work cannot be abandoned half-way by accident.
 */
export function showWaitDialog(key?: string): DialogHandle {
  return dialogService.open(key === undefined ? { kind: "wait" } : { kind: "wait", key });
}

export const ProgressDialog = {
  show(): DialogHandle {
    return showWaitDialog();
  },
};

/** A screen's own progress dialog: at most one at a time, and hiding closes only that one. */
export class ScreenProgressDialog {
  private handle: DialogHandle | null = null;

  get progressShown(): boolean {
    return this.handle?.isOpen() ?? false;
  }

  showProgressDialog(): void {
    if (this.progressShown) return;
    this.handle = ProgressDialog.show();
  }

  hideProgressDialog(): void {
    this.handle?.close();
    this.handle = null;
  }
}
