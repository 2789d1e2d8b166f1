/*
 * Checks how an inspection's pending media travel from its "unsync_medias" list to the uploader
 * and how the replies change the stored document. A test passes an inspection map to
 * uploadPendingMedia, which leaves one task per file in the fake uploader; the test then ends
 * tasks by hand with a reply or a failure. The map passed in decides what is sent, while a
 * confirmation works on the stored document, so tests that expect a stored change create that
 * document first. Outcomes are read from the stored map, the fired events and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeUploader } from "../../../test/fixtures/fake_uploader";
import { type JsonMap, TurnDocuments } from "../../foundation/document_store";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { InspectionRepository } from "./inspection_repository";
import { type InspectionTestEnv, localInspection, openInspectionTestEnv } from "./inspection_test_env";

let env: InspectionTestEnv;
let uploader: FakeUploader;
let repository: InspectionRepository;

const UID = "1718300000001";
const DOC_ID = `vexa_inspection-${UID}`;
/**
 * The display name and the name of the file on disk differ on purpose, so a test can tell which
 * one was used. Both derive from the id, so entries can be compared whole.
 */
const photo = (id: string) => ({
  id,
  dir_type: "Images",
  file_name: `panel ${id}.jpg`,
  physical_file_name: `IMG_${id}.jpg`,
  field_type: "file_uploader",
  field_id: "it-photo",
  form_id: "chk-1",
});
/**
 * Has no physical_file_name: its file is named by `signature`. The signer and grid record are keys
 * that a photo's record goes without.
 */
const signature = {
  id: "31",
  dir_type: "Signatures",
  file_name: "sign 31",
  signature: "SIG_31.svg",
  signedBy: "Tomas Reyes",
  field_type: "signature",
  field_id: "sign",
  form_id: "chk-1",
  grid_record_id: "g2",
};
/**
 * The 201 matters as much as the id: the same reply with 200 leaves the file pending.
 */
const confirmed = (id: string) => JSON.stringify({ status_code: 201, data: { id, file_name: "x" } });

function inspection(medias: JsonMap[]): JsonMap {
  return localInspection(UID, { id: "931001", is_media_sync: 1, unsync_medias: medias });
}

const stored = async () => (await env.documents.findDocumentMap(DOC_ID)) ?? {};

// One test replaces a method on the TurnDocuments prototype; without restoring it, updates in
// later tests would be refused too.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  env = await openInspectionTestEnv();
  uploader = new FakeUploader();
  // With the fake in place nothing is transferred, and a task stays open until the test completes
  // or fails it.
  env.deps.mediaUploader = uploader;
  repository = new InspectionRepository(env.deps);
});

describe("the record sent with each file of an inspection", () => {
  it.each([
    [
      "a signature",
      { ...signature, section_id: "s4" },
      [
        ["record_id", "31"],
        ["file_name", "SIG_31.svg"],
        ["signedBy", "Tomas Reyes"],
        ["disclaimer_message", ""],
        ["updated_by_id", "9101"],
        ["section_id", "s4"],
        ["grid_record_id", "g2"],
      ],
    ],
    [
      "a photo",
      photo("11"),
      [
        ["record_id", "11"],
        ["file_name", "panel 11.jpg"],
        ["updated_by_id", "9101"],
      ],
    ],
  ])(
    "sends %s with its keys in the inspection's own order, naming its module and document",
    async (_k, media, head) => {
      await repository.uploadPendingMedia(inspection([media]), currentTurn().uploadReplyGate());
      const sent = JSON.parse(uploader.tasks[0].request.data.data) as Record<string, string>;
      // Compares entries rather than objects because toEqual ignores key order in objects, and the
      // order is what this test is about.
      expect(Object.entries(sent)).toEqual([
        ...head,
        ["updated_by_name", "Tomas Reyes"],
        ["field_type", media.field_type],
        ["updated_from", "VEXA"],
        ["facility_id", "41"],
        ["main_record_id", "931001"],
        ["field_id", media.field_id],
        ["form_id", "chk-1"],
        ["module", "inspection"],
        ["id", media.id],
        ["unique_id", DOC_ID],
      ]);
    },
  );

  // The upload decrypts both ids before building the record, so a plain id has to come through
  // decryption unchanged. Both forms must end as "41" and "931001".
  it.each([
    ["plain, when only media wait", (id: string) => Promise.resolve(id)],
    ["encrypted, after the data went up", (id: string) => env.encrypt(id)],
  ])("sends the plain facility and record ids of a map whose ids are %s", async (_how, form) => {
    const document = inspection([photo("11")]);
    document.id = await form("931001");
    // The facility id is read from the first entry of this picker in the primary form, so the
    // picker is replaced along with the record id.
    ((document.forms as JsonMap).primary_form as { formData: JsonMap }).formData.facility = [
      { id: await form("41") },
    ];
    await repository.uploadPendingMedia(document, currentTurn().uploadReplyGate());
    expect(JSON.parse(uploader.tasks[0].request.data.data)).toMatchObject({
      facility_id: "41",
      main_record_id: "931001",
    });
  });
});

