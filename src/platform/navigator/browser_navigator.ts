import { dispatchBackGesture } from "./back_gesture";
import { MemoryNavigator } from "./memory_navigator";
import type { PageRoute } from "./navigator_port";

const MARK = "kitPage";
/** Longest wait for the history to follow our own steps back (it may have nothing to go back to). */
const HISTORY_SETTLE_MS = 1000;

/**
 * Mirrors the page stack in the browser history (one entry per page). The browser's back is sent
 * as the back gesture, so it meets an open dialog and the top page's guards before a page closes.
 */
export class BrowserNavigator<P = unknown> extends MemoryNavigator<P> {
  readonly #win: Window;
  // Steps back that we make ourselves; their popstate is no user gesture.
  #ownSteps = 0;
  #settledWaiters: Array<() => void> = [];
  // Set while a user's back is being handled: the browser has already left that page's entry.
  #historyMoved = false;
  // Pages pushed while our own steps back are on their way: their entries follow once the history
  // has arrived, or the late step back would land on the new page's entry.
  #pendingEntries: number[] = [];

  constructor(win: Window = window) {
    super();
    this.#win = win;
    win.addEventListener("popstate", () => void this.#onPopState());
  }

  override async closeAll(): Promise<void> {
    if (this.routes.length === 0) return;
    const settled = new Promise<void>((resolve) => this.#settledWaiters.push(resolve));
    await super.closeAll();
    if (this.#ownSteps === 0) this.#settle();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([settled, new Promise((resolve) => (timer = setTimeout(resolve, HISTORY_SETTLE_MS)))]);
    clearTimeout(timer);
  }

  protected override onPushed(route: PageRoute<P>): void {
    if (this.#ownSteps > 0) this.#pendingEntries.push(route.id);
    else this.#pushEntry(route.id);
  }

  protected override onClosed(count: number): void {
    let steps = count;
    if (this.#historyMoved) {
      this.#historyMoved = false;
      steps -= 1;
    }
    // A page closed before its entry was made takes no step back.
    const open = new Set(this.routes.map((route) => route.id));
    const unmade = this.#pendingEntries.filter((id) => !open.has(id)).length;
    this.#pendingEntries = this.#pendingEntries.filter((id) => open.has(id));
    steps -= unmade;
    if (steps <= 0) return;
    this.#ownSteps += 1;
    this.#win.history.go(-steps);
  }

  async #onPopState(): Promise<void> {
    if (this.#ownSteps > 0) {
      this.#ownSteps -= 1;
      if (this.#ownSteps === 0) this.#settle();
      return;
    }
    if (this.routes.length === 0) return;
    this.#historyMoved = true;
    // Without anyone listening for the gesture (no outlet mounted) the top page's guards decide.
    await dispatchBackGesture(this.#win.document, () => this.maybePop());
    if (this.#historyMoved) {
      // The page stayed (a dialog or its guard kept it): give it back its history entry.
      this.#historyMoved = false;
      const top = this.routes.at(-1);
      if (top) this.#pushEntry(top.id);
    }
  }

  #settle(): void {
    const pending = this.#pendingEntries;
    this.#pendingEntries = [];
    for (const id of pending) this.#pushEntry(id);
    const waiters = this.#settledWaiters;
    this.#settledWaiters = [];
    for (const resolve of waiters) resolve();
  }

  #pushEntry(routeId: number): void {
    this.#win.history.pushState({ ...(this.#win.history.state ?? {}), [MARK]: routeId }, "");
  }
}
