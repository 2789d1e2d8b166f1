import type { DeviceProfilePort } from "./device_profile_port";

/** Reads the screen of the browser (logical pixels, so a phone's high density does not count). */
export class BrowserDeviceProfile implements DeviceProfilePort {
  shortestSide(): number {
    const { width, height } = window.screen;
    return Math.min(width, height);
  }
}
