// Keeps the offline shell's service worker registered. A first install that the link cut off
// leaves no worker at all (the browser drops the registration), and nothing else would install it
// again before the next start, which without a link could then not open.
import type { Observable } from "rxjs";
import type { Clock } from "../../platform/clock";

/** A page left open all day looks for a new version this often. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What the keeper reads of a worker; the browser's `ServiceWorker` fits. */
export interface KeptWorker extends EventTarget {
  readonly state: string;
}

/** What the keeper reads of a registration; the browser's `ServiceWorkerRegistration` fits. */
export interface KeptRegistration extends EventTarget {
  readonly installing: KeptWorker | null;
  readonly waiting: KeptWorker | null;
  readonly active: KeptWorker | null;
  update(): Promise<unknown>;
}

export interface ShellWorkerKeeperDeps {
  /** Registers the worker: its registration, or a rejection when registering failed. */
  register(): Promise<KeptRegistration>;
  /** Fires each time the link is back. */
  linkBack: Observable<unknown>;
  clock: Clock;
  log(line: string): void;
}

export class ShellWorkerKeeper {
  /** The registration of the last registering that succeeded. */
  private registration?: KeptRegistration;
  private registering = false;
  /** Nothing serves the shell, or may still come to: registering failed or its install did. */
  private lost = false;

  constructor(private readonly deps: ShellWorkerKeeperDeps) {}

  start(): void {
    this.deps.linkBack.subscribe(() => {
      if (this.lost) this.register();
    });
    this.scheduleCheck();
    this.register();
  }

  private scheduleCheck(): void {
    this.deps.clock.setTimeout(() => {
      // A worker lost while the link stayed up has no link to come back for.
      if (this.lost) this.register();
      else if (!this.registering) void this.registration?.update().catch(() => undefined);
      this.scheduleCheck();
    }, UPDATE_CHECK_MS);
  }

  private register(): void {
    if (this.registering) return;
    this.registering = true;
    this.lost = false;
    this.deps.register().then(
      (registration) => {
        this.registering = false;
        this.registration = registration;
        this.follow(registration);
      },
      (error: unknown) => {
        this.registering = false;
        this.markLost(String(error));
      },
    );
  }

  private follow(registration: KeptRegistration): void {
    const watch = (worker: KeptWorker | null) => {
      worker?.addEventListener("statechange", () => {
        if (worker.state === "redundant") this.checkServed(registration);
      });
    };
    watch(registration.installing);
    registration.addEventListener("updatefound", () => watch(registration.installing));
    // The install may have failed before this look.
    this.checkServed(registration);
  }

  /** A failed update leaves the running version serving; a failed first install leaves nothing. */
  private checkServed(registration: KeptRegistration): void {
    if (registration !== this.registration) return;
    const workers = [registration.installing, registration.waiting, registration.active];
    if (workers.some((worker) => worker !== null && worker.state !== "redundant")) return;
    this.markLost("its install did not finish");
  }

  private markLost(reason: string): void {
    if (this.lost) return;
    this.lost = true;
    this.deps.log(`The offline shell is not installed: ${reason}`);
  }
}
