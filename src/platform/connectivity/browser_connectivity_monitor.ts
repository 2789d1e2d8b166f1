import { fromEvent, map, merge, type Observable, share } from "rxjs";
import type { ConnectivityMonitorPort, ConnectivityResult } from "./connectivity_port";

interface NetworkInformationLike {
  type?: string;
}

const NAMED_LINKS: ReadonlyMap<string, ConnectivityResult> = new Map<string, ConnectivityResult>([
  ["cellular", "mobile"],
  ["wifi", "wifi"],
  ["ethernet", "ethernet"],
  ["bluetooth", "bluetooth"],
]);

// The browser only tells online from offline, and at best (some mobile browsers) the link type;
// being offline is the one answer that means no link. A type it does not name is "other".
function currentResult(nav: Navigator): ConnectivityResult {
  if (!nav.onLine) return "none";
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  return (type === undefined ? undefined : NAMED_LINKS.get(type)) ?? "other";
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
