import type { Subscription } from "rxjs";
import { type Clock, systemClock, type TimerHandle } from "../../platform/clock";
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

/**
 * How long after a failed check, while the link is up, the checker asks again (the last delay
 * repeats). The link may never change again: a page started without the service can already
 * believe it is online, and a phone on a Wi-Fi without internet keeps its link. The next check is
 * when the service's return is heard and what was saved meanwhile goes up, so the delays stay
 * short: a check is one small request.
 */
export const RECHECK_DELAYS_MS: readonly number[] = [2_000, 3_000, 5_000];

export interface ConnectivityCheckerDeps {
  monitor: ConnectivityMonitorPort;
  probe: ReachabilityProbe;
  bus?: EventBus;
  clock?: Clock;
  recheckDelaysMs?: readonly number[];
  /**
   * Whether anyone still waits for the service's return (the app: while signed in). Without it a
   * failed check is not asked again; the next caller's check answers afresh.
   */
  rechecksWanted?: () => boolean;
}

interface Answer {
  reachable: boolean;
  /** Whether this answer was the service coming back, already announced on the bus. */
  announced: boolean;
}

// Whatever carries it (Wi-Fi, mobile, a Bluetooth tether, a cable, a link the platform cannot
// name), a link may reach the service: only "none" cannot.
const linkMayReach = (link: ConnectivityResult): boolean => link !== "none";

/**
 * The shared answer to "can the service side really be reached", and the source of the
 * `NetworkStatus` events on the bus when the device's link changes, or when the service is
 * reachable again after a check had failed.
 */
export class ConnectivityChecker {
  private static shared?: ConnectivityChecker;

  private readonly monitor: ConnectivityMonitorPort;
  private readonly probe: ReachabilityProbe;
  private readonly bus: EventBus;
  private readonly clock: Clock;
  private readonly recheckDelays: readonly number[];
  private readonly rechecksWanted: () => boolean;
  private readonly subscription: Subscription;
  private pendingCheck?: Promise<Answer>;
  private changeCount = 0;
  /** Bumped at each link change: a check begun before it answers for the old link. */
  private generation = 0;
  private lastAnswer: boolean | undefined;
  private recheckTimer?: TimerHandle;
  private recheckAttempt = 0;
  private disposed = false;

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
    this.monitor = deps.monitor;
    this.probe = deps.probe;
    this.bus = deps.bus ?? appEventBus;
    this.clock = deps.clock ?? systemClock;
    this.recheckDelays = deps.recheckDelaysMs ?? RECHECK_DELAYS_MS;
    this.rechecksWanted = deps.rechecksWanted ?? (() => true);
    this.subscription = deps.monitor.onConnectivityChanged.subscribe((result) => {
      void this.onConnectivityChanged(result);
    });
  }

  /** Whether the internet is reachable; never fails, and gives up after the probe's time-out. */
  async hasInternet(): Promise<boolean> {
    return (await this.check()).reachable;
  }

  /** Stops watching the monitor. */
  dispose(): void {
    this.disposed = true;
    this.subscription.unsubscribe();
    this.cancelRecheck();
  }

  private check(): Promise<Answer> {
    // Callers asking at the same moment share one probe.
    this.pendingCheck ??= this.startCheck();
    return this.pendingCheck;
  }

  private startCheck(): Promise<Answer> {
    const generation = this.generation;
    const check: Promise<Answer> = this.probeUnlessLinkDown()
      .catch(() => false)
      .then((reachable) => {
        if (this.pendingCheck === check) this.pendingCheck = undefined;
        if (generation !== this.generation) return { reachable, announced: false };
        return this.noteAnswer(reachable);
      });
    return check;
  }

  /** Without a link nothing can be reached: no request that could only fail (and be logged). */
  private async probeUnlessLinkDown(): Promise<boolean> {
    const link = await this.monitor.checkConnectivity().catch((): ConnectivityResult => "wifi");
    if (!linkMayReach(link)) return false;
    return this.probe.isReachable();
  }

  private noteAnswer(reachable: boolean): Answer {
    const cameBack = this.lastAnswer === false && reachable;
    this.lastAnswer = reachable;
    if (reachable) {
      this.cancelRecheck();
      this.recheckAttempt = 0;
    } else {
      void this.scheduleRecheck();
    }
    // Whoever asked, the service is back: everything that waits for a connection hears it.
    if (cameBack && !this.disposed) this.bus.fire(NetworkStatus.CONNECTED);
    return { reachable, announced: cameBack };
  }

  private async scheduleRecheck(): Promise<void> {
    if (this.recheckTimer !== undefined || this.disposed || !this.rechecksWanted()) return;
    const generation = this.generation;
    const link = await this.monitor.checkConnectivity().catch((): ConnectivityResult => "none");
    // Without a link the platform reports its return; a newer change has scheduled its own.
    if (!linkMayReach(link) || generation !== this.generation) return;
    if (this.recheckTimer !== undefined || this.disposed || this.lastAnswer !== false) return;
    const delays = this.recheckDelays;
    const delay = delays[Math.min(this.recheckAttempt, delays.length - 1)];
    this.recheckAttempt++;
    this.recheckTimer = this.clock.setTimeout(() => {
      this.recheckTimer = undefined;
      // Signed out meanwhile: nobody is left to tell.
      if (this.rechecksWanted()) void this.check();
    }, delay);
  }

  private cancelRecheck(): void {
    if (this.recheckTimer === undefined) return;
    this.clock.clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }

  private async onConnectivityChanged(result: ConnectivityResult): Promise<void> {
    const change = ++this.changeCount;
    this.generation++;
    this.cancelRecheck();
    this.recheckAttempt = 0;
    // A check begun before the change is not asked for the new link.
    this.pendingCheck = undefined;
    if (!linkMayReach(result)) {
      this.lastAnswer = false;
      this.bus.fire(NetworkStatus.DISCONNECTED);
      return;
    }
    const answer = await this.check();
    // A newer change (say the link dropped meanwhile) has the last word.
    if (change !== this.changeCount) return;
    if (answer.announced) return;
    this.bus.fire(answer.reachable ? NetworkStatus.CONNECTED : NetworkStatus.DISCONNECTED);
  }
}
