// The inspection module: its data, for other modules and the composition root, and the opening of an
// inspection. What it plugs into the synchronisation and the offline downloads is named in "./bloc".
export {
  type InspectionDetailOpener,
  type InspectionPageNavigator,
  type InspectionToOpen,
  openInspectionDetail,
  registerInspectionDetailOpener,
} from "./bloc/inspection_detail_opener";
export {
  openScannedInspectionList,
  registerScannedInspectionListOpener,
  type ScannedInspections,
} from "./bloc/scanned_inspection_list_opener";
export {
  assetMatchExpression,
  decimalId,
  facilityMatchExpression,
  InspectionAccessScope,
  InspectionIdFormatError,
  type InspectionQueryUser,
  locationMatchExpression,
  sectionMatchExpression,
  tagMatchExpression,
} from "./data/inspection_conditions";
export { defaultInspectionDataDeps, type InspectionDataDeps } from "./data/inspection_data_deps";
export {
  checklistFormData,
  checklistFormKey,
  DEVICE_ONLY_KEYS,
  INSPECTION_DOCUMENT_TYPE,
  INSPECTION_FORM_DATA,
  InspectionDocument,
  InspectionDocumentFormatError,
  inspectionDocumentId,
  isOfflined,
  primaryFormData,
  waitsForUpload,
} from "./data/inspection_document";
export { inspectionDocumentIndexes } from "./data/inspection_document_indexes";
export {
  fillPendingInspection,
  INSPECTIONS_GET_PATH,
  type InspectionPageOptions,
  mergeOfflinedInspection,
  PREVIOUS_DOWNLOAD_FILTER_KEY,
} from "./data/inspection_download";
export {
  INSPECTION_QUEUE_FILTER_KEY,
  InspectionFilterOptions,
  InspectionSortKey,
  inspectionFilterKey,
  MY_INSPECTIONS,
  MY_INSPECTIONS_FILTER_KEY,
  readSavedInspectionFilter,
  UnreadableInspectionFilterError,
} from "./data/inspection_filter_options";
export { decryptInspectionDocumentIds, InspectionNotSendableError } from "./data/inspection_ids";
export {
  type InspectionListMode,
  type InspectionQueryOptions,
  LIST_COLUMNS,
  listModeOf,
} from "./data/inspection_list_query";
export { buildInspectionListRequest } from "./data/inspection_list_request";
export { buildInspectionMediaRecord } from "./data/inspection_media_upload";
export { InspectionQueryBuilder, UnknownInspectionError } from "./data/inspection_query_builder";
export type { DeviceLink } from "./data/inspection_record_save";
export { INSPECTION_COUNTS_OF_ASSET_PATH, InspectionRepository } from "./data/inspection_repository";
export { inspectionRequiredFields } from "./data/inspection_required_fields";
export type { InspectionChange } from "./data/inspection_store";
export { pendingDocumentsQuery, syncedDocumentsQuery } from "./data/inspection_store_queries";
export {
  type InspectionTagLookups,
  inspectionTagLookups,
  loadScannedInspection,
} from "./data/inspection_tag_lookup";
export { INSPECTIONS_PUT_PATH } from "./data/inspection_upload";
export {
  linksDeviceWorkOrder,
  type RelinkOutcome,
  relinkSyncedWorkOrder,
  replaceDeviceWorkOrderLink,
} from "./data/inspection_work_order_links";
