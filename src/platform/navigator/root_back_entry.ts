const MARK = "rootBack";
/** Tells this page's entries from those a page loaded earlier at the same place left behind. */
const PAGE_LOAD = Math.random().toString(36).slice(2);
let entries = 0;

/** What the root entry needs of the window: its history and its "popstate". */
export type HistoryWindow = Pick<Window, "history" | "addEventListener" | "removeEventListener">;

/**
 * A history entry of its own for a root screen whose back gesture has something to do first (close
 * a search, go to the first tab): without it the browser's back would leave the app. While the
 * screen `wants` the gesture the entry is there; the back that leaves it asks `onBack`, which
 * answers whether the app may go back after all. Pages pushed over the screen keep their own
 * entries above this one.
 */
export class RootBackEntry {
  #pushed = false;
  /** Names this screen's entry: an entry below it may carry the mark of an earlier one. */
  #token = "";
  #wanted = false;
  readonly #listener = () => this.#onPopState();

  constructor(
    private readonly win: HistoryWindow,
    /** Whether the root screen is the one on top (no page over it). */
    private readonly isOnTop: () => boolean,
    private readonly onBack: () => boolean | Promise<boolean>,
  ) {
    win.addEventListener("popstate", this.#listener);
    // The screen made anew on the same page (its holders replaced) takes over the entry it left.
    const mark = (win.history.state as Record<string, unknown> | null)?.[MARK];
    if (typeof mark === "string" && mark.startsWith(`${PAGE_LOAD}:`)) {
      this.#token = mark;
      this.#pushed = true;
    }
  }

  /** Whether the screen's next back has something to do; an entry is made for it when it has. */
  want(wanted: boolean): void {
    this.#wanted = wanted;
    if (wanted && !this.#pushed && this.isOnTop()) this.#push();
  }

  dispose(): void {
    this.win.removeEventListener("popstate", this.#listener);
  }

  #push(): void {
    entries += 1;
    this.#token = `${PAGE_LOAD}:${entries}`;
    this.win.history.pushState({ ...(this.win.history.state ?? {}), [MARK]: this.#token }, "");
    this.#pushed = true;
  }

  async #onPopState(): Promise<void> {
    const state = this.win.history.state as Record<string, unknown> | null;
    // Still on the entry, or on a page above it: the navigator's own business.
    if (!this.#pushed || state?.[MARK] === this.#token || !this.isOnTop()) return;
    this.#pushed = false;
    const leave = await this.onBack();
    if (leave) {
      this.win.history.back();
      return;
    }
    this.want(this.#wanted);
  }
}
