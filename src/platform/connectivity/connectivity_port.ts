import type { Observable } from "rxjs";

/** What the platform reports about the device's network link. */
export type ConnectivityResult = "mobile" | "wifi" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

/** The platform connectivity monitor: the current link and a stream of its changes. */
export interface ConnectivityMonitorPort {
  checkConnectivity(): Promise<ConnectivityResult>;
  readonly onConnectivityChanged: Observable<ConnectivityResult>;
}

/** Whether the service side of the internet can really be reached (not just a link being up). */
export interface ReachabilityProbe {
  /** Never rejects: any failure or time-out answers false. */
  isReachable(): Promise<boolean>;
}
