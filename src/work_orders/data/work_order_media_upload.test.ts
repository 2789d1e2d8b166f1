/*
 * Checks how a work order's pending media travel from its stored list to the uploader and how
 * confirmations take them off again. The first group calls the record builder directly. The second
 * stores a document, runs an upload pass over it, then settles the tasks captured by the fake
 * uploader by hand, so success, failure and overlap happen in a chosen order. Results are read
 * back from the store, the event list and the logs, all held by an environment opened anew for
 * each test. The last case swaps the fake for the real task registry and follows one file until
 * the service has stored it.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mediaUploads } from "../../../standin/routes/media_upload";
import { FakeUploader } from "../../../test/fixtures/fake_uploader";
import { ApiClient } from "../../api_handler/core";
import { type JsonMap, TurnDocuments, unmergedWrites } from "../../foundation/document_store";
import { FileStorageHelper } from "../../foundation/file_storage";
import { currentTurn } from "../../foundation/turn";
import { ModuleType } from "../../foundation/utils";
import { startMediaTransfers, UploadTaskRegistry } from "../../media";
import { buildMediaUploadRecord } from "./work_order_media_upload";
import { WorkOrderRepository } from "./work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "./work_order_test_env";

/** The gate of an upload's reply starting now, as the synchronisation takes it. */
const replies = () => currentTurn().uploadReplyGate();

const UID = "1700000000003";
/**
 * The pass derives the document id from `work_order_unique_id`, so the stored document must sit
 * under this id or confirmations would not find it.
 */
const DOC_ID = `vexa_work_order-${UID}`;
/**
 * The two names differ on purpose: `physical_file_name` is the file on disk that gets sent, while
 * `file_name` is the readable name used in the record and as the upload tag.
 */
const image = (id: string) => ({
  id,
  dir_type: "Images",
  file_name: `pump ${id}.jpg`,
  physical_file_name: `IMG_${id}.jpg`,
  field_type: "file",
  field_id: "photos",
  form_id: "901",
});
/**
 * Has no `file_name` and no `disclaimerMessage`: the builder takes the file name from `signature`
 * and fills in an empty disclaimer.
 */
const signature = {
  id: "31",
  dir_type: "Signatures",
  signature: "SIG_31.png",
  signedBy: "Tomas Reyes",
  field_type: "signature",
  field_id: "sign",
  form_id: "901",
  section_id: "s1",
};

/**
 * `id` has to be text, since the pass treats anything else as a record without a server id and
 * hands nothing over. The numeric facility id 41 is sent as the text "41".
 */
function workOrder(medias: JsonMap[], fields: JsonMap = {}): JsonMap {
  return {
    id: "800003",
    work_order_unique_id: UID,
    documentType: "vexa_work_order",
    is_sync: 0,
    is_media_sync: 1,
    unsync_medias: medias,
    forms: { primary_form: { formData: { facility: [{ id: 41 }] } } },
    ...fields,
  };
}

const confirmed = (id: string) => JSON.stringify({ status_code: 201, data: { id } });

let env: WorkOrderTestEnv;
let uploader: FakeUploader;
let repository: WorkOrderRepository;

// The spy on the store's prototype would otherwise outlive its test and make later confirmations
// fail to write.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  env = await openWorkOrderTestEnv();
  uploader = new FakeUploader();
  // Put in place before the repository is built from the same deps, so its passes enqueue to this
  // fake.
  env.deps.mediaUploader = uploader;
  repository = new WorkOrderRepository(env.deps);
});

describe("the record sent with each file", () => {
  const user = { userId: "9101", fullName: "Tomas Reyes" };

  it("a signature goes by its signature file, with who signed and an empty disclaimer", () => {
    // The entry has no `grid_record_id`, so the record carries none; the entry's id appears twice,
    // as `record_id` and as `id`.
    expect(buildMediaUploadRecord("41", signature, "800003", ModuleType.WorkOrder, DOC_ID, user)).toEqual({
      record_id: "31",
      file_name: "SIG_31.png",
      signedBy: "Tomas Reyes",
      disclaimer_message: "",
      section_id: "s1",
      updated_by_id: "9101",
      updated_by_name: "Tomas Reyes",
      field_type: "signature",
      updated_from: "VEXA",
      facility_id: "41",
      main_record_id: "800003",
      field_id: "sign",
      form_id: "901",
      id: "31",
      module: "work-order",
      wo_unique_id: DOC_ID,
    });
  });

  it.each([
    [ModuleType.Asset, { module: "asset", asset_unique_id: DOC_ID }],
    [ModuleType.PreventiveMaintenance, { module: "preventive-maintenance", pm_unique_id: DOC_ID }],
    [ModuleType.Inspection, {}],
    [ModuleType.Vendor, {}],
  ])("%s names its module", (type, fields) => {
    const record = buildMediaUploadRecord("41", image("7"), "1", type, DOC_ID, user);
    // The keys must be absent altogether: converting an undefined value with String would send the
    // text "undefined".
    expect(record).not.toHaveProperty("section_id");
    expect(record).not.toHaveProperty("grid_record_id");
    for (const key of ["module", "asset_unique_id", "pm_unique_id", "wo_unique_id"]) {
      // A key not listed for the type reads as undefined, so this checks absence as well as value:
      // for an asset, `wo_unique_id` must not be set, and a vendor gets none of the four.
      expect(record[key]).toBe((fields as Record<string, string>)[key]);
    }
  });

  it("a signature without who signed is refused", () => {
    const { signedBy: _omitted, ...unsigned } = signature;
    expect(() => buildMediaUploadRecord("41", unsigned, "1", ModuleType.WorkOrder, DOC_ID, user)).toThrow(
      /signedBy/,
    );
  });
});

