// The incremental downloads a queue refresh runs once it has asked for its page. Kept apart
// from the list's own code, so that a module can register its download at start without loading it.

/** An incremental download of a list the work-order rows show; it must settle, not throw. */
export type RelatedDownload = () => Promise<unknown>;

// Loaded when first run: the list's own code stays without the account lists' importers.
const relatedDownloads: RelatedDownload[] = [
  async () => new (await import("./task_downloader")).TaskDownloader().download(),
  async () => new (await import("./task_category_downloader")).TaskCategoryDownloader().download(),
];

/**
 * The asset, material and vendor modules add their incremental downloads here: a queue refresh
 * runs them all in the background once its own page has come, which the user waits for.
 */
export function registerQueueRefreshDownload(step: RelatedDownload): void {
  relatedDownloads.push(step);
}

export function queueRefreshDownloads(): readonly RelatedDownload[] {
  return relatedDownloads;
}
