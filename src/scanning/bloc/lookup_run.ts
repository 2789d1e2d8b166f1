// One lookup of one tag: its events go to the holder only while it is the latest lookup. A lookup
// that fails ends the whole scan: what it would have found is unknown, so nothing is routed.

import { NO_RECORDS_MESSAGE } from "./scan_messages";
import { type TagScanEvent, TagScanMessageEvent } from "./tag_scan_events";

/** A lookup of the scan failed (already logged); the scan ends with the general message. */
export class LookupFailedError extends Error {
  constructor(what: string) {
    super(`Tag lookup of ${what} failed`);
    this.name = "LookupFailedError";
  }
}

export class LookupRun {
  constructor(
    readonly tag: string,
    private readonly report: (event: TagScanEvent) => void,
    private readonly log: (line: string) => void,
  ) {}

  add(event: TagScanEvent): void {
    this.report(event);
  }

  message(text: string): void {
    this.add(new TagScanMessageEvent(text));
  }

  noRecords(): void {
    this.message(NO_RECORDS_MESSAGE);
  }

  /** The task's answer; a failure is logged and ends the scan with `LookupFailedError`. */
  async attempt<T>(what: string, task: () => T | Promise<T>): Promise<T> {
    try {
      return await task();
    } catch (error) {
      this.log(`Tag lookup of ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
      throw new LookupFailedError(what);
    }
  }
}
