import { BehaviorSubject } from "rxjs";
import { reportToRootHandler } from "../utils/root_error_handler";

/** Receives the failures of event mappings; the holder itself carries on with the next event. */
export type BlocErrorReporter = (holderName: string, error: unknown, eventName: string) => void;

/** Names the holder and the event in the log, then hands the failure to the app's error guard. */
const rootReporter: BlocErrorReporter = (holderName, error, eventName) => {
  const text = error instanceof Error ? error.message : String(error);
  console.error(`[${holderName}] ${text} (${eventName})`);
  reportToRootHandler(error);
};

let reporter: BlocErrorReporter = rootReporter;

/** Replaces where mapping failures go (a spy in tests); no argument restores the app's error guard. */
export function setBlocErrorReporter(next?: BlocErrorReporter): void {
  reporter = next ?? rootReporter;
}

function nameOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value !== null && typeof value === "object") return value.constructor?.name ?? "Object";
  return typeof value;
}

/**
 * Event in, states out. Events are mapped strictly one after the other, in the order added; a state
 * that is the very object already current is not emitted again, so screens only rebuild on change.
 */
export abstract class Bloc<E, S> {
  readonly state$: BehaviorSubject<S>;
  private readonly queue: E[] = [];
  private draining = false;
  private closed = false;
  private idleWaiters: Array<() => void> = [];

  constructor(initialState: S) {
    this.state$ = new BehaviorSubject<S>(initialState);
  }

  get state(): S {
    return this.state$.getValue();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  abstract mapEventToState(event: E): AsyncGenerator<S>;

  /** Queues the event; mapping starts in a later microtask, never inside the caller. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => void this.drain());
  }

  /** Resolves once every event added so far (and any they added in turn) has been mapped. */
  async whenIdle(): Promise<void> {
    // One turn first, so that work queued at creation (the automatic load) has added its events.
    await Promise.resolve();
    if (!this.draining && this.queue.length === 0) return;
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    this.state$.complete();
    this.releaseIdleWaiters();
  }

  /** Hook for failures of a mapping; the default hands them to the shared reporter. */
  protected onError(error: unknown, event: unknown): void {
    reporter(this.constructor.name, error, nameOf(event));
  }

  protected emit(state: S): void {
    if (this.closed || state === this.state$.getValue()) return;
    this.state$.next(state);
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0 && !this.closed) {
      const event = this.queue.shift() as E;
      try {
        for await (const state of this.mapEventToState(event)) {
          if (this.closed) break;
          this.emit(state);
        }
      } catch (error) {
        this.onError(error, event);
      }
    }
    this.draining = false;
    this.releaseIdleWaiters();
  }

  private releaseIdleWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
