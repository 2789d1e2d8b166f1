import { PrefKey } from "../../foundation/preferences";
import {
  defaultWorkOrderDataDeps,
  type WorkOrderDataDeps,
  type WorkOrderPreferences,
} from "../data/work_order_data_deps";
import { WorkOrderRepository } from "../data/work_order_repository";
import { synchronisationOfflineDownloader } from "./work_order_offline_downloader";
import { type WorkOrderOpeners, workOrderOpeners } from "./work_order_openers";

/** An incremental download of a list the work-order rows show; it must settle, not throw. */
export type RelatedDownload = () => Promise<unknown>;

// Loaded when first run: the list's own code stays without the account lists' importers.
const relatedDownloads: RelatedDownload[] = [
  async () => new (await import("../../data_sync/incremental/task_downloader")).TaskDownloader().download(),
  async () =>
    new (
      await import("../../data_sync/incremental/task_category_downloader")
    ).TaskCategoryDownloader().download(),
];

/**
 * The asset, material and vendor modules add their incremental downloads here: a queue refresh
 * runs them all before it asks for its page, so the rows' links show current names.
 */
export function registerQueueRefreshDownload(step: RelatedDownload): void {
  relatedDownloads.push(step);
}

export interface WorkOrderListDeps {
  repository: WorkOrderRepository;
  connectivity: { hasInternet(): Promise<boolean> };
  events: { fire(event: unknown): void };
  preferences: WorkOrderPreferences;
  /** The server paging start every work-order list shares. */
  apiStartKey: PrefKey;
  relatedDownloads(): readonly RelatedDownload[];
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
    relatedDownloads: () => relatedDownloads,
    // A registered downloader replaces the synchronisation's own.
    openers: () => ({ offlineDownloader: synchronisationOfflineDownloader(), ...workOrderOpeners() }),
    log: data.log,
  };
}
