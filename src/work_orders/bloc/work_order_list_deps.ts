/*
 * Gathers what a work-order list needs from outside itself into one object, so that a caller can
 * hand over its own set in place of the default. The default builds the repository over the given
 * data deps and takes connection, events, preferences and log from those same deps.
 */
import {
  queueRefreshDownloads,
  type RelatedDownload,
} from "../../data_sync/incremental/queue_refresh_downloads";
import { PrefKey } from "../../foundation/preferences";
import { type WorkOrderOpeners, workOrderOpeners } from "../../records/record_queue/bloc/work_order_openers";
import {
  defaultWorkOrderDataDeps,
  type WorkOrderDataDeps,
  type WorkOrderPreferences,
} from "../data/work_order_data_deps";
import { WorkOrderRepository } from "../data/work_order_repository";
import { synchronisationOfflineDownloader } from "./work_order_offline_downloader";

export {
  type RelatedDownload,
  registerQueueRefreshDownload,
} from "../../data_sync/incremental/queue_refresh_downloads";

export interface WorkOrderListDeps {
  repository: WorkOrderRepository;
  connectivity: { hasInternet(): Promise<boolean> };
  events: { fire(event: unknown): void };
  preferences: WorkOrderPreferences;
  /** The server paging start every work-order list shares. */
  apiStartKey: PrefKey;
  relatedDownloads(): readonly RelatedDownload[];
  /**
   * A function, not a value: the default merges the openers afresh at each call, so the answer is
   * not fixed when the deps are built.
   */
  openers(): Readonly<WorkOrderOpeners>;
  log(line: string): void;
}

export function defaultWorkOrderListDeps(
  data: WorkOrderDataDeps = defaultWorkOrderDataDeps(),
): WorkOrderListDeps {
  return {
    repository: new WorkOrderRepository(data),
    connectivity: data.connectivity,
    events: data.events,
    preferences: data.preferences,
    apiStartKey: PrefKey.workOrderApiStart,
    relatedDownloads: queueRefreshDownloads,
    // A registered downloader replaces the synchronisation's own.
    openers: () => ({ offlineDownloader: synchronisationOfflineDownloader(), ...workOrderOpeners() }),
    log: data.log,
  };
}
