import { useEffect, useState, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

/** The latest value of a stream, re-rendering on each; `initial` until the first comes. */
export function useLatestValue<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/** The current value of a subject that holds one (a view model's state), re-rendering on change. */
export function useCurrentValue<T>(subject: {
  getValue(): T;
  subscribe(next: () => void): { unsubscribe(): void };
}): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = subject.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => subject.getValue(),
  );
}
