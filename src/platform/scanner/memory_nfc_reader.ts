import type { NfcReaderPort, NfcReadingHandlers } from "./nfc_reader_port";

/** An NFC reader a test drives: tags and errors reach the reading that runs, until it is aborted. */
export class MemoryNfcReader implements NfcReaderPort {
  private readings: { handlers: NfcReadingHandlers; signal: AbortSignal }[] = [];
  startFailure: Error | null = null;

  constructor(private readonly available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  async startReading(handlers: NfcReadingHandlers, signal: AbortSignal): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    this.readings.push({ handlers, signal });
  }

  /** Readings started and not aborted. */
  get running(): number {
    return this.readings.filter((reading) => !reading.signal.aborted).length;
  }

  tag(id: string | null): void {
    for (const reading of this.readings) if (!reading.signal.aborted) reading.handlers.onTag({ id });
  }

  error(error: unknown): void {
    for (const reading of this.readings) if (!reading.signal.aborted) reading.handlers.onError(error);
  }
}
