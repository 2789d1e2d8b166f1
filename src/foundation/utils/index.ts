export * from "./app_enums";
export { currentDateTimeText, localFileStamp } from "./date_time_stamp";
export {
  formatDateTimeText,
  millisOfServiceDate,
  parseIsoDate,
  parseServerDateTime,
  SERVER_DATE_TIME_FORMAT,
} from "./date_time_text";
export { DeviceUniqueIdSource, deviceUniqueIds } from "./device_unique_id";
export { defineEnum, type MemberOf } from "./enumeration";
export { identityHash } from "./identity_hash";
export { KeyedSerialQueue } from "./keyed_serial_queue";
export { locationSectionText } from "./list_row_texts";
export { drawLocalId, generateLocalId } from "./local_id";
export {
  DeviceOrientation,
  type OrientationMode,
  type OrientationPlatform,
  OrientationUtility,
  orientationsOfMode,
  restoreOrientationOnLeave,
  screenLockOf,
} from "./orientation_utility";
export { getPageSize } from "./page_size";
export { PhoneCallLauncher } from "./phone_call_launcher";
export { reportToRootHandler, setRootErrorHandler } from "./root_error_handler";
export { capitalizeFirst, initialsOfFullName, initialsOfNames } from "./text_utils";
