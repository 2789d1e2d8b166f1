/*
 * Subscribes to window resizes and re-renders the caller when the width-over-height answer flips;
 * a square window counts as not landscape.
 */
import { useSyncExternalStore } from "react";

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** Whether the screen is wider than high. */
export function useIsLandscape(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth > window.innerHeight,
    () => false,
  );
}
