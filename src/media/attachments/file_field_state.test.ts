/*
 * Checks the field state that sits between a file or image element and the form, from picking a
 * file to queuing its upload. The first suite scripts the picker's answers and covers picks, the
 * upload choices of each platform and facility changes, including one that lands while stored
 * files are still being read. The second suite runs picks through a real media service over an
 * in-memory device, then follows the file into the pending list, the upload request and the
 * opening step. Both suites share the captured console lines, which are renewed before each test.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MediaTestEnv, openMediaTestEnv } from "../../../test/fixtures/media_test_env";
import {
  buildFormsMap,
  FormBloc,
  markPrimaryForm,
  queueNewlyAddedMedia,
  RecordForm,
  type StoredValues,
} from "../../forms/core";
import { field, layoutOfFields, standardRegistry } from "../../forms/testing/form_test_support";
import { encryptValue } from "../../foundation/envelope";
import { FormMode } from "../../foundation/utils";
import { createMethodChannel } from "../../platform/channel";
import { MemoryMediaDevice } from "../../platform/media";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import {
  buildMediaUploadRequest,
  MediaAttachment,
  type MediaAttachmentMap,
  MediaUtilityBridge,
  openingStepOf,
  type PendingMediaEntry,
} from "..";
import { MediaUtilityService } from "../plugin/media_utility_service";
import { FileUploaderElement, ImageCaptureElement } from "./attachment_elements";
import { registerAttachmentFieldTypes } from "./attachment_field_types";
import { type FileAction, FileFieldState, type MediaPicker, uploadChoicesFor } from "./file_field_state";
import { markAttachmentsSaved } from "./saved_attachments";

const facility = (id: number) => new ChoiceOption(id, `Facility ${id}`, OptionType.radioButton);

/**
 * The map goes through MediaAttachment and back, so it has the shape an attachment itself writes.
 * It carries the newly added mark, and extra is spread last, so a test can override any key, even
 * with null.
 */
const picked = (id: string, extra: Partial<MediaAttachmentMap> = {}) =>
  MediaAttachment.fromMap({
    id,
    file_name: `${id}.jpg`,
    created_on: "2024-05-02 08:00:00",
    file_original_name: `${id}.jpg`,
    physical_file_name: `20240502_080000_${id}.jpg`,
    dir_type: "Images",
    isMediaNewlyAdded: "1",
    ...extra,
  }).toMap();

