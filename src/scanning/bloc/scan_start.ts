// Which reader a scan starts with: the stored scanner type, read at each scan so that a changed
// choice takes effect at the next press.
import { PrefKey, ScannerTypeOption } from "../../foundation/preferences";

export type ScanReader = "camera" | "nfc";

/** NFC only for the stored NFC choice; anything else, none stored included, is the camera. */
export function readerOfScannerType(stored: unknown): ScanReader {
  return stored === ScannerTypeOption.builtInNfc.title ? "nfc" : "camera";
}

export function storedScanReader(): ScanReader {
  return readerOfScannerType(PrefKey.scannerType.value);
}
