/** Between the router (0) and Ionic's overlays and menus (99, 100): open dialogs answer first. */
export const SCREEN_BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

export type WillPop = () => boolean | Promise<boolean>;

/**
 * Asks `onWillPop` before the back gesture leaves the screen: true hands the gesture on (the route
 * pops), false keeps the screen. `isActive` tells whether this screen is the one on top.
 */
export function installBackGuard(
  target: EventTarget,
  onWillPop: () => WillPop,
  isActive: () => boolean,
): () => void {
  const listener = (event: Event) => {
    if (!isActive()) return;
    (event as CustomEvent<BackButtonDetail>).detail.register(SCREEN_BACK_PRIORITY, async (processNext) => {
      if (await onWillPop()()) processNext();
    });
  };
  target.addEventListener("ionBackButton", listener);
  return () => target.removeEventListener("ionBackButton", listener);
}

/** Fires the back gesture the way the platform does: the highest registered handler runs. */
export async function dispatchBackGesture(
  target: EventTarget = document,
  fallback?: () => void,
): Promise<void> {
  const handlers: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
  target.dispatchEvent(
    new CustomEvent("ionBackButton", {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const run = async (index: number): Promise<void> => {
    const entry = handlers[index];
    if (!entry) {
      fallback?.();
      return;
    }
    await entry.handler(() => void run(index + 1));
  };
  await run(0);
}
