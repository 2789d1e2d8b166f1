import { DeviceType } from "./app_enums";
import { currentDeviceType } from "./current_device_type";

export const PHONE_PAGE_SIZE = 25;
export const TABLET_PAGE_SIZE = 40;

/** Records per local page: more fit on a tablet's screen. */
export function getPageSize(): number {
  return currentDeviceType() === DeviceType.Tablet ? TABLET_PAGE_SIZE : PHONE_PAGE_SIZE;
}
