// One lookup of one tag: its events go to the holder only while it is the latest lookup, and a
// module that fails counts as having no records, noted so that "no records" is not claimed.

import { NO_RECORDS_MESSAGE, SOMETHING_WRONG_MESSAGE } from "./scan_messages";
import { type TagScanEvent, TagScanMessageEvent } from "./tag_scan_events";

export class LookupRun {
  /** A lookup of this run failed: what it would have found is unknown. */
  failed = false;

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

  /** Nothing to open: "no records", unless a lookup failed and there may have been some. */
  noRecords(): void {
    this.message(this.failed ? SOMETHING_WRONG_MESSAGE : NO_RECORDS_MESSAGE);
  }

  /** The task's answer; on a failure the fallback, with the failure noted and logged. */
  async attempt<T>(what: string, task: () => T | Promise<T>, fallback: T): Promise<T> {
    try {
      return await task();
    } catch (error) {
      this.failed = true;
      this.log(`Tag lookup of ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
      return fallback;
    }
  }
}
