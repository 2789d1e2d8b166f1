/*
 * Checks how the stored scanner choice changes at start, on the settings screen and after the
 * picker, and which settings rows follow from it. Each test starts from empty in-memory
 * preferences and compares both stored keys, since a save has to keep the JSON value and the plain
 * title in step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initPreferences, PrefKey, ScannerTypeOption } from "../../../foundation/preferences";
import { MemoryPreferences } from "../../../platform/preferences";
import { ensureScannerTypeAvailable, loadScannerType, saveScannerChoice } from "./scanner_choice";
import { settingsRows } from "./settings_rows";

/**
 * Compared as text, so the order of the keys and the lack of spaces are part of the expectation.
 */
const NFC = '{"elementId":1,"title":"Built-In NFC"}';
const CAMERA = '{"elementId":2,"title":"Built-In Camera"}';

function stored() {
  return { value: PrefKey.scannerTypeValue.value, type: PrefKey.scannerType.value };
}

beforeEach(async () => {
  await initPreferences(new MemoryPreferences());
});

describe("fall-back to the camera at start and on return to the foreground", () => {
  // The last row differs from the settings screen: with nothing stored, the start-up check leaves
  // both keys empty, because it acts on a stored NFC title alone.
  it.each([
    [
      "NFC stored, device without NFC",
      ScannerTypeOption.builtInNfc,
      false,
      { value: CAMERA, type: "Built-In Camera" },
    ],
    ["NFC stored, device with NFC", ScannerTypeOption.builtInNfc, true, { value: NFC, type: "Built-In NFC" }],
    [
      "camera stored, device without NFC",
      ScannerTypeOption.builtInCamera,
      false,
      { value: CAMERA, type: "Built-In Camera" },
    ],
    ["nothing stored, device without NFC", undefined, false, { value: undefined, type: undefined }],
  ])("%s", (_name, choice, canReadNfc, expected) => {
    // An undefined choice skips the save and leaves the preferences empty.
    choice?.save();
    ensureScannerTypeAvailable(canReadNfc);
    expect(stored()).toEqual(expected);
  });
});

describe("the settings screen's scanner choice", () => {
  // In the first row the device can read NFC and the camera is still chosen: having no stored
  // choice is enough for that.
  it.each([
    [
      "first opening on an NFC device",
      undefined,
      true,
      "Built-In Camera",
      { value: CAMERA, type: "Built-In Camera" },
    ],
    [
      "NFC stored on a device without NFC",
      ScannerTypeOption.builtInNfc,
      false,
      "Built-In Camera",
      { value: CAMERA, type: "Built-In Camera" },
    ],
    [
      "NFC stored on an NFC device",
      ScannerTypeOption.builtInNfc,
      true,
      "Built-In NFC",
      { value: NFC, type: "Built-In NFC" },
    ],
  ])("%s", (_name, choice, nfc, title, expected) => {
    choice?.save();
    // Loading comes before the look at the keys because it may itself store the camera.
    expect(loadScannerType(nfc).title).toBe(title);
    expect(stored()).toEqual(expected);
  });

  it("an unreadable stored choice counts as none and becomes the camera", () => {
    // Sets the JSON key alone, so a value exists but cannot be parsed. NFC is passed as available
    // below, which leaves the unreadable value as the one reason for the camera.
    PrefKey.scannerTypeValue.setValue("{broken");
    expect(loadScannerType(true)).toBe(ScannerTypeOption.builtInCamera);
    expect(stored()).toEqual({ value: CAMERA, type: "Built-In Camera" });
  });

  it("choosing NFC stores both keys; closing the picker without a choice stores nothing", () => {
    // A known choice is stored first, so that "stores nothing" shows as the camera staying in both
    // keys.
    ScannerTypeOption.builtInCamera.save();
    expect(saveScannerChoice(undefined)).toBeUndefined();
    expect(stored()).toEqual({ value: CAMERA, type: "Built-In Camera" });
    expect(saveScannerChoice([{ elementId: 1, title: "Built-In NFC" }])?.title).toBe("Built-In NFC");
    expect(stored()).toEqual({ value: NFC, type: "Built-In NFC" });
  });

  it("a device without NFC has no scanner row", () => {
    expect(
      settingsRows({ nfcAvailable: false, scannerTitle: "x", dataManagement: true }).map((r) => r.title),
    ).toEqual(["Refresh data", "Data Management"]);
    // The scanner row carries the title as its subtitle, and without a data management page that
    // row is left out.
    expect(settingsRows({ nfcAvailable: true, scannerTitle: "Built-In NFC", dataManagement: false })).toEqual(
      [{ title: "Refresh data" }, { title: "Scanner Type", subtitle: "Built-In NFC" }],
    );
  });
});
