// The work-order lists: their state holder, the screens they open through registered openers, the
// filter sheet, the refresh topics, and the fixed rows of the support page.
export { QueueRefreshListBloc, SupportItem } from "./queue_refresh_list_bloc";
export { WORK_ORDER_QUEUE_SHEET } from "./work_order_filter_sheet_model";
export { WorkOrderListBloc, type WorkOrderListOptions } from "./work_order_list_bloc";
export { registerQueueRefreshDownload } from "./work_order_list_deps";
export { OpenWorkOrderFormsState } from "./work_order_list_events";
export {
  type LinkedRecordsRequest,
  type LinkParentRecord,
  registerWorkOrderOpeners,
  SavedRecordResult,
  type WorkOrderOfflineDownloader,
  WorkOrderOpenError,
  type WorkOrderOpeners,
  type WorkOrderOpenValues,
} from "./work_order_openers";
export {
  type StatusSectionRecord,
  statusListRequest,
  statusQueueKind,
} from "./work_order_status_section";
export {
  REFRESH_FILTER_WORK_ORDER_QUEUE,
  REFRESH_WORK_ORDER_QUEUE,
  SELECT_WORK_TYPE,
} from "./work_order_topics";
