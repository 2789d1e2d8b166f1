// NFC through Web NFC, where the browser has it (Chrome on Android); the tag id is the reading's
// serial number.
import type { NfcReaderPort, NfcReadingHandlers } from "./nfc_reader_port";

interface NdefReadingEvent extends Event {
  readonly serialNumber?: string;
}

interface NdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

type NdefReaderConstructor = new () => NdefReader;

function ndefReaderClass(scope: object): NdefReaderConstructor | null {
  // Looked up as a property of the given scope, so a browser without the class yields null here
  // instead of a ReferenceError, and a caller can pass its own scope object.
  const found = (scope as { NDEFReader?: unknown }).NDEFReader;
  return typeof found === "function" ? (found as NdefReaderConstructor) : null;
}

export class WebNfcReader implements NfcReaderPort {
  constructor(private readonly scope: object = globalThis) {}

  isAvailable(): boolean {
    return ndefReaderClass(this.scope) !== null;
  }

  async startReading(handlers: NfcReadingHandlers, signal: AbortSignal): Promise<void> {
    const Reader = ndefReaderClass(this.scope);
    if (!Reader) throw new Error("This browser has no NFC reader");
    const reader = new Reader();
    const onReading = (event: Event) => {
      const serial = (event as NdefReadingEvent).serialNumber;
      handlers.onTag({ id: typeof serial === "string" ? serial : null });
    };
    // The handler receives the event itself, not an Error.
    const onError = (event: Event) => handlers.onError(event);
    // Both listeners are attached before `scan` is called, so a tag met as soon as scanning begins
    // is not missed.
    reader.addEventListener("reading", onReading);
    reader.addEventListener("readingerror", onError);
    // Aborting also detaches the listeners, so an event dispatched afterwards no longer reaches
    // the handlers.
    signal.addEventListener(
      "abort",
      () => {
        reader.removeEventListener("reading", onReading);
        reader.removeEventListener("readingerror", onError);
      },
      { once: true },
    );
    // The same signal ends the scan. A rejected scan rejects `startReading`, so a failed start
    // reaches the caller that way and not through `onError`.
    await reader.scan({ signal });
  }
}
