export {
  type ChooseOptions,
  MediaDeviceError,
  type MediaDevicePort,
  type PickedFile,
  type PreviewKind,
} from "./media_device_port";
export { MemoryMediaDevice } from "./memory_media_device";
