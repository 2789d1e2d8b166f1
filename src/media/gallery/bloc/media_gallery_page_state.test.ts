/*
 * Runs the gallery page's actions against a real bloc and held list, with fakes for the page host
 * and the picker that record what they are asked. A case triggers an action, may play the user's
 * next step by calling a recorded choice or button, and then reads the records, the list or the
 * memory device. Saving and previewing go through the media utility channel into that device and
 * use files in a test folder on disk. Environment, device and channel are made anew before each
 * test.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MediaTestEnv, openMediaTestEnv } from "../../../../test/fixtures/media_test_env";
import { AppBarActions, FormMode, ModuleType } from "../../../foundation/utils";
import { createMethodChannel } from "../../../platform/channel";
import { MemoryMediaDevice } from "../../../platform/media";
import { type AlertActionButton, type AlertDialogRequest, dialogService } from "../../../ui_kit/dialogs";
import type { AppPlatform } from "../../../ui_kit/theme/app_platform";
import { MediaAttachment, type MediaAttachmentMap } from "../../data/media_attachment";
import { MediaUtilityBridge } from "../../plugin/media_utility_bridge";
import { MediaUtilityService } from "../../plugin/media_utility_service";
import { DocumentSortField, DocumentSortOptions } from "../data/document_sort_options";
import type { MediaChoice } from "../data/media_choices";
import { heldMediaList } from "./gallery_media_list";
import { MediaGalleryBloc } from "./media_gallery_bloc";
import {
  DELETE_ATTACHMENT_QUESTION,
  type GalleryPageHost,
  MEDIA_SAVED_MESSAGE,
  MediaGalleryPageState,
  type MediaPicker,
} from "./media_gallery_page_state";

let env: MediaTestEnv;
let device: MemoryMediaDevice;

beforeEach(async () => {
  env = await openMediaTestEnv();
  device = new MemoryMediaDevice();
  // The service and the bridge take the two ends of one channel, so a save or preview asked on the
  // app side ends in the memory device's records.
  const channel = createMethodChannel("media_utility");
  new MediaUtilityService({ channel: channel.service, device, files: () => env.files });
  MediaUtilityBridge.connect(channel.app);
  // The dialog service outlives a single test, and a dialog left by an earlier one would be read
  // as the first by the case that checks the alert.
  dialogService.reset();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  env.cleanup();
});

/**
 * Bar actions and subject events return before their work is done; five milliseconds let the
 * pending promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function stored(id: string, physical: string, original: string): MediaAttachment {
  return MediaAttachment.fromMap({
    id,
    file_name: original,
    file_original_name: original,
    created_on: "2024-01-10 09:00:00",
    physical_file_name: physical,
    dir_type: "Documents",
  });
}

/**
 * The lists sheets, offered and choose grow together: the same index gives one sheet's titles, its
 * choices and the callback that answers it.
 */
interface Recorded {
  sheets: string[][];
  offered: (readonly MediaChoice[])[];
  choose: ((choice: MediaChoice) => void)[];
  alerts: { message: string; buttons: readonly AlertActionButton[] }[];
  snacks: string[];
  downloads: string[];
  calls: string[];
}

function galleryPage(
  options: {
    files?: MediaAttachment[];
    elementType?: string;
    mode?: FormMode;
    platform?: AppPlatform;
    answers?: (MediaAttachmentMap | Record<string, unknown> | null)[];
    download?: GalleryPageHost["download"];
    /**
     * One value answers both the sort sheet and the edit page; undefined means the user left.
     */
    pageAnswer?: unknown;
  } = {},
) {
  const recorded: Recorded = {
    sheets: [],
    offered: [],
    choose: [],
    alerts: [],
    snacks: [],
    downloads: [],
    calls: [],
  };
  const list = heldMediaList(options.files ?? []);
  const bloc = new MediaGalleryBloc(list, options.mode ?? FormMode.edit, (text) => text);
  // Picks take answers from the front of this copy in the order they are made, whichever picker
  // method is called.
  const answers = [...(options.answers ?? [])];
  const picker = Object.fromEntries(
    ["pickImage", "captureImage", "captureVideo", "pickVideo", "recordAudio", "pickAudio", "pickFile"].map(
      (call) => [
        call,
        async () => {
          recorded.calls.push(call);
          // With the answers used up a pick gives null, the same as a cancelled one.
          return answers.shift() ?? null;
        },
      ],
    ),
  ) as unknown as MediaPicker;
  const host: GalleryPageHost = {
    platform: () => options.platform ?? "web",
    showChoices: (choices, choose) => {
      recorded.sheets.push(choices.map((choice) => choice.title));
      recorded.offered.push(choices);
      recorded.choose.push((choice) => choose(choice));
    },
    alert: (message, buttons) => recorded.alerts.push({ message, buttons }),
    snack: (text) => recorded.snacks.push(text),
    download:
      options.download ??
      (async (_entry, folder, path) => {
        recorded.downloads.push(`${folder}|${path}`);
        // A download answers either the entry or an object with a failure text, which the page
        // shows as a snack.
        return { failed: "No Internet Connection" };
      }),
    openSortSheet: async () => options.pageAnswer,
    openEditPage: async () => options.pageAnswer,
  };
  const state = new MediaGalleryPageState(
    bloc,
    {
      elementType: options.elementType ?? "file_uploader",
      moduleKind: ModuleType.WorkOrder,
      facilityIds: "41",
    },
    host,
    picker,
  );
  return { state, bloc, list, recorded };
}

