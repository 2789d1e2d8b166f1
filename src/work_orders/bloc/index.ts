// The work-order lists: their state holder, the screens they open through registered openers, the
// filter sheet, the refresh topics, and the fixed rows of the support page.
export {
  defaultLinkedWorkOrdersDeps,
  LINK_LIST_KIND,
  LinkedWorkOrdersBloc,
  type LinkedWorkOrdersDeps,
  mayLinkTo,
} from "./linked_work_orders_bloc";
export {
  LINK_FAILED_MESSAGE,
  type LinkPageResult,
  type LinkParent,
  LinkResultEvent,
  LinkResultState,
  linkPageResult,
  NO_LINK_PERMISSION_MESSAGE,
  NOTHING_CHOSEN_MESSAGE,
  ToggleChosenEvent,
} from "./linked_work_orders_events";
export { QueueRefreshListBloc, SupportItem } from "./queue_refresh_list_bloc";
export { WORK_ORDER_QUEUE_SHEET } from "./work_order_filter_sheet_model";
export {
  byNumberAscending,
  byNumberDescending,
  WORK_ORDER_RECORD_TYPE,
  WorkOrderLinkItem,
} from "./work_order_link_item";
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
  workOrderOpeners,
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
