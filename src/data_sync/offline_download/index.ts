// Offline module downloaders: the records users take offline, downloaded in batches and kept as a
// saved job until every one has arrived.
export { DownloaderStartedState } from "./bloc/downloader_states";
export { PMDownloaderBloc, WODownloaderBloc } from "./bloc/module_downloaders";
export { registerOfflineBatchDownload } from "./data/offline_batch_registry";
export {
  addToOfflineJob,
  decodeJob,
  type JobStore,
  preferenceJobStore,
  type RecordMap,
} from "./data/offline_job";
export {
  StartInspectionDownloadEvent,
  StartPMDownloadEvent,
  StartWorkOrderDownloadEvent,
} from "./downloader_events";
