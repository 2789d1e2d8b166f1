import { BrowserDeviceProfile } from "./browser_device_profile";
import type { DeviceProfilePort } from "./device_profile_port";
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
