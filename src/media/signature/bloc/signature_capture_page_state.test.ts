/*
 * Drives the state object of the signature capture page without a screen: accepting, resetting,
 * deleting, leaving and turning the device. `open` builds a page whose dependencies record their
 * calls in arrays, `sign` puts one stroke on its pad, and the tests then compare those arrays.
 * Unless a test passes its own writeFile, the real writer runs, so accepted signatures are looked
 * up in the Signatures folder of the media test environment.
 */
import { Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type MediaTestEnv, openMediaTestEnv } from "../../../../test/fixtures/media_test_env";
import type { DeviceOrientation } from "../../../foundation/utils";
import type { SavedSignatureFile } from "../data/signature_file";
import type { SignaturePageResult } from "../data/signature_value";
import {
  DELETE_SIGNATURE_QUESTION,
  DISCARD_SIGNATURE_QUESTION,
  NAME_MISSING_MESSAGE,
  SAVE_FAILED_MESSAGE,
  SIGN_FIRST_MESSAGE,
  type SignatureCapturePageSettings,
  SignatureCapturePageState,
} from "./signature_capture_page_state";

let env: MediaTestEnv;
beforeEach(async () => {
  // Opened again for each test, because several tests count the files in the Signatures folder.
  env = await openMediaTestEnv();
});
afterEach(() => {
  // Restored here and not at the end of a test, so a failed expectation cannot leave a fake clock
  // or a silenced console to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  env.cleanup();
});

interface Opened {
  page: SignatureCapturePageState;
  /**
   * One entry per close call: an empty array means the page never asked to close, which differs
   * from an entry of undefined, a close without a result.
   */
  closed: (SignaturePageResult | undefined)[];
  alerts: string[];
  questions: string[];
  /** Orientation calls in order: "lock:..." or "rotate:...". */
  orientation: string[];
}

function open(
  settings: Partial<SignatureCapturePageSettings> = {},
  options: { answer?: boolean; writeFile?: (svg: string) => Promise<SavedSignatureFile> } = {},
): Opened {
  const opened: Omit<Opened, "page"> = { closed: [], alerts: [], questions: [], orientation: [] };
  const names = (list: readonly DeviceOrientation[]) => list.map((o) => o.name).join(",");
  const page = new SignatureCapturePageState(
    { editable: true, ...settings },
    {
      close: (result) => opened.closed.push(result),
      userFullName: () => "Dana Ruiz",
      alert: async (message) => void opened.alerts.push(message),
      confirm: async (question) => {
        opened.questions.push(question);
        // A question is declined unless the test supplies an answer.
        return options.answer ?? false;
      },
      writeFile: options.writeFile,
      orientation: {
        lockOrientation: async (list) => void opened.orientation.push(`lock:${names(list)}`),
        lockOrientationAndRotate: async (list) => void opened.orientation.push(`rotate:${names(list)}`),
      },
      // Resolves at once, so pressAccept's 200 ms pause costs the tests no real time.
      wait: async () => undefined,
      newId: () => "77777777",
    },
  );
  // The spread copies references to the arrays, so a destructured `alerts` or `closed` keeps
  // filling after this function has returned.
  return { page, ...opened };
}

/**
 * Draws a single closed stroke from x 10 to x 30, which is enough for hasStrokes to become true.
 */
function sign(page: SignatureCapturePageState): void {
  page.pad.updateSize({ width: 320, height: 200 });
  page.pad.startStroke({ x: 10, y: 20, time: 0 });
  page.pad.addPoint({ x: 30, y: 20, time: 10 });
  page.pad.closeStroke();
}

const PORTRAIT = "rotate:portraitUp,portraitDown";

describe("accepting a signature", () => {
  // The pad is checked before the name: the first row lacks both, yet gets just the request to
  // sign.
  it.each([
    { signed: false, name: "", alert: SIGN_FIRST_MESSAGE },
    { signed: false, name: "Dana Ruiz", alert: SIGN_FIRST_MESSAGE },
    { signed: true, name: "", alert: NAME_MISSING_MESSAGE },
  ])(
    "refuses signed=$signed name=$name with one alert and writes nothing",
    async ({ signed, name, alert }) => {
      const { page, alerts, closed } = open();
      if (signed) sign(page);
      // The page starts with the user's name "Dana Ruiz", so the empty name has to be set
      // explicitly; without this the third row would be accepted.
      page.setName(name);
      await page.pressAccept();
      expect(alerts).toEqual([alert]);
      expect(closed).toEqual([]);
      expect(await env.files.list(`${env.root}/Files/Media/Signatures`)).toEqual([]);
    },
  );

  it("stores the SVG and closes with the signature map, portrait first", async () => {
    const zone = Settings.defaultZone;
    // The expected file name holds a local date and hour, so the zone is pinned to get 09:05 on
    // any machine. It is a global setting, hence the restore when the test finishes, even if it
    // fails.
    Settings.defaultZone = "UTC";
    onTestFinished(() => {
      Settings.defaultZone = zone;
    });
    // 09:05:07.123 on 3 March 2024: hour and minute, then the milliseconds, no seconds.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2024, 2, 3, 9, 5, 7, 123) });
    const { page, closed, orientation } = open({ disclaimer: "I accept the work." });
    sign(page);
    // A single blank is not the empty string, so it passes the name check and comes back untrimmed
    // as signedBy.
    page.setName(" ");
    await page.pressAccept();
    expect(orientation).toEqual([PORTRAIT]);
    const [result] = closed as Record<string, string>[];
    expect(result).toEqual({
      signature: expect.stringMatching(/^20240303_0905123_\d{8}\.svg$/),
      signatureThumbnail: result.signature,
      disclaimerMessage: "I accept the work.",
      signedBy: " ",
      dataURL: "",
      isMediaNewlyAdded: "1",
      id: "77777777",
    });
    const text = await env.files.readTextFile(`${env.root}/Files/Media/Signatures/${result.signature}`);
    expect(text).toBe(page.pad.toSvg());
  });

  // A write can fail in two ways, by throwing or by giving a file of length 0, and both must end
  // in the same alert.
  it.each([
    ["an empty file", async () => ({ fileName: "a.svg", path: "/a.svg", length: 0 })],
    [
      "a failed write",
      async () => {
        throw new Error("disk full");
      },
    ],
  ])("reports %s and stays open", async (_case, writeFile) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { page, alerts, closed } = open({}, { writeFile });
    sign(page);
    await page.acceptSignature();
    expect(alerts).toEqual([SAVE_FAILED_MESSAGE]);
    expect(closed).toEqual([]);
    // The stroke survives the failure, so the user can press Accept again without signing anew.
    expect(page.pad.hasStrokes).toBe(true);
  });

  it("writes one file for a double tap on Accept", async () => {
    const { page, closed } = open();
    sign(page);
    // Both calls pass the wait, but the first sets the accepting flag before it awaits the write,
    // so the second returns at once. Without that flag two files would be written.
    await Promise.all([page.pressAccept(), page.pressAccept()]);
    expect(closed).toHaveLength(1);
    expect(await env.files.list(`${env.root}/Files/Media/Signatures`)).toHaveLength(1);
  });
});

