declare const timerHandleBrand: unique symbol;

/** Opaque handle of a scheduled callback; only the clock that made it can cancel it. */
export type TimerHandle = { readonly [timerHandleBrand]: true };

/** Time seam: code that waits or stamps goes through this so tests can run on fake time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
