import { type RefObject, useEffect, useRef } from "react";

/**
 * Listens to an Ionic component's own event on its element. Direct listeners do not depend on how
 * the React wrapper maps `onIon…` props, which differs between environments.
 */
export function useIonEvent<D>(
  target: RefObject<EventTarget | null>,
  eventName: string,
  handler: ((event: CustomEvent<D>) => void) | undefined,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const listener = (event: Event) => latest.current?.(event as CustomEvent<D>);
    element.addEventListener(eventName, listener);
    return () => element.removeEventListener(eventName, listener);
  }, [target, eventName]);
}
