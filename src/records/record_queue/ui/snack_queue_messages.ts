/*
 * Forwards the queue's messages to the shared dialog service; show keeps the id it gets back so
 * that its returned function dismisses that message, while hideCurrent needs no id.
 */
import { dialogService } from "../../../ui_kit/dialogs";
import type { QueueMessages } from "../bloc/undo_offers";

/** The list screens' messages on the app's snack bar. */
export const snackQueueMessages: QueueMessages = {
  show(request) {
    const id = dialogService.showSnack({
      text: request.text,
      durationMs: request.durationMs,
      action: request.action,
      onClosed: request.onClosed,
    });
    return () => dialogService.dismissSnack(id);
  },
  hideCurrent() {
    dialogService.hideCurrentSnack();
  },
};
