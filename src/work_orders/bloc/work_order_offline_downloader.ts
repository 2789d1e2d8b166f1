import {
  addToOfflineJob,
  preferenceJobStore,
  StartWorkOrderDownloadEvent,
} from "../../data_sync/offline_download";
import { appEventBus, type EventBus } from "../../foundation/connectivity";
import type { WorkOrderOfflineDownloader } from "../../records/record_queue/bloc/work_order_openers";

/**
 * The offline downloader of the data synchronisation: the ids join its saved job (those it holds
 * keep their state) and it is told to start.
 */
export function synchronisationOfflineDownloader(bus: EventBus = appEventBus): WorkOrderOfflineDownloader {
  return {
    takeOffline(ids) {
      addToOfflineJob(preferenceJobStore("workOrders"), ids);
      bus.fire(new StartWorkOrderDownloadEvent());
    },
  };
}
