export {
  type InspectionFormLinks,
  InspectionItemLinkedWorkOrdersBloc,
  type LinkedWorkOrderLoaderPort,
  type LinkedWorkOrdersCollaborators,
  type WorkOrderLinkItem,
  type WorkOrderReference,
} from "./bloc/inspection_item_linked_work_orders_bloc";
