// The work-order module: its data, for other modules and the composition root. The lists' state
// holders, openers and topics are named in "./bloc" and the screens in "./ui", so that what the
// first screen loads (the start-up reads this index) stays without them.
export { RecordHolds } from "../records/record_queue/data/held_flags";
export { decryptTaskIds, encryptTasks } from "../records/record_queue/data/task_id_codec";
export {
  isDeletedRecord,
  isInMyChain,
  primaryFormData,
  WORK_ORDER_DOCUMENT_TYPE,
  WorkOrderDocument,
  waitsForUpload,
  workOrderDocumentId,
} from "../records/record_queue/data/work_order_document";
export {
  findStoredCopy,
  storedCopiesQuery,
} from "../records/record_queue/data/work_order_local_copies";
export { attachPendingMedia } from "../records/record_queue/data/work_order_status_rules";
// The list options of a record's work orders, which another module's page hands the list.
export type { WorkOrderListOptions } from "./bloc/work_order_list_bloc";
// The topic another module fires to start a new work order (a place's page, say).
export { SELECT_WORK_TYPE } from "./bloc/work_order_topics";
export {
  defaultWorkOrderDataDeps,
  type WorkOrderDataDeps,
  type WorkOrderPreferences,
  type WorkOrderUser,
} from "./data/work_order_data_deps";
export {
  workOrderDocumentIndexes,
  workOrderStatusCountsIndex,
} from "./data/work_order_document_indexes";
export {
  mergeIntoOfflinedWorkOrder,
  WORK_ORDERS_GET_PATH,
} from "./data/work_order_download";
export {
  canActOnWorkOrder,
  canAddWorkOrderInDepartment,
  departmentAccess,
  isMyWorkOrder,
} from "./data/work_order_edit_rules";
export {
  savedFilterKey,
  WorkOrderFilterOptions,
} from "./data/work_order_filter_options";
export { buildWorkOrderFilterParams } from "./data/work_order_filter_params";
export { registerWorkOrderInspectionLinks } from "./data/work_order_inspection_links";
export {
  appendLinks,
  appendUnlinked,
  dropRelinkedFromDeleted,
  type LinkEntry,
  linkEntriesOf,
  linkEntry,
} from "./data/work_order_link_entries";
export { type LinkedRowColumns, linkedRowsOf } from "./data/work_order_linked_rows";
export {
  mergeStatusCounts,
  statusCountQueries,
} from "./data/work_order_list_queries";
export { unsyncedCondition, unsyncedIdsQuery, watchUnsyncedIds } from "./data/work_order_lookups";
export {
  buildMediaUploadRecord,
  type MediaRecordKind,
  uploadRecordMedia,
} from "./data/work_order_media_upload";
export type { WorkOrderMediaUploader } from "./data/work_order_media_uploader";
export { type WorkOrderListParams, WorkOrderQueryBuilder } from "./data/work_order_query_builder";
export { registerRecordLinks } from "./data/work_order_record_links";
export { WorkOrderRepository } from "./data/work_order_repository";
export { workOrderRequiredFields } from "./data/work_order_required_fields";
export { toOrderings } from "./data/work_order_sort";
export { WorkOrderSaveError } from "./data/work_order_store";
export { WorkOrderSyncEvent } from "./data/work_order_sync_event";
export { formIdText } from "./data/work_order_type_form_loader";
