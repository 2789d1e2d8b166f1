/*
 * Drives the camera and NFC scan models by hand through in-memory readers, and checks which reader
 * a stored scanner type picks. The two beds give their model callbacks that append to arrays, so a
 * test feeds reads, events or errors and then compares what was opened, alerted or logged. A model
 * is attached or started first, because reads reach it through the reader it was given. The last
 * group needs no bed: it passes stored values straight to the function that maps them.
 */
import { describe, expect, it } from "vitest";
import {
  MemoryCameraController,
  MemoryNfcReader,
  PERMISSION_DENIED_EVENT,
  PERMISSION_NEVER_ASK_EVENT,
} from "../../platform/scanner";
import {
  CameraScanModel,
  PERMISSION_DENIED_MESSAGE,
  PERMISSION_NEVER_ASK_MESSAGE,
  type PermissionAlert,
} from "./camera_scan_model";
import { NfcScanModel } from "./nfc_scan_model";
import { readerOfScannerType } from "./scan_start";

function cameraBed(canOpenAppSettings: boolean) {
  const opened: (string | null)[] = [];
  const alerts: PermissionAlert[] = [];
  const log: string[] = [];
  let closed = 0;
  const model = new CameraScanModel(
    {
      openTagScan: (read) => opened.push(read.text),
      showAlert: (alert) => alerts.push(alert),
      close: () => {
        closed += 1;
      },
      log: (line) => log.push(line),
    },
    canOpenAppSettings,
  );
  const controller = new MemoryCameraController();
  // The count goes out as a function because a plain number would be copied at 0; the arrays are
  // shared, so later pushes show in them.
  return { model, controller, opened, alerts, log, closed: () => closed };
}

describe("the camera scanner screen", () => {
  it("opens one tag scan page, for the first of several reads, text unchanged", async () => {
    const bed = cameraBed(false);
    await bed.model.attach(bed.controller, false);
    // Outer spaces and mixed letter case would betray any trimming or case change on the way to
    // the tag scan.
    bed.controller.read(" 00A1-b ");
    bed.controller.read("OTHER");
    expect(bed.opened).toEqual([" 00A1-b "]);
  });

  it("reads nothing until the camera has been resumed when asked to resume first", async () => {
    const bed = cameraBed(false);
    // Left unawaited so that the first read falls between the call and the camera's resume;
    // awaiting here would make "EARLY" an ordinary read.
    const attached = bed.model.attach(bed.controller, true);
    bed.controller.read("EARLY");
    await attached;
    bed.controller.read("LATE");
    expect(bed.controller.resumed).toBe(1);
    expect(bed.opened).toEqual(["LATE"]);
  });

  // Columns: case, whether app settings can be opened, events sent, alert text, label of the
  // second action, times the settings are opened.
  it.each([
    ["denied, in a browser", false, [PERMISSION_DENIED_EVENT], PERMISSION_DENIED_MESSAGE, "OK", 0],
    [
      "refused for good, in a browser",
      false,
      [PERMISSION_NEVER_ASK_EVENT],
      PERMISSION_NEVER_ASK_MESSAGE,
      "OK",
      0,
    ],
    [
      "refused for good, with settings",
      true,
      [PERMISSION_NEVER_ASK_EVENT],
      PERMISSION_NEVER_ASK_MESSAGE,
      "Settings",
      1,
    ],
    [
      "denied and then for good: the first only",
      true,
      [PERMISSION_DENIED_EVENT, PERMISSION_NEVER_ASK_EVENT],
      PERMISSION_DENIED_MESSAGE,
      "OK",
      0,
    ],
  ] as const)(
    "%s: one alert whose second action closes the screen",
    async (_name, settings, events, message, label, opened) => {
      const bed = cameraBed(settings);
      await bed.model.attach(bed.controller, false);
      for (const event of events) bed.controller.event(event);
      // A failure that is no permission event adds a log line but no alert: the last row logs 2 +
      // 1 = 3 lines and still shows one alert.
      bed.controller.event("onCameraFailed NotReadableError");
      expect(bed.alerts.map((alert) => [alert.message, alert.secondLabel])).toEqual([[message, label]]);
      expect(bed.log).toHaveLength(events.length + 1);
      // The second action closes the screen under either label, and opens the settings only when
      // it reads "Settings".
      await bed.alerts[0]?.answer(label);
      expect(bed.controller.settingsOpened).toBe(opened);
      expect(bed.closed()).toBe(1);
    },
  );
});

describe("the NFC page", () => {
  function nfcBed(reader = new MemoryNfcReader()) {
    const opened: string[] = [];
    const log: string[] = [];
    const model = new NfcScanModel({ openTagScan: (id) => opened.push(id), log: (line) => log.push(line) });
    return { model, reader, opened, log };
  }

  it("opens the first tag, id as read, logs every tag and keeps reading after an error", () => {
    const bed = nfcBed();
    expect(bed.model.start(bed.reader)).toBe(true);
    // The error comes before both tags, so the reads that follow show that it did not end the
    // reading.
    bed.reader.error("lost contact");
    bed.reader.tag("04:a2:3b:ff");
    bed.reader.tag("05:00");
    expect(bed.opened).toEqual(["04:a2:3b:ff"]);
    expect(bed.log).toEqual([
      "nfcError: lost contact",
      "OnTagDetected : 04:a2:3b:ff",
      "OnTagDetected : 05:00",
    ]);
    // Newest first: "05:00" was read second and leads the list, though only the earlier tag opened
    // a scan.
    expect(bed.model.messages.map((message) => message.id)).toEqual(["05:00", "04:a2:3b:ff"]);
  });

  it("a tag without an id is looked up as an empty tag", () => {
    const bed = nfcBed();
    bed.model.start(bed.reader);
    bed.reader.tag(null);
    expect(bed.opened).toEqual([""]);
  });

  it("stops its reading when the page closes", () => {
    const bed = nfcBed();
    bed.model.start(bed.reader);
    bed.model.stop();
    bed.reader.tag("04:a2");
    expect(bed.reader.running).toBe(0);
    expect(bed.opened).toEqual([]);
  });

  it("without NFC in the browser starts nothing; a reading that cannot start is logged", async () => {
    const none = nfcBed(new MemoryNfcReader(false));
    expect(none.model.start(none.reader)).toBe(false);
    const busy = nfcBed();
    busy.reader.startFailure = new Error("busy");
    // Starting still answers true here, because the failure arrives through a promise after the
    // call has returned; false is kept for a browser without NFC.
    expect(busy.model.start(busy.reader)).toBe(true);
    // Two microtask turns let the rejection reach the model's log before the comparison.
    await Promise.resolve();
    await Promise.resolve();
    expect(busy.log).toEqual(["error: Error: busy"]);
  });
});

describe("the scan start", () => {
  it.each([
    ["Built-In NFC", "nfc"],
    ["Built-In Camera", "camera"],
    [undefined, "camera"],
    ["built-in nfc", "camera"],
  ] as const)("scanner type %s opens the %s reader", (stored, reader) => {
    // The match is exact: "built-in nfc" differs only in letter case and still gives the camera.
    expect(readerOfScannerType(stored)).toBe(reader);
  });
});
