import { fromEvent, map, merge, type Observable, share } from "rxjs";
import type { ConnectivityMonitorPort, ConnectivityResult } from "./connectivity_port";

interface NetworkInformationLike {
  type?: string;
}

// The browser only tells online from offline, and at best (some mobile browsers) the link type.
// A link it cannot name counts as Wi-Fi, so that a desktop or docked device still gets its
// reachability check when the network comes back.
function currentResult(nav: Navigator): ConnectivityResult {
  if (!nav.onLine) return "none";
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === "cellular") return "mobile";
  if (type === "bluetooth") return "bluetooth";
  return "wifi";
}

/** Connectivity from `navigator.onLine` and the window's online and offline events. */
export class BrowserConnectivityMonitor implements ConnectivityMonitorPort {
  readonly onConnectivityChanged: Observable<ConnectivityResult>;

  constructor(
    private readonly target: EventTarget = globalThis.window,
    private readonly nav: Navigator = globalThis.navigator,
  ) {
    this.onConnectivityChanged = merge(
      fromEvent(this.target, "online").pipe(map(() => currentResult(this.nav))),
      fromEvent(this.target, "offline").pipe(map((): ConnectivityResult => "none")),
    ).pipe(share());
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return currentResult(this.nav);
  }
}
