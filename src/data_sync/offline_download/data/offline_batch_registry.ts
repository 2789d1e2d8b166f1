import type { TurnWork } from "../../../foundation/turn";
import type { OfflineModule } from "./offline_job";

/** What a batch download answers. */
export interface BatchAnswer {
  /** The records that came were stored; false for no usable reply or a record not stored yet. */
  readonly answer: boolean;
  /** The asked ids the reply held no record for. */
  readonly notSent: readonly string[];
}

/** A module's download of chosen records by id, as a step of the job's run `within`. */
export type BatchDownload = (ids: readonly string[], within: TurnWork) => Promise<BatchAnswer>;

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
