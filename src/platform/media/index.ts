export {
  type ChooseOptions,
  MediaDeviceError,
  type MediaDevicePort,
  type PickedFile,
  type PreviewKind,
  type RecordingKind,
} from "./media_device_port";
export { MemoryMediaDevice } from "./memory_media_device";
