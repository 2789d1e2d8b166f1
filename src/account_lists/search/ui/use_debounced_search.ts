import { useEffect, useMemo, useRef } from "react";
import { debounceTime, Subject } from "rxjs";

/** How long the search field waits after the last key before it searches. */
export const SEARCH_DEBOUNCE_MS = 600;

/** Passes the text on after a pause in typing; clearing the field searches at once. */
export function useDebouncedSearch(search: (text: string) => void): (text: string) => void {
  const searchRef = useRef(search);
  searchRef.current = search;
  const texts = useMemo(() => new Subject<string>(), []);
  useEffect(() => {
    const subscription = texts
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS))
      .subscribe((text) => searchRef.current(text));
    return () => subscription.unsubscribe();
  }, [texts]);
  return (text: string) => {
    if (text === "") searchRef.current("");
    texts.next(text);
  };
}
