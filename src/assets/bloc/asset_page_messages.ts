import { TAG_UPDATE_OFFLINE, TAG_UPDATE_OFFLINE_MESSAGE } from "../data/asset_record_save";

export const PAGE_MESSAGE_MS = 2000;

/** Shows one snack message; `onClosed` runs however it closes. */
export type MessageShower = (text: string, durationMs: number, onClosed: () => void) => void;

/** A message as the user reads it: the offline tag code becomes its sentence. */
export function pageMessageText(text: string): string {
  return text === TAG_UPDATE_OFFLINE ? TAG_UPDATE_OFFLINE_MESSAGE : text;
}

/** The messages of an asset page: one at a time for 2 seconds; those that come meanwhile are dropped. */
export class AssetPageMessages {
  private shown = false;

  constructor(private readonly show: MessageShower) {}

  showMessage(text: string): void {
    if (this.shown) return;
    this.shown = true;
    this.show(pageMessageText(text), PAGE_MESSAGE_MS, () => {
      this.shown = false;
    });
  }
}
