import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { BehaviorSubject } from "rxjs";

/** Anything that publishes its current state on a BehaviorSubject. */
export interface StateSource<S> {
  readonly state$: BehaviorSubject<S>;
}

/** Subscribes a screen to a state holder; the screen re-renders on each new state object. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.state$.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const getSnapshot = useCallback(() => bloc.state$.getValue(), [bloc]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls the listener for each state after the one the screen first showed. */
export function useStateListener<B extends StateSource<S>, S>(
  bloc: B,
  listener?: (state: S, bloc: B) => void,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const firstSeen = useRef(bloc.state$.getValue());
  useEffect(() => {
    let last = firstSeen.current;
    const subscription = bloc.state$.subscribe((state) => {
      if (state === last) return;
      last = state;
      listenerRef.current?.(state as S, bloc);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}
