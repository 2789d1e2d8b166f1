import { dialogService } from "./dialog_service";

export const SNACK_BAR_MS = 4000;
export const SHORT_SNACK_BAR_MS = 2000;

export interface SnackOptions {
  onShown?: () => void;
  onClosed?: () => void;
}

/** A snack message of 4 seconds. */
export function showSnackBar(text: string, options: SnackOptions = {}): number {
  return dialogService.showSnack({ text, durationMs: SNACK_BAR_MS, ...options });
}

/** A snack message of 2 seconds, the one the list screens use. */
export function showShortSnackBar(text: string, options: SnackOptions = {}): number {
  return dialogService.showSnack({ text, durationMs: SHORT_SNACK_BAR_MS, ...options });
}
