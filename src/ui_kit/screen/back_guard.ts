import { BACK_BUTTON_EVENT, type BackButtonDetail } from "../../platform/navigator";

/** Between the router (0) and the page navigator (50): a root screen answers before the router. */
export const SCREEN_BACK_PRIORITY = 10;

export type WillPop = () => boolean | Promise<boolean>;

/**
 * Asks `onWillPop` before the back gesture leaves a root screen: true hands the gesture on (the
 * route pops), false keeps the screen. `isActive` tells whether this screen is the one on top.
 * Screens on pages of the navigator guard through the navigator instead (`addWillPop`).
 */
export function installBackGuard(
  target: EventTarget,
  onWillPop: () => WillPop,
  isActive: () => boolean,
): () => void {
  const listener = (event: Event) => {
    if (!isActive()) return;
    (event as CustomEvent<BackButtonDetail>).detail.register(SCREEN_BACK_PRIORITY, async (processNext) => {
      if (await onWillPop()()) await processNext();
    });
  };
  target.addEventListener(BACK_BUTTON_EVENT, listener);
  return () => target.removeEventListener(BACK_BUTTON_EVENT, listener);
}
