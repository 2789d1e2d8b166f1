/*
 * Answers lookups from a reply that can be swapped at any time and counts them, with a gate
 * promise that can keep them pending.
 */
import type { IpDetailsPort, IpDetailsReply } from "./ip_details_port";

/** A fixed answer for tests; `holdReplies` keeps answers back until `release`. */
export class MemoryIpDetails implements IpDetailsPort {
  calls = 0;
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  constructor(public reply: IpDetailsReply | null = null) {}

  holdReplies(): void {
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  release(): void {
    this.open?.();
    this.gate = null;
  }

  async lookup(): Promise<IpDetailsReply | null> {
    this.calls += 1;
    // The reply is read after the wait, so one assigned while lookups are held is what they
    // return.
    if (this.gate) await this.gate;
    return this.reply;
  }
}
