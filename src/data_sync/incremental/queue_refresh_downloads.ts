// The incremental downloads a queue refresh runs before it asks for its page. Kept apart
// from the list's own code, so that a module can register its download at start without loading it.

import { appCode } from "../../ui_kit/screen/app_files_link";

/** An incremental download of a list the work-order rows show; it must settle, not throw. */
export type RelatedDownload = () => Promise<unknown>;

// Loaded when first run: the list's own code stays without the account lists' importers.
const taskDownloader = appCode(() => import("./task_downloader"));
const taskCategoryDownloader = appCode(() => import("./task_category_downloader"));
const relatedDownloads: RelatedDownload[] = [
  async () => new (await taskDownloader()).TaskDownloader().download(),
  async () => new (await taskCategoryDownloader()).TaskCategoryDownloader().download(),
];

/**
 * The asset, material and vendor modules add their incremental downloads here: a queue refresh
 * runs them all, and waits for them, before it asks for its page, so the rows' links show current names.
 */
export function registerQueueRefreshDownload(step: RelatedDownload): void {
  relatedDownloads.push(step);
}

export function queueRefreshDownloads(): readonly RelatedDownload[] {
  return relatedDownloads;
}
