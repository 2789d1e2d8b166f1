// The link screens: the linked records page and how the work-order lists open it.
export {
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
export {
  LINK_PAGE_KEY,
  LINK_PAGE_TITLE,
  LinkedWorkOrdersPage,
  openLinkPage,
} from "./linked_work_orders_page";
