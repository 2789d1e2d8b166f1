/*
 * Exercises the media bridge end to end: each call goes through a real method channel to the
 * plugin service, which works against an in-memory device and a storage folder on disk. A test
 * queues what the device will answer, calls the bridge, then checks the returned map, the files on
 * disk, the device's request records or the dialogs shown. Channel, device and storage are rebuilt
 * before each test, because the bridge and the dialog service are shared module state. Alerts
 * appear after the bridge call has already returned, so tests that look at them wait first.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MediaTestEnv, openMediaTestEnv } from "../../../test/fixtures/media_test_env";
import { createMethodChannel, PlatformException } from "../../platform/channel";
import { MediaDeviceError, MemoryMediaDevice } from "../../platform/media";
import { type AlertDialogRequest, dialogService } from "../../ui_kit/dialogs";
import { MediaUtilityBridge } from "./media_utility_bridge";
import { MediaUtilityService } from "./media_utility_service";

let env: MediaTestEnv;
let device: MemoryMediaDevice;
let info: ReturnType<typeof vi.spyOn>;
const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * Months count from 0, so this is 31 January 2024, 15:42:07 UTC. The service reads this fixed
 * clock, which is why stored names can be expected to begin with 20240131.
 */
const NOW = Date.UTC(2024, 0, 31, 15, 42, 7);

beforeEach(async () => {
  env = await openMediaTestEnv();
  device = new MemoryMediaDevice();
  const channel = createMethodChannel("media_utility");
  new MediaUtilityService({ channel: channel.service, device, files: () => env.files, now: () => NOW });
  // Connecting also drops the application id remembered from the previous test, so the title
  // lookup asks this test's device again. With no second argument, no id counts as taken.
  MediaUtilityBridge.connect(channel.app);
  dialogService.reset();
  // Silences the log of rejected media data and lets a test assert that it was written.
  info = vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  env.cleanup();
});

/**
 * The type guard narrows the open dialogs to alerts, so that title, message and buttons can be
 * read without casts.
 */
const alerts = () =>
  dialogService.dialogs$.getValue().filter((d): d is AlertDialogRequest => d.kind === "alert");
