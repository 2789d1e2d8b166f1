import { DeviceType } from "../../foundation/utils";
import { BrowserDeviceProfile } from "./browser_device_profile";
import { type DeviceProfilePort, isTabletSide } from "./device_profile_port";
import { MemoryDeviceProfile } from "./memory_device_profile";

let profile: DeviceProfilePort | undefined;

/** Chooses the screen facts (the composition root; tests pass a memory profile). */
export function setDeviceProfile(next: DeviceProfilePort): void {
  profile = next;
}

export function deviceProfile(): DeviceProfilePort {
  profile ??=
    typeof window !== "undefined" && window.screen ? new BrowserDeviceProfile() : new MemoryDeviceProfile();
  return profile;
}

export function currentDeviceType(): DeviceType {
  return isTabletSide(deviceProfile().shortestSide()) ? DeviceType.Tablet : DeviceType.Phone;
}
