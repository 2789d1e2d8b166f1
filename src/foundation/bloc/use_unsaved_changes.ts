import { useEffect } from "react";
import { trackUnsavedChanges, type UnsavedChangesSource } from "./unsaved_changes";

/** Counts a page's typing in while the page is shown (a remount counts it once). */
export function useUnsavedChangesSource(source: UnsavedChangesSource): void {
  useEffect(() => trackUnsavedChanges(source), [source]);
}
