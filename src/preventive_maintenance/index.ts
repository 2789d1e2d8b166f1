// The PM module: its data, for the PM lists and record page and for the summaries of assets,
// materials, locations and sections. The plug-ins into the synchronisation and the offline
// downloads are in "./bloc".
export {
  fetchAssetPMCounts,
  fetchPMStatusCount,
} from "./data/pm_counts";
export { defaultPMDataDeps, type PMDataDeps } from "./data/pm_data_deps";
export {
  PMDocument,
  pmDocumentId,
  waitsForUpload,
} from "./data/pm_document";
export { pmDocumentIndexes } from "./data/pm_document_indexes";
export { PM_GET_PATH } from "./data/pm_download";
export {
  DEFAULT_PM_STATUSES,
  InvalidPMFilterError,
  MY_PMS_FILTER_KEY,
  PM_FILTER_KEY,
  PMFilterOptions,
  pmFilterKey,
} from "./data/pm_filter_options";
export { PM_ROW_KEYS } from "./data/pm_list_query";
export { type PMListParams, PMQueryBuilder } from "./data/pm_query_builder";
export { PMRepository } from "./data/pm_repository";
export { pmSyncPort } from "./data/pm_sync_port";
export { PM_ACTIONS_PATH, PM_UPDATE_PATH } from "./data/pm_upload";
