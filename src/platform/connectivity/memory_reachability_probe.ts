import type { ReachabilityProbe } from "./connectivity_port";

/** A reachability probe whose answer tests set; counts how often it was asked. */
export class MemoryReachabilityProbe implements ReachabilityProbe {
  calls = 0;

  constructor(public reachable = true) {}

  async isReachable(): Promise<boolean> {
    this.calls++;
    return this.reachable;
  }
}
