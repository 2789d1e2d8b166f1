// Both local stores run on one SQLite engine that the browser fetches and compiles first, more
// than the whole sign-in screen weighs. Nothing before sign-in reads them, so a start on the
// sign-in screen opens them once that screen is usable (or at the first read, whichever is first);
// a start on Home opens them at once.
import { DocumentStoreManager } from "../../foundation/document_store";
import { SqliteHelper } from "../../foundation/sqlite";

export interface LocalStoresStart {
  /**
   * Opens both stores and waits for "vexa.db"; later calls share the first open, and one that
   * failed is tried again.
   */
  openStores(): Promise<void>;
  /** The stores, then what runs on them once the app is up (the media transfers). */
  openLocalStores(): Promise<void>;
}

/** Shares one run of `step` between callers; a failed run lets the next call try again. */
function shared(step: () => Promise<void>): () => Promise<void> {
  let opening: Promise<void> | null = null;
  return () => {
    opening ??= step().catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
}

/**
 * `startOnStores` runs once, after the stores are open; its failure is its own to report.
 * `beforeDocuments` runs before the document store opens (it registers the value indexes the
 * store makes as it opens).
 */
export function localStoresStart(
  startOnStores: () => Promise<void>,
  beforeDocuments: () => Promise<void> = async () => undefined,
): LocalStoresStart {
  const openDocuments = shared(() => DocumentStoreManager.instance.openDatabase(beforeDocuments));
  const openSql = shared(async () => {
    await SqliteHelper.instance.database;
  });
  const startOnce = shared(startOnStores);
  const openStores = async () => {
    // Its readers wait for it or fail on their own; a start that needs it waits for what it reads.
    openDocuments().catch((error: unknown) => console.error("The document database did not open", error));
    await openSql();
  };
  return {
    openStores,
    openLocalStores: async () => {
      await openStores();
      await startOnce();
    },
  };
}
