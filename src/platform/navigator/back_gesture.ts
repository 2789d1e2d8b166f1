/**
 * The back gesture as the toolkit hands it out: every listener of `BACK_BUTTON_EVENT` registers a
 * handler with a priority, and the highest one runs; it may hand the gesture on to the next.
 * The hardware back of a wrapped app arrives this way; the browser's back and the toolbar's back
 * buttons are sent the same way, so every kind of back meets the same handlers in the same order.
 */
export const BACK_BUTTON_EVENT = "ionBackButton";

export type BackHandler = (processNextHandler: () => Promise<void>) => unknown;

export interface BackButtonDetail {
  register(priority: number, handler: BackHandler): void;
}

/**
 * Fires the back gesture on `target`. `fallback` runs when no handler took it (none registered, or
 * every one handed it on). Settles when the handlers that ran have finished.
 */
export async function dispatchBackGesture(
  target: EventTarget = document,
  fallback?: () => unknown,
): Promise<void> {
  const handlers: Array<{ priority: number; handler: BackHandler; order: number }> = [];
  target.dispatchEvent(
    new CustomEvent<BackButtonDetail>(BACK_BUTTON_EVENT, {
      detail: {
        register: (priority, handler) => handlers.push({ priority, handler, order: handlers.length }),
      },
    }),
  );
  // As the toolkit orders them: the highest priority first, the later of two equal ones first.
  handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
  const run = async (index: number): Promise<void> => {
    const entry = handlers[index];
    if (!entry) {
      await fallback?.();
      return;
    }
    await entry.handler(() => run(index + 1));
  };
  await run(0);
}
