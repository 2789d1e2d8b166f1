// The inspection module: its data, for other modules and the composition root, and the opening of an
// inspection. What it plugs into the synchronisation and the offline downloads is named in "./bloc".
export {
  type InspectionToOpen,
  openInspectionDetail,
  registerInspectionDetailOpener,
} from "./bloc/inspection_detail_opener";
export {
  openScannedInspectionList,
  registerScannedInspectionListOpener,
  type ScannedInspections,
} from "./bloc/scanned_inspection_list_opener";
export { InspectionAccessScope } from "./data/inspection_conditions";
export type { InspectionDataDeps } from "./data/inspection_data_deps";
export {
  checklistFormKey,
  INSPECTION_DOCUMENT_TYPE,
  InspectionDocument,
  isOfflined,
  primaryFormData,
  waitsForUpload,
} from "./data/inspection_document";
export { inspectionDocumentIndexes } from "./data/inspection_document_indexes";
export { INSPECTIONS_GET_PATH } from "./data/inspection_download";
export {
  InspectionFilterOptions,
  InspectionSortKey,
  inspectionFilterKey,
  readSavedInspectionFilter,
} from "./data/inspection_filter_options";
export {
  type InspectionQueryOptions,
  LIST_COLUMNS,
} from "./data/inspection_list_query";
export { buildInspectionListRequest } from "./data/inspection_list_request";
export { InspectionQueryBuilder } from "./data/inspection_query_builder";
export { InspectionRepository } from "./data/inspection_repository";
export { inspectionRequiredFields } from "./data/inspection_required_fields";
export { pendingDocumentsQuery, syncedDocumentsQuery } from "./data/inspection_store_queries";
export {
  inspectionTagLookups,
  loadScannedInspection,
} from "./data/inspection_tag_lookup";
export {
  relinkSyncedWorkOrder,
  replaceDeviceWorkOrderLink,
} from "./data/inspection_work_order_links";