describe("the capture page", () => {
  // Reset does not return to the preset: "Sam Ortiz" gives way to "Dana Ruiz", the same name a
  // page without a preset starts with.
  it("presets the given signer, and reset puts back the signed-in user's name", () => {
    const { page } = open({ signedBy: "Sam Ortiz" });
    expect(page.name).toBe("Sam Ortiz");
    sign(page);
    page.resetPad();
    expect(page.pad.hasStrokes).toBe(false);
    expect(page.name).toBe("Dana Ruiz");
    expect(open().page.name).toBe("Dana Ruiz");
  });

  // A file name alone decides the title, while delete also needs both editable and canDelete. The
  // first row is editable through the default in `open`.
  it.each([
    { settings: {}, title: "Add Signature", action: "accept" },
    { settings: { signatureFileName: "s.svg", canDelete: true }, title: "Signature", action: "delete" },
    {
      settings: { signatureFileName: "s.svg", canDelete: true, editable: false },
      title: "Signature",
      action: "none",
    },
    { settings: { signatureFileName: "s.svg", canDelete: false }, title: "Signature", action: "none" },
  ])("shows $title with the $action action for $settings", ({ settings, title, action }) => {
    const { page } = open(settings);
    expect([page.pageTitle, page.action]).toEqual([title, action]);
  });

  it("keeps the name of a saved signature read-only", () => {
    const { page } = open({ signatureFileName: "s.svg", signedBy: "Sam Ortiz" });
    page.setName("Someone else");
    expect(page.name).toBe("Sam Ortiz");
  });

  it("deletes only after the question, and closes with the deletion", async () => {
    for (const answer of [false, true]) {
      const { page, closed, questions, orientation } = open(
        { signatureFileName: "s.svg", canDelete: true },
        { answer },
      );
      await page.confirmDelete();
      expect(questions).toEqual([DELETE_SIGNATURE_QUESTION]);
      expect(closed).toEqual(answer ? [{ is_deleted: 1 }] : []);
      // A declined deletion must not turn the screen either, since the page stays open.
      expect(orientation).toEqual(answer ? [PORTRAIT] : []);
    }
  });

  // With an empty pad there is nothing to lose, so the first row leaves unasked and its answer of
  // false plays no part.
  it.each([
    { signed: false, answer: false, leaves: true, asked: false },
    { signed: true, answer: false, leaves: false, asked: true },
    { signed: true, answer: true, leaves: true, asked: true },
  ])(
    "back with signed=$signed and answer=$answer leaves=$leaves",
    async ({ signed, answer, leaves, asked }) => {
      const { page, questions, orientation, closed } = open({}, { answer });
      if (signed) sign(page);
      expect(await page.onWillPop()).toBe(leaves);
      expect(questions).toEqual(asked ? [DISCARD_SIGNATURE_QUESTION] : []);
      expect(orientation).toEqual(leaves ? [PORTRAIT] : []);
      // The guard only permits leaving; it does not call close itself, even when it answers true.
      expect(closed).toEqual([]);
    },
  );

  it("allows every orientation half a second after opening, then locks to the stroke's", async () => {
    // The fake clock must be in place before start(), which sets its 500 ms timer at once. At 499
    // ms nothing has happened; one more millisecond fires it.
    vi.useFakeTimers();
    const { page, orientation } = open();
    page.start();
    await vi.advanceTimersByTimeAsync(499);
    expect(orientation).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(orientation).toEqual(["lock:portraitUp,portraitDown,landscapeLeft,landscapeRight"]);
    await page.lockCurrentOrientation(740, 360);
    // A square counts as portrait, because landscape needs a width greater than the height and 360
    // > 360 is false.
    await page.lockCurrentOrientation(360, 360);
    expect(orientation.slice(1)).toEqual([
      "lock:landscapeLeft,landscapeRight",
      "lock:portraitUp,portraitDown",
    ]);
  });
});
