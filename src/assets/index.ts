// The asset module: its data for the asset screens, the locations screens, the tag scan and the
// composition root.
export { registerAssetModule } from "./asset_module_registration";
export { openAssetSummary } from "./bloc/asset_openers";
export type { AssetDataDeps } from "./data/asset_data_deps";
export { AssetDocument } from "./data/asset_document";
export { assetDocumentIndexes } from "./data/asset_document_indexes";
export { MAX_UPDATED_ON_KEY } from "./data/asset_download";
export { ASSET_FILTER_KEY, AssetFilterOptions, AssetSortKey } from "./data/asset_filter_options";
export { type AssetListParams, AssetQueryBuilder } from "./data/asset_query_builder";
export {
  type AssetRecordSaveInput,
  QUANTITY_NOT_WHOLE_MESSAGE,
  stockStatusForQuantity,
  TAG_UPDATE_OFFLINE,
  TAG_UPDATE_OFFLINE_MESSAGE,
  UPDATE_FAILED_MESSAGE,
} from "./data/asset_record_save";
export { AssetRepository } from "./data/asset_repository";
export { assetSyncPort } from "./data/asset_sync_port";
