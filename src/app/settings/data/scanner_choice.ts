import { PrefKey, ScannerTypeOption } from "../../../foundation/preferences";

/** The two scanner choices, NFC first, as the scanner picker lists them. */
export const SCANNER_CHOICES: readonly ScannerTypeOption[] = [
  ScannerTypeOption.builtInNfc,
  ScannerTypeOption.builtInCamera,
];

/**
 * A stored NFC choice on a device that cannot read NFC tags falls back to the camera; a camera
 * choice, or any choice on an NFC device, stays.
 */
export function ensureScannerTypeAvailable(canReadNfc: boolean): void {
  if (PrefKey.scannerType.value === ScannerTypeOption.builtInNfc.title && !canReadNfc) {
    ScannerTypeOption.builtInCamera.save();
  }
}

/**
 * The choice the settings screen shows. Nothing stored, or a device without NFC: the camera, and
 * that is stored. Otherwise the stored choice, unchanged (one that cannot be read counts as none).
 */
export function loadScannerType(nfcAvailable: boolean): ScannerTypeOption {
  const stored = PrefKey.scannerTypeValue.exists ? ScannerTypeOption.stored() : undefined;
  if (!stored || !nfcAvailable) {
    ScannerTypeOption.builtInCamera.save();
    return ScannerTypeOption.builtInCamera;
  }
  return stored;
}

/** The scanner picker's answer: the first chosen item is stored; no answer changes nothing. */
export function saveScannerChoice(
  chosen: readonly { elementId: number | string; title: string }[] | undefined,
): ScannerTypeOption | undefined {
  const first = chosen?.[0];
  if (!first) return undefined;
  const option = new ScannerTypeOption(Number(first.elementId), first.title);
  option.save();
  return option;
}
