export { BrowserDeviceProfile } from "./browser_device_profile";
export { deviceProfile, setDeviceProfile } from "./device_profile";
export { type DeviceProfilePort, isTabletSide } from "./device_profile_port";
export { MemoryDeviceProfile } from "./memory_device_profile";
