import type { TurnWork } from "../../../foundation/turn";
import type { OfflineModule } from "./offline_job";

/**
 * A module's download of chosen records by id, as a step of the job's run `within`: true when they
 * came and were stored.
 */
export type BatchDownload = (ids: readonly string[], within: TurnWork) => Promise<boolean>;

export type BatchDownloadLookup = (module: OfflineModule) => BatchDownload | undefined;

const downloads = new Map<OfflineModule, BatchDownload>();

/**
 * A module gives its downloader the download of chosen records. Without one, the downloader keeps
 * the saved job and downloads nothing.
 */
export function registerOfflineBatchDownload(module: OfflineModule, download: BatchDownload): void {
  downloads.set(module, download);
}

export const registeredBatchDownload: BatchDownloadLookup = (module) => downloads.get(module);

export function clearOfflineBatchDownloadsForTests(): void {
  downloads.clear();
}
