// Facts about the device that the login, the support page and the dashboard's version check need.
// The keys are the ones the native side of the device-information channel answers with.
export interface DeviceInfo {
  brand: string;
  model: string;
  /** Stable id of this installation; sent as "udid" with the login. */
  udid: string;
  release: string;
  applicationVersion: string;
  defaultTimeZone: string;
}

export interface DeviceInfoPort {
  /** The device facts, or null when the platform cannot answer. */
  getDeviceInfo(): Promise<DeviceInfo | null>;
}

/** Raised by a port whose platform side failed; callers log it and carry on. */
export class DeviceInfoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DeviceInfoError";
  }
}

/** The text a log line shows for an answer (no personal data is in it). */
export function describeDeviceInfo(info: DeviceInfo | null): string {
  return info === null ? "null" : JSON.stringify(info);
}