/** A bridge whose every call answers the next scripted map. */
function scriptedPicker(...answers: (MediaAttachmentMap | Record<string, never> | null)[]) {
  const calls: string[] = [];
  // All picker methods draw from one queue, so answers are used in call order whatever the method.
  // Once the queue is empty a call gives null, the same as a cancelled pick.
  const next = (name: string) => async () => {
    calls.push(name);
    return (answers.shift() ?? null) as MediaAttachmentMap | null;
  };
  const picker = Object.fromEntries(
    ["pickFile", "pickImage", "pickAudio", "pickVideo", "captureImage", "captureVideo", "recordAudio"].map(
      (name) => [name, next(name)],
    ),
  ) as unknown as MediaPicker;
  return { picker, calls };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  // Output is captured instead of printed, because several tests tell outcomes apart only by the
  // logged line. The void makes the mock return nothing rather than the new length that push
  // gives.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe("file and image field state", () => {
  it("shows no summary for a field without files, and the count after a pick", async () => {
    const element = new FileUploaderElement("f", "Files");
    const changed = vi.fn();
    const { picker, calls } = scriptedPicker(picked("11"));
    const state = new FileFieldState(element, changed, picker);
    expect(state.summaryText).toBe("");
    expect(await state.run("pickFileDirect")).toBe(true);
    expect([calls, state.summaryText, changed.mock.calls.length]).toEqual([["pickFile"], "1 Attachments", 1]);
    expect(lines[0]).toMatch(/^selectedFileData at pickFile :: \{"id":"11"/);
  });

  // The same empty map ends in two ways: from the file chooser it is logged as a plain answer,
  // from the camera it reaches the error line. In both cases run must give false.
  it.each<[string, FileAction, MediaAttachmentMap | Record<string, never> | null, string]>([
    ["a cancelled pick", "uploadFile", null, "selectedFileData at browseFile :: null"],
    ["an empty answer of the file chooser", "chooseVideo", {}, "selectedFileData at browseFile :: {}"],
    [
      "an empty answer of the camera, which fails as an attachment",
      "captureImage",
      {},
      "onError at captureImage ::",
    ],
  ])("adds nothing for %s", async (_case, action, answer, line) => {
    const element = new ImageCaptureElement("f", "Photos");
    const changed = vi.fn();
    const state = new FileFieldState(element, changed, scriptedPicker(answer).picker);
    expect(await state.run(action)).toBe(false);
    // The list must stay null, not become an empty array: that shows the element's list was left
    // alone and the form was told of no change.
    expect([element.files, changed.mock.calls.length]).toEqual([null, 0]);
    // The expected text becomes a regular expression, so its braces are escaped to match
    // literally. It is anchored only at the start, since the error line goes on with a reason.
    expect(lines).toContainEqual(expect.stringMatching(`^${line.replace(/[{}]/g, "\\$&")}`));
  });

  it.each([
    ["android", "pickFileDirect"],
    ["ios", ["Choose Image", "Choose Audio", "Choose Video", "Upload File"]],
    ["web", ["Choose Image", "Choose Audio", "Choose Video", "Upload File", "Record Video", "Record Audio"]],
  ] as const)("the upload button on %s", (platform, expected) => {
    const choices = uploadChoicesFor(platform);
    // A plain string is one action to run directly, without a menu; an array holds the choices to
    // offer, compared here by title and order.
    expect(typeof choices === "string" ? choices : choices.map((choice) => choice.title)).toEqual(expected);
  });

  it("records the first facilities, keeps document types for the same ids, and clears them on a change", async () => {
    const element = new FileUploaderElement("f", "Files");
    element.files = [
      MediaAttachment.fromMap({ ...picked("21"), document_type_id: "12", document_type_name: "Invoice" }),
      MediaAttachment.fromMap({ ...picked("22"), document_type_id: "13", document_type_name: "Photo" }),
    ];
    const changed = vi.fn();
    const state = new FileFieldState(element, changed, scriptedPicker().picker);
    const typesOf = () => (element.files ?? []).map((file) => file.toMap().document_type_id);

    // The element holds no facility yet, so the ids are only recorded and types 12 and 13 stay.
    await state.onFacilitiesChanged([facility(1), facility(2)]);
    expect([element.facilityIds, typesOf()]).toEqual(["1,2", ["12", "13"]]);
    // The same two facilities in another order are no change: the types stay and nothing is
    // reported, although the joined text would differ ("2,1" against "1,2").
    await state.onFacilitiesChanged([facility(2), facility(1)]);
    expect([typesOf(), changed.mock.calls.length]).toEqual([["12", "13"], 0]);
    // Dropping facility 1 is a real change, so both files lose their type id, name and details,
    // and the form hears of it once for the whole list.
    await state.onFacilitiesChanged([facility(2)]);
    expect([element.facilityIds, typesOf(), changed.mock.calls.length]).toEqual(["2", [null, null], 1]);
    expect((element.files ?? [])[0].toMap()).toMatchObject({
      document_type_name: null,
      document_type_details: [],
    });
    await state.onFacilitiesChanged(null);
    expect(element.facilityIds).toBeNull();
  });

  it("takes the types off the stored files a facility change finds still being read, not off files added after it", async () => {
    // The stored type id is sealed because opening it makes the read asynchronous, which gives the
    // facility change a moment to arrive in between.
    const sealed = await encryptValue("12");
    const stored = {
      ...picked("41"),
      isMediaNewlyAdded: null,
      document_type_id: sealed,
      document_type_name: "Invoice",
    };
    const layout = layoutOfFields([field("file_uploader", "wo_files", "Files")], {
      stored: { wo_files: [stored] },
      registry: registerAttachmentFieldTypes(standardRegistry()),
    });
    const form = new RecordForm({ formId: "901", formName: "Work Order", layout, formMode: FormMode.edit });
    markPrimaryForm([form]);
    const bloc = new FormBloc(form);
    const element = [...form.sections.values()][0].children[0] as FileUploaderElement;
    const added = { ...picked("42"), document_type_id: "14", document_type_name: "Permit" };
    const state = new FileFieldState(element, vi.fn(), scriptedPicker(added).picker);
    state.start(bloc);
    // The first choice only fills in the missing facility; the second one is the change. Nothing
    // is awaited from building the layout to the save below, so the read cannot finish before
    // either of them.
    bloc.facilitySelection.next([facility(1)]);
    expect(element.isRead).toBe(false);
    bloc.facilitySelection.next([facility(2)]);
    const typesIn = (entries: unknown) =>
      (entries as StoredValues[]).map((entry) => [
        entry.id,
        entry.document_type_id,
        entry.document_type_name,
      ]);
    // A save before the read ends.
    const primary = buildFormsMap([form]).primary_form as StoredValues;
    // The unread list is written from the stored entries with their types removed, so a save at
    // this point neither loses file 41 nor brings back its old type.
    expect(typesIn((primary.formData as StoredValues).wo_files)).toEqual([["41", null, null]]);
    // This file is picked under the new facility. It must land after the stored one and keep type
    // 14, because the clearing covers stored entries only.
    await state.run("pickFileDirect");
    await element.whenRead();
    const files = (element.files ?? []).map((file) => file.toMap());
    expect([element.facilityIds, typesIn(files)]).toEqual([
      "2",
      [
        ["41", null, null],
        ["42", "14", "Permit"],
      ],
    ]);
    state.dispose();
    bloc.dispose();
  });

  it.each([
    ["the primary form", true, "primary_form"],
    ["a second form", false, "955"],
  ])(
    "inside %s takes the form's key as form id and follows the form's facilities",
    async (_case, primary, formId) => {
      // Both cases use the same form id 955; only marking the form as primary turns the element's
      // form id into "primary_form".
      const layout = layoutOfFields([], { mode: FormMode.edit });
      const form = new RecordForm({ formId: "955", formName: "Safety", layout, formMode: FormMode.edit });
      if (primary) markPrimaryForm([form]);
      const bloc = new FormBloc(form);
      const element = new FileUploaderElement("f", "Files");
      const state = new FileFieldState(element, vi.fn(), scriptedPicker().picker);
      state.start(bloc);
      bloc.facilitySelection.next([facility(4)]);
      await Promise.resolve();
      expect([element.formId, element.facilityIds]).toEqual([formId, "4"]);
      state.dispose();
      bloc.facilitySelection.next([facility(5)]);
      // The second choice gets the same turn to arrive as the first, so a value still at "4" shows
      // that dispose ended the subscription.
      await Promise.resolve();
      expect(element.facilityIds).toBe("4");
      bloc.dispose();
    },
  );
});

