/*
 * Keeps an ordered stack of pages and a promise for each, settled when its page closes. Closing by
 * id is the single way out: popping, closing all and the guarded back gesture end there. Every
 * change is published first; a push then calls its hook, while a close settles the promises before
 * its hook runs. A subclass therefore sees the new stack in both hooks.
 */
import { BehaviorSubject } from "rxjs";
import type { NavigatorPort, PageRoute, PushOptions, WillPopGuard } from "./navigator_port";

interface Entry<P> extends PageRoute<P> {
  resolve(result: unknown): void;
}

/** The page stack itself; the browser navigator adds the history's back button on top of it. */
export class MemoryNavigator<P = unknown> implements NavigatorPort<P> {
  readonly routes$ = new BehaviorSubject<readonly PageRoute<P>[]>([]);
  #entries: Entry<P>[] = [];
  /**
   * Guards by page id; a page's list is dropped when it closes.
   */
  #guards = new Map<number, WillPopGuard[]>();
  /**
   * Ids are never reused, so a late close for an old page cannot hit a newer one.
   */
  #nextId = 1;

  get routes(): readonly PageRoute<P>[] {
    return this.routes$.getValue();
  }

  push<R = unknown>(page: P, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: Entry<P> = {
        id: this.#nextId++,
        page,
        key: options.key,
        presentation: options.presentation,
        resolve: (result) => resolve(result as R | undefined),
      };
      this.#entries.push(entry);
      this.#publish();
      this.onPushed(entry);
    });
  }

  close(routeId: number, result?: unknown): void {
    const index = this.#entries.findIndex((entry) => entry.id === routeId);
    // A page already closed is passed over, and the hook is not called a second time.
    if (index < 0) return;
    // Takes the page and all above it: with pages 1, 2, 3, closing 2 removes 2 and 3.
    const removed = this.#entries.splice(index);
    this.#publish();
    // Pages above the closed one go back without a result; the closed one gets its result.
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i];
      this.#guards.delete(entry.id);
      entry.resolve(i === 0 ? result : undefined);
    }
    this.onClosed(removed.length);
  }

  pop(result?: unknown): boolean {
    const top = this.#entries.at(-1);
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  async closeAll(): Promise<void> {
    // Closing the lowest page takes the whole stack with it in one step, so the hook runs once
    // with the full count.
    const first = this.#entries[0];
    if (first) this.close(first.id);
  }

  async maybePop(): Promise<boolean> {
    const top = this.#entries.at(-1);
    if (!top) return false;
    // A reversed copy, so a guard that removes itself while being asked does not disturb the loop.
    const guards = [...(this.#guards.get(top.id) ?? [])].reverse();
    for (const guard of guards) {
      if (!(await guard())) return false;
    }
    // The page may have closed itself meanwhile.
    if (this.#entries.at(-1) !== top) return true;
    this.close(top.id);
    return true;
  }

  addWillPop(routeId: number, guard: WillPopGuard): () => void {
    const list = this.#guards.get(routeId) ?? [];
    list.push(guard);
    this.#guards.set(routeId, list);
    return () => {
      const current = this.#guards.get(routeId);
      const index = current?.indexOf(guard) ?? -1;
      // Once the page has closed its list is gone, and calling this does nothing.
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  /** Hooks for a subclass that mirrors the stack elsewhere (the browser history). */
  protected onPushed(_route: PageRoute<P>): void {}
  /**
   * The count includes the pages that were above the closed one.
   */
  protected onClosed(_count: number): void {}

  #publish(): void {
    // Subscribers get fresh objects without the resolve function, so they cannot settle a page's
    // promise.
    this.routes$.next(
      this.#entries.map(({ id, page, key, presentation }) => ({ id, page, key, presentation })),
    );
  }
}
