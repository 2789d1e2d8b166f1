import type { Observable } from "rxjs";

/** Asked before the back gesture closes a page; false keeps the page (e.g. it only leaves search). */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface PageRoute<P = unknown> {
  readonly id: number;
  readonly page: P;
  /** Names the kind of page ("nested_picker_scaffold"); tests and the outlet may read it. */
  readonly key?: string;
  /** A page over the whole screen (the default), or a modal bottom sheet. */
  readonly presentation?: PagePresentation;
}

export type PagePresentation = "page" | "sheet";

export interface PushOptions {
  key?: string;
  presentation?: PagePresentation;
}

/**
 * Pages stacked over the app. `push` resolves with the value the page closes with, or undefined
 * when the user goes back. `P` is the page description (a React element in the app).
 */
export interface NavigatorPort<P = unknown> {
  readonly routes$: Observable<readonly PageRoute<P>[]>;
  readonly routes: readonly PageRoute<P>[];
  push<R = unknown>(page: P, options?: PushOptions): Promise<R | undefined>;
  /** Closes the given page (and any page above it) with a result. */
  close(routeId: number, result?: unknown): void;
  /** Closes the top page with a result; false when no page is open. */
  pop(result?: unknown): boolean;
  /** Closes every page without a result; settles once the platform's history has followed. */
  closeAll(): Promise<void>;
  /**
   * The back gesture's last step: the top page's guards decide (the one added last first; the
   * first that says no keeps the page), then the page closes without a result.
   */
  maybePop(): Promise<boolean>;
  /** Adds a guard of the page's back gesture; the returned function removes it. */
  addWillPop(routeId: number, guard: WillPopGuard): () => void;
}
