import { type DialogHandle, dialogService } from "../../../ui_kit/dialogs";

const RECHECK_MS = [300, 1000, 2500];

interface PresentedOverlay extends HTMLElement {
  dismiss(): Promise<boolean>;
}

/**
 * Closes a wait dialog by its handle, then makes sure it is gone from the screen: a reply that
 * comes back while the dialog is still animating in can leave it presented, covering the answer.
 */
export function closeWaitDialog(handle: DialogHandle | null, key: string): void {
  handle?.close();
  if (typeof document === "undefined") return;
  for (const delay of RECHECK_MS) {
    setTimeout(() => {
      // A newer wait under the same key is meant to be on screen.
      if (dialogService.dialogs$.getValue().some((d) => d.kind === "wait" && d.key === key)) return;
      for (const element of document.querySelectorAll<PresentedOverlay>(`ion-loading[id="${key}"]`)) {
        if (!element.classList.contains("overlay-hidden")) void element.dismiss?.();
      }
    }, delay);
  }
}
