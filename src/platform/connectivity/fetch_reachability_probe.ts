import { type Clock, systemClock } from "../clock";
import type { ReachabilityProbe } from "./connectivity_port";

export const DEFAULT_REACHABILITY_TIMEOUT_MS = 5000;

export interface FetchReachabilityProbeOptions {
  url: string;
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
  clock?: Clock;
}

/**
 * Asks a known address for a reply. Only an answer with a success status counts; an error, a
 * failure status or no answer within the time-out means not reachable, so nobody waiting hangs.
 */
export class FetchReachabilityProbe implements ReachabilityProbe {
  private readonly url: string;
  private readonly timeoutMs: number;
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly clock: Clock;

  constructor(options: FetchReachabilityProbeOptions) {
    this.url = options.url;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REACHABILITY_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
  }

  isReachable(): Promise<boolean> {
    const controller = new AbortController();
    return new Promise<boolean>((resolve) => {
      const timer = this.clock.setTimeout(() => {
        controller.abort();
        resolve(false);
      }, this.timeoutMs);
      this.fetchFn(this.url, { method: "GET", cache: "no-store", signal: controller.signal })
        .then(async (response) => {
          // Only the status matters, but the short reply is read to its end: a cancelled body
          // counts as a failed request in the browser, and real failures drown among them.
          await response.arrayBuffer();
          return response.ok;
        })
        .catch(() => false)
        .then((reachable) => {
          this.clock.clearTimeout(timer);
          resolve(reachable);
        });
    });
  }
}
