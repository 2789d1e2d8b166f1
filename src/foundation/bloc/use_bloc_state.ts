import { useCallback, useSyncExternalStore } from "react";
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
