// The link screens: the linked records page and how the work-order lists open it.
export {
  type LinkedRecordsRequest,
  openLinkedRecords,
  openLinkPicker,
} from "./link_openers";
export {
  confirmUnlink,
  LINKED_RECORDS_KEY,
  LINKED_RECORDS_TITLE,
  LinkedRecordsPage,
  linkedRecordsPage,
  openLinkedRecordsPage,
} from "./linked_records_page";
