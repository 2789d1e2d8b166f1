// The asset module: its data for the asset screens, the locations screens, the tag scan and the
// composition root.
export { registerAssetModule } from "./asset_module_registration";
export { type AssetNavigator, openAssetSummary } from "./bloc/asset_openers";
export { type AssetDataDeps, defaultAssetDataDeps } from "./data/asset_data_deps";
export {
  ASSET_DOCUMENT_TYPE,
  AssetDocument,
  type AssetDocumentFields,
  AssetStatus,
  assetDocumentId,
  assetWaitsForUpload,
  DEFAULT_ASSET_STATUSES,
} from "./data/asset_document";
export { assetDocumentIndexes } from "./data/asset_document_indexes";
export { ASSETS_PATH, MAX_UPDATED_ON_KEY } from "./data/asset_download";
export { ASSET_FILTER_KEY, AssetFilterOptions, AssetSortKey } from "./data/asset_filter_options";
export { TAG_LOOKUP_PERMISSION, WO_COUNTS_PATH } from "./data/asset_lookups";
export { type AssetListParams, AssetQueryBuilder } from "./data/asset_query_builder";
export {
  type AssetRecordSaveInput,
  type AssetSaveOutcome,
  type AssetSaveUser,
  isTagChanged,
  mergeForms,
  QUANTITY_NOT_WHOLE_MESSAGE,
  stockStatusForQuantity,
  TAG_UPDATE_OFFLINE,
  TAG_UPDATE_OFFLINE_MESSAGE,
  UPDATE_FAILED_MESSAGE,
} from "./data/asset_record_save";
export { AssetRepository } from "./data/asset_repository";
export { assetSyncPort } from "./data/asset_sync_port";
export { ASSET_UPDATE_PATH, type AssetUploadResult } from "./data/asset_upload";
