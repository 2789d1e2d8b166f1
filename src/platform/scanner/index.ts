// The tag readers: the camera scanner and the NFC reader. The browser implementations are taken
// from their own files by the screens that use them, so that they load with those screens.
export {
  type CameraRead,
  type CameraScannerController,
  type CameraScannerPort,
  PERMISSION_DENIED_EVENT,
  PERMISSION_NEVER_ASK_EVENT,
} from "./camera_scanner_port";
export { MemoryCameraController } from "./memory_camera_scanner";
export { MemoryNfcReader } from "./memory_nfc_reader";
export type { NfcReaderPort, NfcTagMessage } from "./nfc_reader_port";
export { WebNfcReader } from "./web_nfc_reader";
