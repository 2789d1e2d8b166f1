// The work-order lists: their state holder, the screens they open through registered openers, the
// filter sheet, the refresh topics, and the fixed rows of the support page.

export {
  queueRefreshDownloads,
  type RelatedDownload,
} from "../../data_sync/incremental/queue_refresh_downloads";
export {
  LINK_FAILED_MESSAGE,
  type LinkPageResult,
  type LinkParent,
  LinkResultEvent,
  LinkResultState,
  linkPageResult,
  NOTHING_CHOSEN_MESSAGE,
  ToggleChosenEvent,
} from "../../records/record_queue/bloc/linked_work_orders_events";
export {
  type ActionRows,
  type RecordQueueActionDeps,
  RecordQueueActions,
  type UndoableMarks,
} from "../../records/record_queue/bloc/record_queue_actions";
export {
  MESSAGE_MS,
  type MessageRequest,
  type QueueMessages,
  UndoOffers,
} from "../../records/record_queue/bloc/undo_offers";
export {
  byNumberAscending,
  byNumberDescending,
  WORK_ORDER_RECORD_TYPE,
  WorkOrderLinkItem,
} from "../../records/record_queue/bloc/work_order_link_item";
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
} from "../../records/record_queue/bloc/work_order_openers";
export {
  defaultLinkedWorkOrdersDeps,
  LINK_LIST_KIND,
  LinkedWorkOrdersBloc,
  type LinkedWorkOrdersDeps,
} from "./linked_work_orders_bloc";
export { QueueRefreshListBloc, SupportItem } from "./queue_refresh_list_bloc";
export { WORK_ORDER_QUEUE_SHEET } from "./work_order_filter_sheet_model";
export {
  FIRST_PAGE_FAILED,
  NEXT_PAGE_FAILED,
  NO_INTERNET,
  OPEN_FAILED,
  WorkOrderListBloc,
  type WorkOrderListOptions,
} from "./work_order_list_bloc";
export { registerQueueRefreshDownload } from "./work_order_list_deps";
export { OpenWorkOrderFormsState } from "./work_order_list_events";
export {
  DETAILS_ERROR_MESSAGE,
  DISCARD_QUESTION,
  DOWNLOAD_ERROR_MESSAGE,
  FAB_NOT_IMPLEMENTED,
  followChosenFacility,
  type RecordPageView,
  TaskRecordPageModel,
  tabLabelOf,
} from "./work_order_record_page_model";
export { assigneesText, departmentsText } from "./work_order_rows";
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