function pickedMap(id: string): MediaAttachmentMap {
  return stored(id, `${id}.jpg`, `photo-${id}.jpg`).toMap();
}

/** Chooses the entry of the last sheet shown that has this title. */
function chooseTitled(recorded: Recorded, title: string): void {
  // With no sheet shown the index is -1, the lookup gives undefined, and the error below names the
  // wanted title instead of a failed property read.
  const sheet = recorded.offered.length - 1;
  const choice = recorded.offered[sheet]?.find((entry) => entry.title === title);
  if (!choice) throw new Error(`No "${title}" in the last sheet`);
  recorded.choose[sheet](choice);
}

describe("gallery page actions", () => {
  it.each<[string, string, FormMode, string[]]>([
    ["a file field", "file_uploader", FormMode.edit, ["upload", "sort"]],
    ["an image field", "image_capture", FormMode.add, ["capture", "browse", "sort"]],
    ["a field in read mode", "image_capture", FormMode.read, []],
  ])("%s offers its bar actions", (_case, elementType, mode, actions) => {
    expect(galleryPage({ elementType, mode }).state.barActions()).toEqual(actions);
  });

  // The last two columns are the sheets shown and the picker calls made: Android goes straight to
  // pickFile with no sheet, while iOS and the web stop at a sheet and pick nothing until an entry
  // is chosen.
  it.each<[AppPlatform, string[][], string[]]>([
    ["android", [], ["pickFile"]],
    ["ios", [["Choose Image", "Choose Audio", "Choose Video", "Upload File"]], []],
    [
      "web",
      [["Choose Image", "Choose Audio", "Choose Video", "Upload File", "Record Video", "Record Audio"]],
      [],
    ],
  ])("the upload action on %s", async (platform, sheets, calls) => {
    const { state, recorded } = galleryPage({ platform });
    state.runBarAction("upload");
    await settle();
    expect([recorded.sheets, recorded.calls]).toEqual([sheets, calls]);
  });

  it("in a record section answers the record page's actions; a field's gallery does not", async () => {
    // Both pages get the same events, so a silent field page is one that ignored them rather than
    // one that was never told.
    const actions = new Subject<unknown>();
    const section = galleryPage({
      elementType: "attachmentSection",
      platform: "ios",
      answers: [pickedMap("11")],
    });
    section.state.start(actions);
    const field = galleryPage({ elementType: "file_uploader" });
    field.state.start(actions);

    // The first event captures at once and uses up the answer with id 11; the second only opens a
    // sheet.
    actions.next(AppBarActions.addImage);
    actions.next(AppBarActions.addAttachment);
    await settle();
    expect(section.recorded.calls).toEqual(["captureImage"]);
    expect(section.list.media?.map((each) => each.id)).toEqual(["11"]);
    expect(section.recorded.sheets).toEqual([["Record Video", "Record Audio", "Upload File"]]);
    // Upload File of the record sheet: the upload choices on iOS.
    chooseTitled(section.recorded, "Upload File");
    // Read without a wait, since the chosen entry opens its sheet synchronously.
    expect(section.recorded.sheets[1]).toEqual([
      "Choose Image",
      "Choose Audio",
      "Choose Video",
      "Upload File",
    ]);
    expect([field.recorded.calls, field.recorded.sheets]).toEqual([[], []]);

    section.state.dispose();
    // The subject still emits after dispose, so the call list must stay at the one earlier
    // capture.
    actions.next(AppBarActions.addImage);
    await settle();
    expect(section.recorded.calls).toEqual(["captureImage"]);
  });

  // An empty map is treated like a cancelled pick, whereas a map with some fields but not all the
  // required ones leads to the alert tested next.
  it.each<[string, Record<string, unknown> | null, number]>([
    ["a cancelled pick adds nothing", null, 0],
    ["an empty answer adds nothing", {}, 0],
    ["a picked file joins the list", pickedMap("12"), 1],
  ])("%s", async (_case, answer, count) => {
    const { state, list, recorded } = galleryPage({ platform: "web", answers: [answer] });
    state.runBarAction("upload");
    chooseTitled(recorded, "Choose Image");
    await settle();
    expect(recorded.calls).toEqual(["pickImage"]);
    expect(list.media).toHaveLength(count);
  });

  it("tells the user when a picked answer is no attachment, and keeps the list", async () => {
    const { state, list } = galleryPage({ answers: [{ id: "13", file_name: "half.jpg" }] });
    await state.pick("captureImage");
    await settle();
    expect(list.media).toEqual([]);
    // This alert goes through the dialog service and not the host's alert, so it is read here
    // instead of from the recorded alerts.
    const [alert] = dialogService.dialogs$.getValue() as AlertDialogRequest[];
    expect(alert?.message).toBe("Error while retrieving media. Please try again.");
  });

  it("deletes a file only after the question", () => {
    const file = stored("21", "21.pdf", "a.pdf");
    const { state, list, recorded } = galleryPage({ files: [file, stored("22", "22.pdf", "b.pdf")] });
    state.confirmDelete(file);
    const [{ message, buttons }] = recorded.alerts;
    expect(message).toBe(DELETE_ATTACHMENT_QUESTION);
    expect(list.media).toHaveLength(2);
    // The list is replaced before the queued reload runs, so the result can be read without
    // waiting.
    buttons.find((button) => button.label === "Delete")?.onPressed?.();
    expect(list.media?.map((each) => each.id)).toEqual(["22"]);
  });
});

