// The open forms, for what must not throw away what a user typed (a reload for a new version).

export interface UnsavedChangesSource {
  /** Whether the user changed something that is not saved yet. */
  hasChangesToKeep(): boolean;
}

const sources = new Set<UnsavedChangesSource>();

/** Counts the source in until the returned function is called (when its form closes). */
export function trackUnsavedChanges(source: UnsavedChangesSource): () => void {
  sources.add(source);
  return () => {
    sources.delete(source);
  };
}

/** Whether any open form holds unsaved changes; a form that cannot tell counts as holding some. */
export function anyUnsavedChanges(): boolean {
  for (const source of sources) {
    try {
      if (source.hasChangesToKeep()) return true;
    } catch {
      return true;
    }
  }
  return false;
}