/**
 * The bridge starts its error prompt without awaiting it, and the prompt itself awaits the
 * application id before showing an alert. Without this short pause an alert would be looked for
 * too early, and a check for no alerts could pass wrongly.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe("picking and capturing", () => {
  it("keeps the picked file in its kind's folder under a name of its own and answers its attachment", async () => {
    // The name climbs two folders and has an upper-case extension. Below, each slash has become an
    // underscore, the extension is lower-case, and the size is "10" because "jpeg bytes" is ten
    // bytes long.
    device.willAnswer({ name: "../../pump photo.JPG", type: "image/jpeg", bytes: bytes("jpeg bytes") });
    const map = await MediaUtilityBridge.captureImage();
    expect(device.chooseRequests).toEqual([{ accept: "image/*", capture: "environment" }]);
    expect(map).toMatchObject({
      mimeType: "image/jpeg",
      file_name: ".._.._pump photo.JPG",
      file_size: "10",
      file_extension: "jpg",
      dir_type: "Images",
      isMediaNewlyAdded: "1",
      thumbnail: "data:image/jpeg;base64,image-of-../../pump photo.JPG",
    });
    expect(map?.id).toMatch(/^\d{8}$/);
    expect(map?.physical_file_name).toMatch(/^20240131_\d{6}_\d{8}\.jpg$/);
    const folder = join(env.root, "Files/Media/Images");
    // An exact listing, so a leftover or second copy in the folder would fail too.
    expect(readdirSync(folder)).toEqual([map?.physical_file_name]);
    expect(readFileSync(join(folder, String(map?.physical_file_name)), "utf8")).toBe("jpeg bytes");
    expect(existsSync(join(env.outside, "pump photo.JPG"))).toBe(false);
  });

  it("files a document by its type and gives it no thumbnail", async () => {
    device.willAnswer({ name: "report.pdf", type: "application/pdf", bytes: bytes("%PDF") });
    const map = await MediaUtilityBridge.pickFile();
    expect(map).toMatchObject({ dir_type: "Documents", thumbnail: null, mimeType: "application/pdf" });
    expect(existsSync(join(env.root, "Files/Media/Documents", String(map?.physical_file_name)))).toBe(true);
  });

  it("two files picked at the same moment get different ids and never share a stored name", async () => {
    // Answers are used up in order, one per call. Both recordings have the same name and the same
    // clock time, so only the remaining digits can keep their stored names apart.
    device.willAnswer({ name: "a.m4a", type: "audio/mp4", bytes: bytes("1") });
    device.willAnswer({ name: "a.m4a", type: "audio/mp4", bytes: bytes("2") });
    const first = await MediaUtilityBridge.recordAudio();
    const second = await MediaUtilityBridge.recordAudio();
    expect(device.recordRequests).toEqual(["audio", "audio"]);
    expect(first?.id).not.toBe(second?.id);
    expect(first?.physical_file_name).not.toBe(second?.physical_file_name);
    expect(readdirSync(join(env.root, "Files/Media/Audios"))).toHaveLength(2);
  });

  it("a cancelled pick answers nothing and shows nothing", async () => {
    // A null answer stands for a cancelled pick: the bridge returns before it tries to parse
    // anything.
    device.willAnswer(null);
    expect(await MediaUtilityBridge.pickVideo()).toBeNull();
    await settle();
    expect(alerts()).toEqual([]);
  });

  it("a file of the wrong type is refused with the message and nothing is kept", async () => {
    device.willAnswer({ name: "notes.txt", type: "text/plain", bytes: bytes("x") });
    expect(await MediaUtilityBridge.pickImage()).toBeNull();
    await settle();
    expect(alerts().map((a) => [a.message, a.buttons.map((b) => b.label)])).toEqual([
      ["This file type is not supported", ["OK"]],
    ]);
    expect(readdirSync(join(env.root, "Files/Media/Images"))).toEqual([]);
  });
});

describe("normalizePickedMedia", () => {
  it("replaces the answer's own id with a new local id", () => {
    // Called directly, with no device involved. The new id is spread in after the decoded fields,
    // so it overrides "42".
    const map = MediaUtilityBridge.normalizePickedMedia(
      JSON.stringify({
        id: "42",
        file_name: "a",
        created_on: "c",
        file_original_name: "a",
        physical_file_name: "p",
        dir_type: "Images",
      }),
    );
    expect(map?.id).toMatch(/^\d{8}$/);
  });

  // Three ways to fail: text that does not parse, an array instead of an object, and an object
  // lacking physical_file_name. All end in the same catch, giving null and one log text.
  it.each([
    "not json",
    "[]",
    JSON.stringify({ file_name: "a", created_on: "c", file_original_name: "a", dir_type: "Images" }),
  ])("answers nothing for %j and logs it", (text) => {
    expect(MediaUtilityBridge.normalizePickedMedia(text)).toBeNull();
    expect(info).toHaveBeenCalledWith("media data null");
  });
});

describe("errors of the plugin", () => {
  // Columns are code, plugin message, alert text and button labels. The message matters only for
  // the permission codes: "type_never_ask" offers Settings, while other text, even an empty one,
  // counts as a plain denial.
  it.each([
    [
      "camera_access_denied",
      "type_never_ask",
      "You will have to allow Camera permission. Please visit settings and allow Camera permission in order to proceed.",
      ["Cancel", "Settings"],
    ],
    [
      "camera_access_denied",
      "denied",
      "Permission denied by user. Please grant Camera permission to proceed.",
      ["Cancel", "OK"],
    ],
    [
      "read_access_denied",
      "type_never_ask",
      "You will have to allow Storage permission. Please visit settings and allow Storage permission in order to proceed.",
      ["Cancel", "Settings"],
    ],
    [
      "audio_access_denied",
      "",
      "Permission denied by user. Please grant Microphone permission to proceed.",
      ["Cancel", "OK"],
    ],
    [
      "file_not_completely_downloaded",
      "",
      "The selected media file is invalid/corrupt, it cannot be uploaded.",
      ["OK"],
    ],
    ["corrupted_file", "", "The selected media file is invalid/corrupt, it cannot be uploaded.", ["OK"]],
    ["error_while_retrieving_media", "", "Error while retrieving media. Please try again.", ["OK"]],
  ])("%s (%s) shows its alert under the app's name", async (code, message, text, labels) => {
    device.willAnswer(new MediaDeviceError(code, message));
    expect(await MediaUtilityBridge.captureImage()).toBeNull();
    await settle();
    expect(
      alerts().map((a) => [a.title, a.message, a.buttons.map((b) => b.label), a.dismissOnTapOutside]),
    ).toEqual([["Quenby VEXA", text, labels, false]]);
  });

  it("only the never-ask Settings button opens the app's settings", async () => {
    device.willAnswer(new MediaDeviceError("camera_access_denied", "type_never_ask"));
    device.willAnswer(new MediaDeviceError("camera_access_denied", "denied"));
    await MediaUtilityBridge.captureImage();
    await settle();
    // Index 1 is the second button, after Cancel: Settings here, OK for the plain denial further
    // down. The later press relies on this one having closed its alert, so that index 0 is then
    // the second alert.
    dialogService.pressAlertButton(alerts()[0].id, 1);
    await settle();
    expect(device.settingsOpened).toBe(1);
    await MediaUtilityBridge.captureImage();
    await settle();
    dialogService.pressAlertButton(alerts()[0].id, 1);
    await settle();
    expect(device.settingsOpened).toBe(1);
  });

  it.each([
    ["device_not_supported", "Camera is not currently accessible."],
    ["application_not_found", "No supported application found to open this file."],
  ])("%s shows a 2-second message", async (code, text) => {
    // Awaited directly, so no pause is needed; the snack branch returns before the application id
    // is looked up.
    await MediaUtilityBridge.handleError(new PlatformException(code, ""));
    expect(dialogService.snacks$.getValue().map((s) => [s.text, s.durationMs])).toEqual([[text, 2000]]);
  });

  it("a code it does not know shows nothing", async () => {
    device.willAnswer(new MediaDeviceError("something_new", ""));
    expect(await MediaUtilityBridge.pickAudio()).toBeNull();
    await settle();
    expect(alerts()).toEqual([]);
    expect(dialogService.snacks$.getValue()).toEqual([]);
  });
});

describe("previews and saves", () => {
  it("open the stored file and answer whether it was saved", async () => {
    await env.files.writeFile("Files/Media/Videos/v1.mp4", "film");
    // The bridge is given the absolute path, while the file was written by its path relative to
    // the storage root.
    const url = join(env.root, "Files/Media/Videos/v1.mp4");
    await MediaUtilityBridge.previewVideo("1", "Pump run", url);
    expect(device.previews).toMatchObject([{ kind: "video", name: "v1.mp4", title: "Pump run" }]);
    expect(await MediaUtilityBridge.saveMedia("1", "../Pump run.mp4", url)).toBe(true);
    expect(device.saved.map((s) => s.title)).toEqual([".._Pump run.mp4"]);
  });

  // An absolute path outside the root, a relative one that climbs out, and an empty one.
  it.each(["/etc/passwd", "../../outside.txt", ""])(
    "refuse the path %j with the retrieval message",
    async (url) => {
      expect(await MediaUtilityBridge.saveMedia("1", "x", url)).toBeNull();
      await MediaUtilityBridge.previewDocument("1", "x", url);
      await settle();
      expect(device.saved).toEqual([]);
      expect(device.previews).toEqual([]);
      // Both calls fail, so the check asks for the message among the alerts instead of fixing
      // their number.
      expect(alerts().map((a) => a.message)).toContain("Error while retrieving media. Please try again.");
    },
  );
});
