// Keeps the offline shell's service worker registered. A first install that the link cut off
// leaves no worker at all (the browser drops the registration), and nothing else would install it
// again before the next start, which without a link could then not open.
import type { Observable } from "rxjs";
import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import type { Clock, TimerHandle } from "../../platform/clock";

/** A page left open all day looks for a new version this often. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * A registering not answered by then is taken as lost (its script fetch stalled, say), so that the
 * next return of the link or the next check can register again.
 */
export const REGISTER_ANSWER_MS = 60 * 1000;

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
  /** Counts the registerings: only the latest one's answer is taken. */
  private attempt = 0;
  private answerBound?: TimerHandle;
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
    const attempt = ++this.attempt;
    // A registering answers at most once; one a later registering replaced is not heard.
    const answered = () => {
      if (attempt !== this.attempt) return false;
      this.registering = false;
      if (this.answerBound) this.deps.clock.clearTimeout(this.answerBound);
      return true;
    };
    this.answerBound = this.deps.clock.setTimeout(() => {
      if (attempt !== this.attempt || !this.registering) return;
      this.registering = false;
      this.markLost("registering did not answer");
    }, REGISTER_ANSWER_MS);
    this.deps.register().then(
      (registration) => {
        if (!answered()) return;
        // Also after its bound: no later registering was made, so this one still counts.
        this.lost = false;
        this.registration = registration;
        this.follow(registration);
      },
      (error: unknown) => {
        if (answered()) this.markLost(String(error));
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

/** The register helper of the worker plugin, or a fake of it. */
export type RegisterShellWorker = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

export interface ShellWorkerEvents {
  /** A new version waits to take over. */
  onNeedRefresh(): void;
  /** The new version took over: the page reloads. */
  onNeedReload(): void;
}

/**
 * Registers through the plugin's helper, a call of it per registering. A call answers through its
 * own callbacks, long after a later one may have been made: only the latest call's callbacks act,
 * and its update is the one taken.
 */
export function shellWorkerRegistering(registerSW: RegisterShellWorker, events: ShellWorkerEvents) {
  let latest = 0;
  let takeUpdate: (reloadPage?: boolean) => Promise<void> = async () => undefined;
  const register = () =>
    new Promise<KeptRegistration>((resolve, reject) => {
      const call = ++latest;
      const current = () => call === latest;
      takeUpdate = registerSW({
        immediate: true,
        onNeedRefresh: () => {
          if (current()) events.onNeedRefresh();
        },
        onNeedReload: () => {
          if (current()) events.onNeedReload();
        },
        onRegisteredSW: (url, registration) => {
          if (!current()) return;
          if (registration) resolve(registration);
          else reject(new Error(`${url} has no registration`));
        },
        onRegisterError: (error: unknown) => {
          if (current()) reject(error);
        },
      });
    });
  return { register, takeUpdate: (reloadPage?: boolean) => takeUpdate(reloadPage) };
}
