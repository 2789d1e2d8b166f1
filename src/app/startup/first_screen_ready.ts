// The moment the first screen is usable (the sign-in form with its country, or the home frame):
// background loads wait for it, so that they never compete with what that screen needs.

/** The performance mark set when the first screen is ready, for measuring what loaded before it. */
export const FIRST_SCREEN_MARK = "first-screen-ready";

let markReady: () => void = () => undefined;
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

/** Called by the first screen once the user can work with it; later calls change nothing. */
export function markFirstScreenReady(): void {
  if (typeof performance !== "undefined" && performance.getEntriesByName(FIRST_SCREEN_MARK).length === 0)
    performance.mark(FIRST_SCREEN_MARK);
  markReady();
}

/** Resolves once the first screen said it is ready, or after `timeoutMs` whatever it said. */
export function firstScreenReady(timeoutMs: number): Promise<void> {
  return Promise.race([ready, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
}
