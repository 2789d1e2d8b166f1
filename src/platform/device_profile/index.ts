export { deviceProfile, setDeviceProfile } from "./device_profile";
export { isTabletSide } from "./device_profile_port";
export { MemoryDeviceProfile } from "./memory_device_profile";