describe("a picked file queued for upload with its record", () => {
  let env: MediaTestEnv;
  let device: MemoryMediaDevice;

  beforeEach(async () => {
    env = await openMediaTestEnv();
    device = new MemoryMediaDevice();
    const channel = createMethodChannel("media_utility");
    // The service answers on one end of the channel and the bridge calls from the other, so picks
    // in this suite take the whole path. The files are handed over as a function, read when
    // called.
    new MediaUtilityService({ channel: channel.service, device, files: () => env.files });
    MediaUtilityBridge.connect(channel.app);
  });
  afterEach(() => env.cleanup());

  function openForm(stored: StoredValues = {}) {
    const layout = layoutOfFields([field("file_uploader", "wo_files", "Files")], {
      stored,
      registry: registerAttachmentFieldTypes(standardRegistry()),
    });
    const form = new RecordForm({ formId: "901", formName: "Work Order", layout, formMode: FormMode.edit });
    markPrimaryForm([form]);
    const element = [...form.sections.values()][0].children[0] as FileUploaderElement;
    return { form, element, state: new FileFieldState(element, () => element.notifyChanged()) };
  }

  // An entry already waiting for upload, used to show that queuing appends to the pending list and
  // keeps what is there.
  const earlierSignature = {
    id: "55501234",
    dir_type: "Signatures",
    signature: "20240101_120000_55501234.svg",
  };

  it("enters the pending list once, with what its upload needs, naming the stored file", async () => {
    const { form, element, state } = openForm();
    device.willAnswer({ name: "pump.jpg", type: "image/jpeg", bytes: new Uint8Array([1, 2, 3]) });
    await state.run("chooseImage");
    const record = { id: "e2e-1", unsync_medias: [earlierSignature], forms: buildFormsMap([form]) };

    const first = queueNewlyAddedMedia(record);
    const [entry] = first.queued;
    expect(first.document.unsync_medias).toEqual([earlierSignature, entry]);
    expect(first.document.is_media_sync).toBe(1);
    expect(entry).toMatchObject({
      field_type: "file_uploader",
      field_id: "wo_files",
      form_id: "primary_form",
      record_no: "1",
    });
    expect(entry.id).toMatch(/^\d{8}$/);
    expect(JSON.stringify(first.document)).not.toContain("isMediaNewlyAdded");
    // The queued document has lost the mark while the record passed in still has it: queuing works
    // on a copy and leaves the form's elements untouched.
    expect(JSON.stringify(record)).toContain("isMediaNewlyAdded");

    const request = await buildMediaUploadRequest(entry as unknown as PendingMediaEntry, {
      uploadRecord: { id: entry.id },
      apiBaseUrl: "http://standin.test",
      cookieDomain: "standin.test",
    });
    const [upload] = request.files;
    expect(upload.toMap()).toMatchObject({ filename: entry.physical_file_name, fieldname: "media_file" });
    expect(await env.files.exists(`${upload.savedDir}/${upload.filename}`)).toBe(true);

    // Since the elements still carry the mark, it must be cleared here once the record is stored;
    // otherwise the next pass would queue the same file again. The count then stays at 2, the
    // signature and the picked file.
    markAttachmentsSaved([form]);
    const again = queueNewlyAddedMedia({ ...first.document, forms: buildFormsMap([form]) });
    expect(again.queued).toEqual([]);
    expect((again.document.unsync_medias as unknown[]).length).toBe(2);
    expect(element.files?.[0].isMediaNewlyAdded).toBeNull();
  });

  it.each([
    ["a file on the device is shown", "present.pdf", "preview"],
    ["a file not on the device is downloaded first", "missing.pdf", "download"],
    ["a name that leaves its folder is refused", "../../outside.pdf", "refused"],
  ])("opening: %s", async (_case, physicalName, kind) => {
    // Only this file exists on disk, so the second case has to ask for a download, while the third
    // is refused for its path.
    writeFileSync(join(env.root, "Files/Media/Documents/present.pdf"), "%PDF");
    const file = MediaAttachment.fromMap({
      ...picked("31"),
      dir_type: "Documents",
      physical_file_name: physicalName,
    });
    const step = await openingStepOf(file);
    expect(step.kind).toBe(kind);
    // The folder exists only on a download step, hence the condition; the kind is asserted just
    // before, so a wrong step cannot skip this check unnoticed.
    if (step.kind === "download") expect(step.folder).toBe(join(env.root, "Files/Media/Documents"));
  });
});
