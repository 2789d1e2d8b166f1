// A download of whole records may be on its way while the user saves one of them from its page:
// the save lands first, the copy waits for upload, and the download would then keep the copy as it
// is, without the service's newer values. A save notes what it changed for the downloads under way,
// so that they apply the service's values to every other key.
import type { RecordEdits } from "./page_edits";

interface Watch {
  downloads: number;
  edits: RecordEdits | null;
}

const watches = new Map<string, Watch>();

/** The key of a record for the watches: its document type and its service id. */
export const recordWatchKey = (documentType: string, serverId: string): string =>
  `${documentType}@${serverId}`;

function joined(a: RecordEdits | null, b: RecordEdits): RecordEdits {
  if (!a) return b;
  const forms: Record<string, readonly string[]> = { ...a.forms };
  for (const [formKey, keys] of Object.entries(b.forms)) {
    forms[formKey] = [...new Set([...(forms[formKey] ?? []), ...keys])];
  }
  return { forms, keys: [...new Set([...a.keys, ...b.keys])] };
}

/** Runs a download of the records of `keys`, noting the saves that land meanwhile. */
export async function watchSavesWhile<T>(keys: readonly string[], run: () => Promise<T>): Promise<T> {
  for (const key of keys) {
    const watch = watches.get(key) ?? { downloads: 0, edits: null };
    watch.downloads += 1;
    watches.set(key, watch);
  }
  try {
    return await run();
  } finally {
    for (const key of keys) {
      const watch = watches.get(key);
      if (watch && --watch.downloads === 0) watches.delete(key);
    }
  }
}

/** A save of the record landed: a download under way keeps what it changed. */
export function noteSavedEdits(key: string, edits: RecordEdits): void {
  const watch = watches.get(key);
  if (watch) watch.edits = joined(watch.edits, edits);
}

/** What saves changed in the record while its download was under way; null when none landed. */
export function savedEditsOf(key: string): RecordEdits | null {
  return watches.get(key)?.edits ?? null;
}
