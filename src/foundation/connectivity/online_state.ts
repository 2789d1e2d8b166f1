// Whether the service can be reached now, as a value screens can show: known from a first check,
// then from each change of the connection. A list shows by it which of its rows cannot be opened.
import { BehaviorSubject, type Subscription } from "rxjs";
import { ConnectivityChecker } from "./connectivity_checker";
import { appEventBus, type EventBus } from "./event_bus";
import { NetworkStatus } from "./network_status";

export interface OnlineStateDeps {
  hasInternet(): Promise<boolean>;
  bus: EventBus;
}

export class OnlineState {
  /** Null until the first check has answered. */
  readonly online$ = new BehaviorSubject<boolean | null>(null);
  private readonly subscription: Subscription;

  constructor(deps: OnlineStateDeps) {
    let changed = false;
    this.subscription = deps.bus.on(NetworkStatus).subscribe((status) => {
      changed = true;
      this.online$.next(status === NetworkStatus.CONNECTED);
    });
    void deps.hasInternet().then((online) => {
      // A change seen meanwhile is newer than this first answer.
      if (!changed) this.online$.next(online);
    });
  }

  get online(): boolean | null {
    return this.online$.getValue();
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.online$.complete();
  }
}

let shared: OnlineState | null = null;

/** The app's one online state, made on first use. */
export function appOnlineState(): OnlineState {
  shared ??= new OnlineState({
    hasInternet: () => ConnectivityChecker.instance.hasInternet(),
    bus: appEventBus,
  });
  return shared;
}
