export {
  type InspectionFormLinks,
  InspectionItemLinkedWorkOrdersBloc,
  type LinkEntry,
  type LinkedWorkOrdersCollaborators,
  REFRESH_INSPECTIONS_LINKED_WO_QUEUE,
  type WorkOrderLinkItem,
  type WorkOrderReference,
} from "./bloc/inspection_item_linked_work_orders_bloc";
export {
  ClearSelectionEvent,
  DOWNLOAD_FAILED_NOTICE,
  LinkedRecordsNoticeEvent,
  LinkedRecordsNoticeState,
  OFFLINE_NOTICE,
} from "./bloc/linked_work_orders_notices";
