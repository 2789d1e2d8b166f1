import type { DeviceProfilePort } from "./device_profile_port";

/** A screen of a chosen size; a phone unless told otherwise. */
export class MemoryDeviceProfile implements DeviceProfilePort {
  constructor(public side = 360) {}

  shortestSide(): number {
    return this.side;
  }
}
