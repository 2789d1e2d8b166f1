// Links between work orders: the linked records page's state holder, its unlinks with undo and
// release for upload, and the unlink permission rule.
export {
  defaultLinkedRecordsDeps,
  LinkedRecordsBloc,
  type LinkedRecordsDeps,
} from "./bloc/linked_records_bloc";
export {
  ClearSelectionEvent,
  DOWNLOAD_FAILED_NOTICE,
  LinkedRecordsNoticeEvent,
  LinkedRecordsNoticeState,
  OFFLINE_NOTICE,
  UNDO_ACTION,
  UNDO_OFFER_MS,
  UNLINKED_MESSAGE,
} from "./bloc/linked_records_events";
export { WorkOrderUnlinks } from "./bloc/work_order_unlinks";
export {
  isRefusal,
  NO_UNLINK_PERMISSION_ONE,
  NO_UNLINK_PERMISSION_SEVERAL,
  UNLINK_NOTE,
  UNLINK_QUESTION,
  type UnlinkCandidate,
  UnlinkOutcome,
  UnlinkPermissionRule,
  type UnlinkUser,
  unlinkOutcomeText,
} from "./data/unlink_permission_rule";
