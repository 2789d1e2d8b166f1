import { ListErrorState, ListMessageState } from "../../foundation/bloc/list_states";
import { type SnackOptions, showShortSnackBar } from "../dialogs/snack_messages";

export const NO_INTERNET_CONNECTION = "No Internet Connection";

/** What a picker or list shows when its options could not be read. */
export const LOAD_FAILED_MESSAGE = "Error occurred while loading details.";

export type SnackShower = (text: string, options?: SnackOptions) => unknown;

/** The text a list error shows: its own message, or the offline notice when it has none. */
export function listErrorText(state: ListErrorState): string {
  return state.message ? state.message : NO_INTERNET_CONNECTION;
}

/** A list error state becomes a short snack message; other states show nothing. */
export function showListErrorMessage(state: unknown, show: SnackShower = showShortSnackBar): boolean {
  if (!(state instanceof ListErrorState)) return false;
  show(listErrorText(state));
  return true;
}

/**
 * Snack messages of a paged list page. While its "No Internet Connection" message is on screen a
 * further error is not shown, so an offline queue says it once rather than at every page it asks.
 */
export class PagedListMessenger {
  offlineNoticeShown = false;

  constructor(private readonly show: SnackShower = showShortSnackBar) {}

  showSnackMessage(text: string = NO_INTERNET_CONNECTION): void {
    const offline = text === NO_INTERNET_CONNECTION;
    if (offline) this.offlineNoticeShown = true;
    this.show(text, {
      onShown: () => {
        if (offline) this.offlineNoticeShown = true;
      },
      onClosed: () => {
        this.offlineNoticeShown = false;
      },
    });
  }

  /** Shows the message of an error or message list state; answers whether it showed one. */
  handleListMessageState(state: unknown): boolean {
    if (state instanceof ListErrorState) {
      if (this.offlineNoticeShown) return false;
      this.showSnackMessage(listErrorText(state));
      return true;
    }
    if (state instanceof ListMessageState) {
      this.showSnackMessage(state.message);
      return true;
    }
    return false;
  }
}
