// The work-order module: its data, for other modules and the composition root. The lists' state
// holders, openers and topics are named in "./bloc" and the screens in "./ui", so that what the
// first screen loads (the start-up reads this index) stays without them.
export {
  HELD_FLAGS_KEY,
  type HoldKind,
  heldCondition,
  heldIndex,
  RecordHolds,
  recordedHolds,
} from "../records/record_queue/data/held_flags";
export { serverIdOfRecordDocument } from "../records/record_queue/data/linked_record_ids";
export { decryptTaskIds, encryptTasks } from "../records/record_queue/data/task_id_codec";
export {
  ALL_WORK_ORDER_STATUS_CODES,
  isDeletedRecord,
  isInMyChain,
  isMap,
  primaryFormData,
  WORK_ORDER_DOCUMENT_TYPE,
  WORK_ORDER_STATUS_CODES,
  WorkOrderDocument,
  type WorkOrderDocumentFields,
  waitsForUpload,
  workOrderDocumentId,
} from "../records/record_queue/data/work_order_document";
export { decryptFirstItemIds } from "../records/record_queue/data/work_order_id_decryption";
export {
  encryptFirstItemIds,
  encryptIdsOf,
  encryptKey,
  nonEmpty,
  requiredList,
} from "../records/record_queue/data/work_order_id_encryption";
export {
  findStoredCopy,
  type LocalCopy,
  newStoredUniqueId,
  type StoredRecordKind,
  storedCopiesQuery,
} from "../records/record_queue/data/work_order_local_copies";
export { attachPendingMedia } from "../records/record_queue/data/work_order_status_rules";
// The list options of a record's work orders, which another module's page hands the list.
export type { WorkOrderListOptions } from "./bloc/work_order_list_bloc";
// The topic another module fires to start a new work order (a place's page, say).
export { SELECT_WORK_TYPE } from "./bloc/work_order_topics";
export {
  defaultWorkOrderDataDeps,
  sessionWorkOrderUser,
  type WorkOrderDataDeps,
  type WorkOrderPreferences,
  type WorkOrderUser,
} from "./data/work_order_data_deps";
export type { DocumentChangeResult } from "./data/work_order_document_change";
export {
  recordStatusCountIndexes,
  serverIdIndex,
  uploadFlagIndexes,
  workOrderDocumentIndexes,
  workOrderStatusCountsIndex,
} from "./data/work_order_document_indexes";
export {
  mergeIntoOfflinedWorkOrder,
  type PageDownloadOptions,
  WORK_ORDERS_GET_PATH,
} from "./data/work_order_download";
export {
  canActOnWorkOrder,
  canAddWorkOrderInDepartment,
  type DepartmentAccess,
  departmentAccess,
  isMyWorkOrder,
} from "./data/work_order_edit_rules";
export {
  InvalidSavedFilterError,
  MY_ITEMS_FILTER_KEY,
  QUEUE_FILTER_KEY,
  savedFilterKey,
  WorkOrderFeature,
  WorkOrderFilterOptions,
  WorkOrderSortKey,
} from "./data/work_order_filter_options";
export {
  buildWorkOrderFilterParams,
  defaultWorkOrderSort,
  type WorkOrderFilterParams,
} from "./data/work_order_filter_params";
export {
  registerWorkOrderInspectionLinks,
  type WorkOrderInspectionLinks,
} from "./data/work_order_inspection_links";
export {
  appendLinks,
  appendUnlinked,
  applyNewLinks,
  dropRelinkedFromDeleted,
  type LinkEntry,
  linkEntriesOf,
  linkEntry,
} from "./data/work_order_link_entries";
export { type LinkedRowColumns, linkedRowsOf } from "./data/work_order_linked_rows";
export {
  type LinkableParams,
  mergeStatusCounts,
  statusCountQueries,
} from "./data/work_order_list_queries";
export { unsyncedCondition, unsyncedIdsQuery, watchUnsyncedIds } from "./data/work_order_lookups";
export {
  buildMediaUploadRecord,
  type MediaRecordKind,
  type MediaUploadRecord,
  uploadRecordMedia,
} from "./data/work_order_media_upload";
export type { WorkOrderMediaUploader } from "./data/work_order_media_uploader";
export { type WorkOrderListParams, WorkOrderQueryBuilder } from "./data/work_order_query_builder";
export { type RecordLinkHalf, registerRecordLinks } from "./data/work_order_record_links";
export { WorkOrderRepository, type WorkOrderSyncResult } from "./data/work_order_repository";
export { workOrderRequiredFields } from "./data/work_order_required_fields";
export { toOrderings } from "./data/work_order_sort";
export { WorkOrderSaveError } from "./data/work_order_store";
export { WorkOrderSyncEvent } from "./data/work_order_sync_event";
export { formIdText } from "./data/work_order_type_form_loader";
export { CREATE_PATH, LOCAL_ACTIONS_PATH, UPDATE_PATH } from "./data/work_order_upload";
