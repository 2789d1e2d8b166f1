/*
 * Answers device questions from a value held in memory, counting the calls and failing on demand,
 * so a test can steer and observe code that depends on the port.
 */
import type { DeviceInfo, DeviceInfoPort } from "./device_info_port";
import { DeviceInfoError } from "./device_info_port";

/** Fixed answers for tests; `failWith` makes the next calls fail like a broken platform channel. */
export class MemoryDeviceInfo implements DeviceInfoPort {
  calls = 0;
  failWith: string | null = null;

  constructor(public info: DeviceInfo | null = defaultTestDeviceInfo()) {}

  async getDeviceInfo(): Promise<DeviceInfo | null> {
    this.calls += 1;
    if (this.failWith !== null) throw new DeviceInfoError(this.failWith);
    // Hands out a copy, so a caller that changes its answer does not alter later ones.
    return this.info === null ? null : { ...this.info };
  }
}

export function defaultTestDeviceInfo(): DeviceInfo {
  return {
    brand: "TestBrand",
    model: "TestModel",
    udid: "test-device-0001",
    release: "14",
    applicationVersion: "0.1.0",
    defaultTimeZone: "UTC",
  };
}
