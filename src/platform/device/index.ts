export { browserAgentFrom } from "./browser_agent";
export {
  BrowserDeviceInfo,
  releaseFromUserAgent,
} from "./browser_device_info";
export {
  type DeviceInfo,
  type DeviceInfoPort,
  describeDeviceInfo,
} from "./device_info_port";
export { defaultTestDeviceInfo, MemoryDeviceInfo } from "./memory_device_info";
