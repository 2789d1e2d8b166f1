// The NFC page's logic: a reading runs while the page lives, the first tag opens the tag scan page
// and later ones are only logged; the reading stops when the page closes.
import type { NfcReaderPort, NfcTagMessage } from "../../platform/scanner";

export { NFC_UNAVAILABLE_MESSAGE } from "./scan_messages";

export const NFC_PROMPT = "Please tap a Tag to scan";

export interface NfcScanEffects {
  /** Closes this page and opens the tag scan page with the tag id. */
  openTagScan(tagId: string): void;
  log(line: string): void;
}

export class NfcScanModel {
  tagHandled = false;
  /** Every tag read while the page lives, newest first. */
  readonly messages: NfcTagMessage[] = [];
  private readonly reading = new AbortController();

  constructor(private readonly effects: NfcScanEffects) {}

  /** Starts the reading; false when the browser has no NFC reader (the page then says so). */
  start(reader: NfcReaderPort): boolean {
    if (!reader.isAvailable()) return false;
    reader
      .startReading(
        {
          onTag: (message) => this.onTag(message),
          onError: (error) => this.effects.log(`nfcError: ${String(error)}`),
        },
        this.reading.signal,
      )
      .catch((error: unknown) => this.effects.log(`error: ${String(error)}`));
    return true;
  }

  onTag(message: NfcTagMessage): void {
    this.messages.unshift(message);
    // A tag without an id is looked up as an empty tag, which finds no records.
    const id = message.id ?? "";
    this.effects.log(`OnTagDetected : ${id}`);
    if (this.tagHandled || this.reading.signal.aborted) return;
    this.tagHandled = true;
    this.effects.openTagScan(id);
  }

  /** The page has closed: its reading ends with it. */
  stop(): void {
    this.reading.abort();
  }
}
