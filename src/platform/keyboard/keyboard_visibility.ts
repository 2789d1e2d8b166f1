import { distinctUntilChanged, fromEvent, map, Observable, skip, startWith } from "rxjs";

/** Whether the on-screen keyboard shows, now and as it changes. */
export interface KeyboardVisibilityPort {
  readonly isVisible: boolean;
  readonly visibility$: Observable<boolean>;
}

/** The part of the visual viewport this reads. */
export interface ViewportLike extends EventTarget {
  readonly height: number;
}

// Less than this is a browser bar that comes and goes, not a keyboard.
const KEYBOARD_MIN_HEIGHT = 120;

/**
 * A phone browser keeps the page's layout when the keyboard comes up and shrinks only the visual
 * viewport; that shrinking is taken for the keyboard. Null where the browser has no visual viewport.
 */
export function visualViewportKeyboard(
  viewport: ViewportLike | null | undefined = globalThis.visualViewport,
  layoutHeight: () => number = () => globalThis.innerHeight,
): KeyboardVisibilityPort | null {
  if (!viewport) return null;
  const visible = () => layoutHeight() - viewport.height >= KEYBOARD_MIN_HEIGHT;
  return {
    get isVisible() {
      return visible();
    },
    visibility$: new Observable<boolean>((subscriber) =>
      fromEvent(viewport, "resize")
        .pipe(map(visible), startWith(visible()), distinctUntilChanged(), skip(1))
        .subscribe(subscriber),
    ),
  };
}
