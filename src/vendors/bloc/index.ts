export {
  REFRESH_VENDOR_QUEUE,
  SELECT_ONE_FILTER_MESSAGE,
  VENDOR_STATUS_OPTIONS,
  vendorFilterSheetModel,
} from "./vendor_filter_sheet_model";
export { NO_VENDOR_VIEW, VENDORS_VIEW, VendorListBloc } from "./vendor_list_bloc";
export { OpenVendorEvent, OpenVendorState } from "./vendor_list_events";
export { type VendorTap, vendorRowTexts, vendorTapOf } from "./vendor_rows";
export {
  SAVE_ACTION_ICON,
  SaveRequestEvent,
  type ValidatedForm,
} from "./vendor_save_request";
