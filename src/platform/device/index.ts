export { type BrowserAgent, browserAgentFrom } from "./browser_agent";
export {
  BrowserDeviceInfo,
  type BrowserDeviceInfoSettings,
  releaseFromUserAgent,
} from "./browser_device_info";
export {
  type DeviceInfo,
  DeviceInfoError,
  type DeviceInfoPort,
  describeDeviceInfo,
} from "./device_info_port";
export { defaultTestDeviceInfo, MemoryDeviceInfo } from "./memory_device_info";
export { type PhoneAgent, phoneAgentFrom } from "./phone_agent";
