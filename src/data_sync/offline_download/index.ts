// Offline module downloaders: the records users take offline, downloaded in batches and kept as a
// saved job until every one has arrived.
export {
  BATCH_SIZE,
  BaseDownloaderBloc,
  DEFAULT_BATCH_RETRY,
  type DownloaderDeps,
} from "./bloc/base_downloader_bloc";
export { DownloaderInitialState, DownloaderStartedState, DownloaderState } from "./bloc/downloader_states";
export { InspectionDownloaderBloc, PMDownloaderBloc, WODownloaderBloc } from "./bloc/module_downloaders";
export { type BatchDownload, registerOfflineBatchDownload } from "./data/offline_batch_registry";
export {
  addToOfflineJob,
  decodeJob,
  type JobStore,
  type OfflineModule,
  preferenceJobStore,
  type RecordMap,
} from "./data/offline_job";
export {
  DownloaderEvent,
  StartInspectionDownloadEvent,
  StartPMDownloadEvent,
  StartWorkOrderDownloadEvent,
} from "./downloader_events";
