/** How long after a touch, wheel or pointer press a scroll still counts as the user's. */
export const USER_SCROLL_WINDOW_MS = 600;

/**
 * Tells a scroll the user made from one the page made (the list shrank under a search, a page was
 * added): only the user's scrolls put the keyboard away, so typing into the search goes on.
 */
export class UserScrollWatch {
  #lastGesture = Number.NEGATIVE_INFINITY;
  #touching = false;

  gesture(now: number): void {
    this.#lastGesture = now;
  }

  touchStarted(now: number): void {
    this.#touching = true;
    this.gesture(now);
  }

  touchEnded(now: number): void {
    this.#touching = false;
    this.gesture(now);
  }

  startedByUser(now: number): boolean {
    return this.#touching || now - this.#lastGesture <= USER_SCROLL_WINDOW_MS;
  }
}
