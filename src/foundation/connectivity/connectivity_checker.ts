import type { Subscription } from "rxjs";
import {
  type ConnectivityMonitorPort,
  type ConnectivityResult,
  FetchReachabilityProbe,
  MemoryConnectivityMonitor,
  type ReachabilityProbe,
} from "../../platform/connectivity";
import { appConfig } from "../config/app_config";
import { appEventBus, type EventBus } from "./event_bus";
import { NetworkStatus } from "./network_status";

export interface ConnectivityCheckerDeps {
  monitor: ConnectivityMonitorPort;
  probe: ReachabilityProbe;
  bus?: EventBus;
}

/**
 * The shared answer to "can the service side really be reached", and the source of the
 * `NetworkStatus` events on the bus when the device's link changes.
 */
export class ConnectivityChecker {
  private static shared?: ConnectivityChecker;

  private readonly probe: ReachabilityProbe;
  private readonly bus: EventBus;
  private readonly subscription: Subscription;
  private pendingCheck?: Promise<boolean>;
  private changeCount = 0;

  /**
   * Replaces the shared checker; the composition root calls this with the platform's monitor,
   * tests with in-memory ones.
   */
  static init(deps: ConnectivityCheckerDeps): ConnectivityChecker {
    ConnectivityChecker.shared?.dispose();
    ConnectivityChecker.shared = new ConnectivityChecker(deps);
    return ConnectivityChecker.shared;
  }

  /** The shared checker, made on first use when nobody called `init`. */
  static get instance(): ConnectivityChecker {
    ConnectivityChecker.shared ??= new ConnectivityChecker({
      monitor: new MemoryConnectivityMonitor(),
      probe: new FetchReachabilityProbe({ url: appConfig.reachabilityUrl }),
    });
    return ConnectivityChecker.shared;
  }

  private constructor(deps: ConnectivityCheckerDeps) {
    this.probe = deps.probe;
    this.bus = deps.bus ?? appEventBus;
    this.subscription = deps.monitor.onConnectivityChanged.subscribe((result) => {
      void this.onConnectivityChanged(result);
    });
  }

  /** Whether the internet is reachable; never fails, and gives up after the probe's time-out. */
  hasInternet(): Promise<boolean> {
    // Callers asking at the same moment share one probe.
    this.pendingCheck ??= this.probe
      .isReachable()
      .catch(() => false)
      .finally(() => {
        this.pendingCheck = undefined;
      });
    return this.pendingCheck;
  }

  /** Stops watching the monitor. */
  dispose(): void {
    this.subscription.unsubscribe();
  }

  private async onConnectivityChanged(result: ConnectivityResult): Promise<void> {
    const change = ++this.changeCount;
    if (result === "none") {
      this.bus.fire(NetworkStatus.DISCONNECTED);
      return;
    }
    if (result !== "mobile" && result !== "wifi") return;
    const reachable = await this.hasInternet();
    // A newer change (say the link dropped meanwhile) has the last word.
    if (change !== this.changeCount) return;
    this.bus.fire(reachable ? NetworkStatus.CONNECTED : NetworkStatus.DISCONNECTED);
  }
}
