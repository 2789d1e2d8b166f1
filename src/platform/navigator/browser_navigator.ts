import { MemoryNavigator } from "./memory_navigator";
import type { PageRoute } from "./navigator_port";

const MARK = "kitPage";

/**
 * Mirrors the page stack in the browser history (one entry per page), so that the browser's back
 * button closes the top page without a result, after the page's own guard.
 */
export class BrowserNavigator<P = unknown> extends MemoryNavigator<P> {
  readonly #win: Window;
  // Steps back that we make ourselves; their popstate is no user gesture.
  #ownSteps = 0;
  // Set while a user's back is being handled: the browser has already left that page's entry.
  #historyMoved = false;

  constructor(win: Window = window) {
    super();
    this.#win = win;
    win.addEventListener("popstate", () => void this.#onPopState());
  }

  protected override onPushed(route: PageRoute<P>): void {
    this.#pushEntry(route.id);
  }

  protected override onClosed(count: number): void {
    let steps = count;
    if (this.#historyMoved) {
      this.#historyMoved = false;
      steps -= 1;
    }
    if (steps <= 0) return;
    this.#ownSteps += 1;
    this.#win.history.go(-steps);
  }

  async #onPopState(): Promise<void> {
    if (this.#ownSteps > 0) {
      this.#ownSteps -= 1;
      return;
    }
    if (this.routes.length === 0) return;
    this.#historyMoved = true;
    await this.maybePop();
    if (this.#historyMoved) {
      // The page stayed (its guard said no): give it back its history entry.
      this.#historyMoved = false;
      const top = this.routes.at(-1);
      if (top) this.#pushEntry(top.id);
    }
  }

  #pushEntry(routeId: number): void {
    this.#win.history.pushState({ ...(this.#win.history.state ?? {}), [MARK]: routeId }, "");
  }
}
