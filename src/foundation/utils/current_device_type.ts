/*
 * Sorts the device into tablet or phone by its shortest side, asked anew on each call.
 */
import { deviceProfile, isTabletSide } from "../../platform/device_profile";
import { DeviceType } from "./app_enums";

export function currentDeviceType(): DeviceType {
  return isTabletSide(deviceProfile().shortestSide()) ? DeviceType.Tablet : DeviceType.Phone;
}
