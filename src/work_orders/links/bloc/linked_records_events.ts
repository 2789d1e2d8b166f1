// The notices and the end of the selection are the linked lists' own, shared with an inspection
// item's linked work orders.
export {
  ClearSelectionEvent,
  DOWNLOAD_FAILED_NOTICE,
  LinkedRecordsNoticeEvent,
  LinkedRecordsNoticeState,
  OFFLINE_NOTICE,
} from "../../linked_work_orders";

export const UNLINKED_MESSAGE = "Record unlinked successfully.";
export const UNDO_ACTION = "UNDO";
/** How long the "UNDO" offer stays up after an unlink. */
export const UNDO_OFFER_MS = 3000;