describe("uploading a work order's pending media", () => {
  it("hands each file over with its folder, field and tag", async () => {
    // The pass takes its entries from the document passed in, while a confirmation re-reads the
    // stored one, so both are needed.
    await unmergedWrites(env.documents).createDocumentWithId(workOrder([image("11"), signature]), DOC_ID);
    await repository.uploadPendingMedia(workOrder([image("11"), signature]), replies());
    expect(uploader.tasks.map((task) => task.mediaId)).toEqual(["11", "31"]);
    expect(uploader.tasks[0].request).toMatchObject({
      method: "POST",
      url: "http://127.0.0.1:8787/VexaDeviceMediaUpload",
      files: [
        {
          savedDir: `${env.storageRoot}/Files/Media/Images`,
          filename: "IMG_11.jpg",
          fieldname: "media_file",
        },
      ],
      tag: "pump 11.jpg",
      showNotification: false,
    });
    expect(uploader.tasks[1].request).toMatchObject({
      files: [{ savedDir: `${env.storageRoot}/Files/Media/Signatures`, filename: "SIG_31.png" }],
      tag: "SIG_31.png",
    });
    // The record travels as JSON text inside the request's data, hence the parse.
    expect(JSON.parse(uploader.tasks[0].request.data.data)).toMatchObject({
      record_id: "11",
      main_record_id: "800003",
    });
  });

  it("takes a file off the list only when the service confirms it; overlapping confirmations lose nothing", async () => {
    const medias = [image("11"), image("12"), image("13")];
    await unmergedWrites(env.documents).createDocumentWithId(workOrder(medias), DOC_ID);
    await repository.uploadPendingMedia(workOrder(medias), replies());
    const [first, second, third] = uploader.tasks;

    third.fail();
    // A 200 reply does not count as a confirmation, so all three files stay listed, including 13,
    // whose failure is only logged.
    await first.complete(JSON.stringify({ status_code: 200, data: { id: "11" } }));
    expect((await repository.getWorkOrderDocument(DOC_ID)).unsync_medias).toHaveLength(3);

    // Each confirmation reads and writes the list within the document's write turn: 11 leaves [12,
    // 13], then 12 leaves [13]. Had both read the full list first, the later write would put a
    // confirmed file back.
    await Promise.all([first.complete(confirmed("11")), second.complete(confirmed("12"))]);
    expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({
      is_media_sync: 1,
      unsync_medias: [image("13")],
    });
    expect(env.events).not.toContain("refreshWorkOrderQueue");

    await third.complete(confirmed("13"));
    expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({
      is_media_sync: 0,
      unsync_medias: [],
    });
    // The refresh fires only for the confirmation that empties the list, so three confirmed files
    // give one event.
    expect(env.events.filter((event) => event === "refreshWorkOrderQueue")).toHaveLength(1);
  });

  it.each([
    ["a signature signed again", signature, { signature: "SIG_31_again.png" }],
    ["a file replaced", image("11"), { physical_file_name: "IMG_11_again.jpg" }],
  ])(
    "%s under its media id waits for its new file: the old file's confirmation leaves it listed",
    async (_what, media, newFile) => {
      await unmergedWrites(env.documents).createDocumentWithId(workOrder([media]), DOC_ID);
      await repository.uploadPendingMedia(workOrder([media]), replies());
      const again = { ...media, ...newFile };
      // Changes the stored entry while the first transfer is still open. The confirmation compares
      // both the media id and the file name remembered at enqueue, so SIG_31.png no longer matches
      // SIG_31_again.png and nothing is written.
      await unmergedWrites(env.documents).updateDocument(DOC_ID, { unsync_medias: [again] });

      await uploader.tasks[0].complete(confirmed(media.id));
      expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({
        is_media_sync: 1,
        unsync_medias: [again],
      });
      expect(env.events).not.toContain("refreshWorkOrderQueue");

      // The second pass starts from the stored document, so it sends the new file and its
      // confirmation matches.
      await repository.uploadPendingMedia(await repository.getWorkOrderDocument(DOC_ID), replies());
      await uploader.tasks[1].complete(confirmed(media.id));
      expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({
        is_media_sync: 0,
        unsync_medias: [],
      });
    },
  );

  it("keeps the last file listed when the device refuses its confirmation, and refreshes nothing", async () => {
    await unmergedWrites(env.documents).createDocumentWithId(workOrder([image("11")]), DOC_ID);
    await repository.uploadPendingMedia(workOrder([image("11")]), replies());
    // Patching the prototype also reaches the store object the pass has already created. Reads
    // still work; only the update answers false, which must stop the completion log and the
    // refresh.
    vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValue(false);
    await uploader.tasks[0].complete(confirmed("11"));
    expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({
      is_media_sync: 1,
      unsync_medias: [image("11")],
    });
    expect(env.events).not.toContain("refreshWorkOrderQueue");
    expect(env.logs).not.toContain("WO :: All media sync");
  });

  it("logs each entry it hands over, the end of the pass, a transfer's progress, and its failure with its trace", async () => {
    await unmergedWrites(env.documents).createDocumentWithId(workOrder([image("11")]), DOC_ID);
    await repository.uploadPendingMedia(workOrder([image("11")]), replies());
    await uploader.tasks[0].progress(40);
    await uploader.tasks[0].fail("at send (uploader.ts:12)");
    // Filters out unrelated log lines, then compares the rest exactly, order included.
    expect(env.logs.filter((line) => /Media_To_Sync|MediaCheck Stream|File upload/.test(line))).toEqual([
      `WO :: Media_To_Sync :: ${JSON.stringify(image("11"))}`,
      "WO :: MediaCheck Stream completed",
      "WO :: File upload progress 40",
      "WO :: File upload failureCallBack {exception: UploadFailure{taskId: task-11, status:4, statusCode:0, code:offline, message:no network}, tag:pump 11.jpg, reason: at send (uploader.ts:12)}",
    ]);
    expect((await repository.getWorkOrderDocument(DOC_ID)).unsync_medias).toEqual([image("11")]);
  });

  it("an entry it cannot describe stays pending and does not hold back the others", async () => {
    // Entry 40 lacks a `file_name`, so building its record throws. It comes first to show that the
    // error is caught per entry and 41 still goes out.
    const medias = [{ id: "40", dir_type: "Images" }, image("41")];
    await unmergedWrites(env.documents).createDocumentWithId(workOrder(medias), DOC_ID);
    await repository.uploadPendingMedia(workOrder(medias), replies());
    expect(uploader.tasks.map((task) => task.mediaId)).toEqual(["41"]);
    await uploader.tasks[0].complete(confirmed("41"));
    expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({
      is_media_sync: 1,
      unsync_medias: [medias[0]],
    });
  });

  it("keeps the media of a work order the service does not know yet", async () => {
    const withoutId = workOrder([image("11")]);
    // Without a server id the pass returns before enqueuing, so no stored document is needed here.
    delete withoutId.id;
    await repository.uploadPendingMedia(withoutId, replies());
    expect(uploader.tasks).toHaveLength(0);
  });

  it("goes through the media layer's uploader to the stand-in, which stores the file and confirms it", async () => {
    const medias = [image("21")];
    await unmergedWrites(env.documents).createDocumentWithId(workOrder(medias), DOC_ID);
    await FileStorageHelper.createAppFolders();
    // The real uploader reads from disk, so the file must exist under the name the entry gives;
    // its four bytes are the size checked below.
    await FileStorageHelper.writeBytesToFile("Files/Media/Images/IMG_21.jpg", new Uint8Array([1, 2, 3, 4]));
    const transfers = startMediaTransfers({ documents: env.documents, api: () => ApiClient.instance });
    await transfers.ready;
    env.deps.mediaUploader = UploadTaskRegistry.instance;

    await new WorkOrderRepository(env.deps).uploadPendingMedia(workOrder(medias), replies());
    // The pass completes once files are handed over, not when they are uploaded, so the check is
    // retried until the confirmation has been written.
    await vi.waitFor(async () => {
      expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({
        is_media_sync: 0,
        unsync_medias: [],
      });
    });
    const [stored] = mediaUploads(env.standin.ctx);
    expect(stored).toMatchObject({
      fileName: "IMG_21.jpg",
      size: 4,
      record: { record_id: "21", module: "work-order" },
    });
    // If the path does not exist, the expression is false, whose length is undefined, so the
    // comparison fails instead of the read throwing.
    expect(existsSync(stored.path) && readFileSync(stored.path).length).toBe(4);
  });
});
