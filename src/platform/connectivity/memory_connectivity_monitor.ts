import { type Observable, Subject } from "rxjs";
import type { ConnectivityMonitorPort, ConnectivityResult } from "./connectivity_port";

/** A connectivity monitor that tests drive by hand. */
export class MemoryConnectivityMonitor implements ConnectivityMonitorPort {
  private current: ConnectivityResult;
  private readonly changes = new Subject<ConnectivityResult>();
  readonly onConnectivityChanged: Observable<ConnectivityResult> = this.changes.asObservable();

  constructor(initial: ConnectivityResult = "wifi") {
    this.current = initial;
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current;
  }

  /** Sets the link and reports the change, as the platform would. */
  setResult(result: ConnectivityResult): void {
    this.current = result;
    this.changes.next(result);
  }
}
