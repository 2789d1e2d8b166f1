/*
 * Drives the state of an inspection item's files field with no screen and no device. `itemOf` puts
 * a real element and a fake picker behind the state, so a case picks the mode, the bridge's answer
 * and the files already held. The cases then read the outcome from the element's list, the change
 * callback, the recorded picker calls and the captured log lines. The log array and the dialog
 * service are shared, so both start afresh before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormMode } from "../../foundation/utils";
import { type AlertDialogRequest, dialogService } from "../../ui_kit/dialogs";
import type { AppPlatform } from "../../ui_kit/theme/app_platform";
import { MediaAttachment, type MediaPickCall } from "..";
import { InspectionAttachmentsElement } from "./attachment_elements";
import {
  InspectionAttachmentsState,
  type ItemMediaPicker,
  itemFilesSummary,
  UPLOAD_FILES_HERE,
} from "./inspection_attachments_state";

const photo = (id: string) =>
  MediaAttachment.fromMap({
    id,
    file_name: `${id}.jpg`,
    created_on: "2024-05-02 08:00:00",
    file_original_name: `${id}.jpg`,
    physical_file_name: `${id}.jpg`,
    dir_type: "Images",
    isMediaNewlyAdded: "1",
  });

let lines: string[];
// The spy pushes to whatever array `lines` holds at that moment, so replacing the array here is
// enough to drop the previous case's output.
beforeEach(() => {
  lines = [];
  dialogService.reset();
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

function itemOf(mode: FormMode, answer: unknown, files: MediaAttachment[] | null = null) {
  const element = new InspectionAttachmentsElement("it-check");
  element.formMode = mode;
  element.files = files;
  const changed = vi.fn();
  const calls: string[] = [];
  // Answers to any method name the state looks up. The name is recorded when the returned function
  // runs, not when it is read, so `calls` lists real invocations.
  const picker = new Proxy({} as ItemMediaPicker, {
    get: (_target, call: string) => async () => {
      calls.push(call);
      return answer;
    },
  });
  return { element, state: new InspectionAttachmentsState(element, changed, picker), changed, calls };
}

describe("inspection item files", () => {
  it.each([
    [0, UPLOAD_FILES_HERE],
    [1, "1 Attachments"],
    [3, "3 Attachments"],
  ])("%i files read %s", (count, text) => {
    expect(itemFilesSummary(count)).toBe(text);
  });

  it.each<[AppPlatform, string[]]>([
    ["ios", ["Take Photo", "Record Video", "Record Audio", "Choose Image", "Choose Video", "Upload File"]],
    ["web", ["Take Photo", "Record Video", "Record Audio", "Upload File"]],
    ["android", ["Take Photo", "Record Video", "Record Audio", "Upload File"]],
  ])("offers its choices on %s", (platform, titles) => {
    expect(
      itemOf(FormMode.edit, null)
        .state.choicesFor(platform)
        .map((choice) => choice.title),
    ).toEqual(titles);
  });

  // The last column is the start of the first logged line, as the answer's JSON follows it; null
  // means nothing may be logged. The platform picks the prefix: the same `captureImage` logs the
  // sheet's line on web and its own on Android.
  it.each<[string, MediaPickCall, AppPlatform, unknown, number, string | null]>([
    [
      "a photo taken joins the item",
      "captureImage",
      "web",
      photo("71").toMap(),
      1,
      "selectedFileData at browseFile :: ",
    ],
    [
      "a photo taken on Android",
      "captureImage",
      "android",
      photo("72").toMap(),
      1,
      "captureImageData at captureImage :: ",
    ],
    [
      "a cancelled camera adds nothing",
      "captureImage",
      "android",
      null,
      0,
      "captureImageData at captureImage :: ",
    ],
    ["an empty file answer adds nothing", "pickFile", "android", {}, 0, "selectedFileData at pickFile :: "],
    ["a recording on Android logs no answer", "recordAudio", "android", photo("73").toMap(), 1, null],
  ])("%s", async (_case, call, platform, answer, count, line) => {
    const { element, state, changed, calls } = itemOf(FormMode.edit, answer);
    expect(await state.run(call, platform)).toBe(count === 1);
    expect(calls).toEqual([call]);
    // One number covers both: an added file reports exactly one change, a cancelled or empty
    // answer reports none.
    expect([element.files?.length ?? 0, changed.mock.calls.length]).toEqual([count, count]);
    expect(state.summaryText).toBe(itemFilesSummary(count));
    if (line === null) expect(lines).toEqual([]);
    else expect(lines[0]?.startsWith(line)).toBe(true);
  });

  it("tells the user when the answer is no attachment, and keeps the list", async () => {
    // Two keys make the answer non-empty, so it passes the empty check and fails in
    // `MediaAttachment.fromMap`, which leads to the alert.
    const { element, state, changed } = itemOf(FormMode.edit, { id: "74", file_name: "half.jpg" });
    expect(await state.run("pickFile", "ios")).toBe(false);
    expect([element.files, changed.mock.calls.length]).toEqual([null, 0]);
    const [alert] = dialogService.dialogs$.getValue() as AlertDialogRequest[];
    expect(alert?.message).toBe("Error while retrieving media. Please try again.");
  });

  it("deletes the file at its place, even one that shares another's id, down to none", async () => {
    const { element, state, changed } = itemOf(FormMode.edit, null, [photo("81"), photo("82"), photo("81")]);
    // Deletion goes by index: removing place 2 of 81, 82, 81 must leave the first 81 alone.
    await state.deleteAt(2);
    expect(element.files?.map((file) => file.id)).toEqual(["81", "82"]);
    // The list closes up after each deletion, so index 0 removes 81 and then 82. What remains is
    // an empty list, not null, and the form data still carries the key.
    await state.deleteAt(0);
    await state.deleteAt(0);
    expect([element.files, state.summaryText, changed.mock.calls.length]).toEqual([[], UPLOAD_FILES_HERE, 3]);
    expect(element.toMap()).toEqual({ "it-check_file_uploader": [] });
  });

  it.each([
    [FormMode.edit, true, true],
    [FormMode.add, true, false],
    [FormMode.read, false, false],
  ])("in %s mode adds with the camera %s and with the summary %s", (mode, camera, summary) => {
    const { state } = itemOf(mode, null);
    expect([state.addsFiles, state.summaryAdds]).toEqual([camera, summary]);
  });
});
