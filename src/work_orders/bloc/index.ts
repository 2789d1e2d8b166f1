// The work-order lists: their state holder, the screens they open through registered openers, the
// filter sheet, the refresh topics, and the fixed rows of the support page.

export {
  LINK_FAILED_MESSAGE,
  type LinkPageResult,
  type LinkParent,
  LinkResultState,
  linkPageResult,
  NOTHING_CHOSEN_MESSAGE,
  ToggleChosenEvent,
} from "../../records/record_queue/bloc/linked_work_orders_events";
export { MESSAGE_MS } from "../../records/record_queue/bloc/undo_offers";
export {
  byNumberAscending,
  WORK_ORDER_RECORD_TYPE,
  WorkOrderLinkItem,
} from "../../records/record_queue/bloc/work_order_link_item";
export {
  type LinkedRecordsRequest,
  SavedRecordResult,
  WorkOrderOpenError,
  type WorkOrderOpeners,
  type WorkOrderOpenValues,
  workOrderOpeners,
} from "../../records/record_queue/bloc/work_order_openers";
export { LinkedWorkOrdersBloc } from "./linked_work_orders_bloc";
export { QueueRefreshListBloc } from "./queue_refresh_list_bloc";
export {
  FIRST_PAGE_FAILED,
  NEXT_PAGE_FAILED,
  NO_INTERNET,
  OPEN_FAILED,
  WorkOrderListBloc,
  type WorkOrderListOptions,
} from "./work_order_list_bloc";
export { OpenWorkOrderFormsState } from "./work_order_list_events";
export {
  DETAILS_ERROR_MESSAGE,
  DISCARD_QUESTION,
  DOWNLOAD_ERROR_MESSAGE,
  FAB_NOT_IMPLEMENTED,
  type RecordPageView,
  tabLabelOf,
} from "./work_order_record_page_model";
export { assigneesText } from "./work_order_rows";
export {
  statusListRequest,
  statusQueueKind,
} from "./work_order_status_section";
export { REFRESH_WORK_ORDER_QUEUE } from "./work_order_topics";
