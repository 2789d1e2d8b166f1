import {
  queueRefreshDownloads,
  type RelatedDownload,
} from "../../data_sync/incremental/queue_refresh_downloads";
import { type JobStore, preferenceJobStore } from "../../data_sync/offline_download";
import { PrefKey } from "../../foundation/preferences";
import { defaultPMDataDeps, type PMDataDeps } from "../data/pm_data_deps";
import { PMRepository } from "../data/pm_repository";

export interface PMListDeps {
  repository: PMRepository;
  connectivity: { hasInternet(): Promise<boolean> };
  events: { fire(event: unknown): void };
  preferences: PMDataDeps["preferences"];
  /** The server paging start every PM list shares. */
  apiStartKey: PrefKey;
  /** The incremental downloads a refresh runs first (assets, materials, vendors, tasks). */
  relatedDownloads(): readonly RelatedDownload[];
  /** The offline PM downloader's saved job: the ids it is to fetch whole. */
  offlineJob: JobStore;
  log(line: string): void;
}

export function defaultPMListDeps(data: PMDataDeps = defaultPMDataDeps()): PMListDeps {
  return {
    repository: new PMRepository(data),
    connectivity: data.connectivity,
    events: data.events,
    preferences: data.preferences,
    apiStartKey: PrefKey.pmApiStart,
    relatedDownloads: queueRefreshDownloads,
    offlineJob: preferenceJobStore("pms"),
    log: data.log,
  };
}
