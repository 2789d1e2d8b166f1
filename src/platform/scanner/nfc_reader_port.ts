// The device's NFC tag reader: a continuous NDEF reading that reports each tag that comes near.

/** One tag as the reader reports it; only its id is used. */
export interface NfcTagMessage {
  /** The tag's id exactly as the reader writes it; null when the reader gave none. */
  readonly id: string | null;
}

export interface NfcReadingHandlers {
  onTag(message: NfcTagMessage): void;
  onError(error: unknown): void;
}

export interface NfcReaderPort {
  /** Whether this device and browser can read NDEF tags at all. */
  isAvailable(): boolean;
  /**
   * Starts reading until the signal aborts. Resolves once reading runs; fails when it cannot start
   * (no reader, refused, another reading running).
   */
  startReading(handlers: NfcReadingHandlers, signal: AbortSignal): Promise<void>;
}