describe("uploading an inspection's pending media", () => {
  it("hands each file over from its kind's folder, a signature under its own file", async () => {
    // "Notes" is neither of the two kinds used elsewhere here, and its file is expected under
    // Documents. The expected names are those on disk, not the display names.
    await repository.uploadPendingMedia(
      inspection([photo("11"), signature, { ...photo("12"), dir_type: "Notes" }]),
      currentTurn().uploadReplyGate(),
    );
    expect(
      uploader.tasks.map((task) => [task.request.files[0].savedDir, task.request.files[0].filename]),
    ).toEqual([
      [`${env.storageRoot}/Files/Media/Images`, "IMG_11.jpg"],
      [`${env.storageRoot}/Files/Media/Signatures`, "SIG_31.svg"],
      [`${env.storageRoot}/Files/Media/Documents`, "IMG_12.jpg"],
    ]);
    expect(env.logs).toContain("mediaCheck total media count 3");
  });

  it("hands nothing over without pending media", async () => {
    await repository.uploadPendingMedia(localInspection(UID), currentTurn().uploadReplyGate());
    expect(uploader.tasks).toEqual([]);
    expect(env.logs).toContain("mediaCheck total media count 0");
  });

  it("still hands the others over when one entry cannot be", async () => {
    // Dropping the name of the file on disk makes this one handover fail. The failure is caught
    // per entry, so photo 13 after it still gets its task.
    const { physical_file_name: _gone, ...nameless } = photo("12");
    await repository.uploadPendingMedia(
      inspection([photo("11"), nameless, photo("13")]),
      currentTurn().uploadReplyGate(),
    );
    expect(uploader.tasks.map((task) => task.mediaId)).toEqual(["11", "13"]);
  });

  it.each([
    ["in order", [0, 1]],
    ["the other way round", [1, 0]],
  ])(
    "takes two confirmed files off the list %s; the last one clears the flag and tells the queue once",
    async (_o, order) => {
      // A confirmation looks the inspection up by its record id and edits what is stored, so the
      // map given to the upload is not enough.
      await env.documents
        .in(TOOL_WRITES)
        .createDocumentWithId(inspection([photo("11"), photo("12")]), DOC_ID);
      await repository.uploadPendingMedia(
        inspection([photo("11"), photo("12")]),
        currentTurn().uploadReplyGate(),
      );
      // Both tasks are open before either ends. With [1, 0] photo 12 is confirmed first and photo
      // 11 must remain, so removal cannot depend on list position.
      const [firstDone, lastDone] = order.map((i) => uploader.tasks[i]);
      await firstDone.complete(confirmed(firstDone.mediaId));
      expect(await stored()).toMatchObject({ is_media_sync: 1, unsync_medias: [photo(lastDone.mediaId)] });
      expect(env.events).toEqual([]);
      await lastDone.complete(confirmed(lastDone.mediaId));
      expect(await stored()).toMatchObject({ is_media_sync: 0, unsync_medias: [] });
      expect(env.events).toEqual(["refreshInspectionQueue"]);
    },
  );

  it.each([
    ["a signature signed again", signature, { signature: "SIG_31_again.svg" }],
    ["a file replaced", photo("11"), { physical_file_name: "IMG_11_again.jpg" }],
  ])(
    "%s under its media id waits for its new file: the old file's confirmation leaves it listed",
    async (_what, media, newFile) => {
      // The store already names the new file while the upload is started with the old one, as when
      // the user replaces a file during its transfer.
      const again = { ...media, ...newFile };
      await env.documents.in(TOOL_WRITES).createDocumentWithId(inspection([again]), DOC_ID);
      await repository.uploadPendingMedia(inspection([media]), currentTurn().uploadReplyGate());
      await uploader.tasks[0].complete(confirmed(media.id));
      // The id matches but the file name noted at handover does not, so the confirmation returns
      // without writing. Matching by id alone would drop the new file before it was ever sent.
      expect(await stored()).toMatchObject({ is_media_sync: 1, unsync_medias: [again] });
      expect(env.events).toEqual([]);

      // This pass starts from the stored map, so its task carries the new file's name and its
      // confirmation matches.
      await repository.uploadPendingMedia(await stored(), currentTurn().uploadReplyGate());
      await uploader.tasks[1].complete(confirmed(media.id));
      expect(await stored()).toMatchObject({ is_media_sync: 0, unsync_medias: [] });
    },
  );

  it("loses no confirmation when two arrive together", async () => {
    await env.documents
      .in(TOOL_WRITES)
      .createDocumentWithId(inspection([photo("11"), photo("12"), photo("13")]), DOC_ID);
    await repository.uploadPendingMedia(
      inspection([photo("11"), photo("12"), photo("13")]),
      currentTurn().uploadReplyGate(),
    );
    const [a, b] = uploader.tasks;
    // Neither waits for the other. If both read the list of three before writing, the later write
    // would bring one file back; taking turns, the list shrinks from three to two to one, leaving
    // photo 13.
    await Promise.all([a.complete(confirmed("11")), b.complete(confirmed("12"))]);
    expect((await stored()).unsync_medias).toEqual([photo("13")]);
  });

  // All three end before the stored list is touched: a failed transfer is only logged, and the two
  // replies yield no confirmed id.
  it.each([
    ["a failed transfer", (task: FakeUploader["tasks"][number]) => task.fail()],
    [
      "a reply of 200",
      (task: FakeUploader["tasks"][number]) =>
        task.complete(JSON.stringify({ status_code: 200, data: { id: "11" } })),
    ],
    ["a reply that is not JSON", (task: FakeUploader["tasks"][number]) => task.complete("<html>")],
  ])("keeps the file pending after %s; the next pass hands it over again", async (_what, end) => {
    await env.documents.in(TOOL_WRITES).createDocumentWithId(inspection([photo("11")]), DOC_ID);
    await repository.uploadPendingMedia(inspection([photo("11")]), currentTurn().uploadReplyGate());
    await end(uploader.tasks[0]);
    expect(await stored()).toMatchObject({ is_media_sync: 1, unsync_medias: [photo("11")] });
    await repository.uploadPendingMedia(await stored(), currentTurn().uploadReplyGate());
    // The same id twice shows that an earlier handover does not keep a listed file from going
    // again.
    expect(uploader.tasks.map((task) => task.mediaId)).toEqual(["11", "11"]);
  });

  it.each([
    ["a file of two", [photo("11"), photo("12")]],
    ["the last file", [photo("11")]],
  ])(
    "keeps %s listed when the device refuses the confirmation, and tells nothing of it",
    async (_w, medias) => {
      await env.documents.in(TOOL_WRITES).createDocumentWithId(inspection(medias), DOC_ID);
      await repository.uploadPendingMedia(inspection(medias), currentTurn().uploadReplyGate());
      // The spy sits on the prototype because the upload obtains its own TurnDocuments from the
      // reply gate, out of the test's reach. Resolving to false is how a refused write is
      // reported.
      vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValue(false);
      await uploader.tasks[0].complete(confirmed("11"));
      expect(await stored()).toMatchObject({ is_media_sync: 1, unsync_medias: medias });
      expect(env.events).toEqual([]);
      // The success line and the queue event come after the write has succeeded, so a refusal must
      // leave neither.
      expect(env.logs.filter((line) => line.startsWith("Media uploaded"))).toEqual([]);
      expect(env.logs).toContain(`Inspection File upload failure: the device refused to store ${DOC_ID}`);
    },
  );

  // The reply is logged before it is examined, so it appears even when it confirms nothing. The
  // second line, with the id, needs a confirmation.
  it.each([
    ["a confirmation", confirmed("11"), ["11"]],
    ["a reply of 200", JSON.stringify({ status_code: 200, data: { id: "11" } }), []],
    ["a reply that is not JSON", "<html>", []],
  ])("logs the service's reply to %s, then the id it confirms", async (_what, reply, ids) => {
    await env.documents.in(TOOL_WRITES).createDocumentWithId(inspection([photo("11")]), DOC_ID);
    await repository.uploadPendingMedia(inspection([photo("11")]), currentTurn().uploadReplyGate());
    await uploader.tasks[0].complete(reply);
    expect(env.logs.filter((line) => line.startsWith("mediaCheck response"))).toEqual(
      [reply, ...ids].map((text) => `mediaCheck response for the ${text}`),
    );
  });

  it("logs a failed transfer with its failure and a missing trace", async () => {
    await repository.uploadPendingMedia(inspection([photo("11")]), currentTurn().uploadReplyGate());
    await uploader.tasks[0].fail();
    expect(env.logs.filter((line) => line.includes("failureCallBack"))).toEqual([
      "File upload failureCallBack {exception: UploadFailure{taskId: task-11, status:4, statusCode:0, code:offline, message:no network}, tag:panel 11.jpg, reason: null}",
    ]);
  });

  // No document is created here, so the lookup by record id finds nothing and the confirmation
  // stops there; it must not create a document from the reply.
  it("logs a confirmation for an inspection that is no longer stored and stores nothing", async () => {
    await repository.uploadPendingMedia(inspection([photo("11")]), currentTurn().uploadReplyGate());
    await uploader.tasks[0].complete(confirmed("11"));
    expect(env.logs).toContain("Inspection File upload failure: Unable to fetch data from Database");
    expect(await env.documents.findDocumentMap(DOC_ID)).toBeNull();
  });
});