describe("opening and saving a listed file", () => {
  it("saves under the original name without writing a file under it", async () => {
    const folder = join(env.root, "Files/Media/Documents");
    writeFileSync(join(folder, "20240110_090000_31.pdf"), "%PDF pump");
    // This different file already has the name that file 31 shows to the user, so a save that
    // first copied to the original name in this folder would overwrite it.
    writeFileSync(join(folder, "other.pdf"), "someone else's file");
    const file = stored("31", "20240110_090000_31.pdf", "other.pdf");
    const { state, recorded } = galleryPage({ files: [file] });
    await state.openMedia("save", file);

    // The device gets the original name as the title but the bytes of the physical file.
    expect(device.saved.map((saved) => [saved.title, new TextDecoder().decode(saved.bytes)])).toEqual([
      ["other.pdf", "%PDF pump"],
    ]);
    expect(readdirSync(folder).sort()).toEqual(["20240110_090000_31.pdf", "other.pdf"]);
    expect(readFileSync(join(folder, "other.pdf"), "utf8")).toBe("someone else's file");
    expect(recorded.snacks).toEqual([MEDIA_SAVED_MESSAGE]);
  });

  it("fetches a missing file first; a failed fetch is told and keeps the list", async () => {
    // 32.pdf is not written to the folder, so the page has to ask for a download; the default one
    // fails and no preview may follow.
    const file = stored("32", "32.pdf", "manual.pdf");
    const { state, list, recorded } = galleryPage({ files: [file] });
    await state.openMedia("preview", file);
    const folder = join(env.root, "Files/Media/Documents");
    expect(recorded.downloads).toEqual([`${folder}|${join(folder, "32.pdf")}`]);
    expect(recorded.snacks).toEqual(["No Internet Connection"]);
    expect(device.previews).toEqual([]);
    expect(list.media).toEqual([file]);
  });

  it("previews a fetched file from where the download put it", async () => {
    const file = stored("33", "33.txt", "notes.txt");
    const { state } = galleryPage({
      files: [file],
      download: async (entry, _folder, path) => {
        // Writing to the given path matters: the preview that follows expects the file there.
        writeFileSync(path, "fetched notes");
        return entry;
      },
    });
    await state.openMedia("preview", file);
    expect(device.previews.map((preview) => [preview.kind, preview.title])).toEqual([
      ["document", "notes.txt"],
    ]);
  });

  it("refuses a stored name that leaves its folder", async () => {
    // From Files/Media/Documents this name leads to Files/outside.pdf; the refusal comes before a
    // download is asked for.
    const file = stored("34", "../../outside.pdf", "x.pdf");
    const { state, recorded } = galleryPage({ files: [file] });
    await state.openMedia("preview", file);
    expect([recorded.downloads, recorded.snacks]).toEqual([[], ["This file cannot be opened."]]);
  });
});

describe("edit page and sort sheet answers", () => {
  it.each<[string, unknown, string]>([
    [
      "a saved edit renames the file",
      { file_original_name: "pump.pdf", document_type_details: null },
      "pump.pdf",
    ],
    ["a left edit page changes nothing", undefined, "a.pdf"],
  ])("%s", async (_case, answer, name) => {
    const file = stored("41", "41.pdf", "a.pdf");
    const { state, list } = galleryPage({ files: [file], pageAnswer: answer });
    await state.editDetails(file);
    expect(list.media?.[0].fileName).toBe(name);
  });

  it.each<[string, unknown, boolean]>([
    ["applied options are kept and shown", new DocumentSortOptions(null, DocumentSortField.name, true), true],
    ["a left sheet keeps the options", undefined, false],
  ])("%s", async (_case, answer, applied) => {
    // File 52 is stored first but named b, so 51 before 52 in the state shows that the name sort
    // was applied and the list shown again.
    const { state, bloc } = galleryPage({
      files: [stored("52", "b", "b"), stored("51", "a", "a")],
      pageAnswer: answer,
    });
    await state.openSortSheet();
    await bloc.whenIdle();
    expect(bloc.sortOptions !== null).toBe(applied);
    if (applied) expect(bloc.state).toMatchObject({ items: [{ id: "51" }, { id: "52" }] });
  });
});
