/*
 * Checks how an asset's pending files are handed to the uploader and how the uploader's later
 * replies change the stored asset. The setup replaces the uploader with one that records each task
 * in `handed` and confirms nothing by itself. A test stores an asset, passes an equal document to
 * the upload with a reply gate, then calls `complete` on chosen tasks and reads the asset back.
 * The gate has to be taken while the user's turn is current, since the sign-out tests end that
 * turn between handover and confirmation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeUploader } from "../../../test/fixtures/fake_uploader";
import type { JsonMap } from "../../foundation/document_store";
import {
  currentTurn,
  deviceRecordsPurged,
  endSignedInTurn,
  SignedOutError,
  TOOL_WRITES,
} from "../../foundation/turn";
import { type MediaUploadRequest, UploadStatus, UploadTaskResponse } from "../../media";
import { type AssetTestEnv, assetPhoto, localAsset, openAssetTestEnv } from "./asset_test_env";

/**
 * One file as the uploader received it. `complete` plays the service's confirmation with the given
 * id and returns the callback's promise, so a refused write rejects in the test.
 */
interface Handed {
  mediaId: string;
  request: MediaUploadRequest;
  complete(id: string): Promise<unknown>;
}

let env: AssetTestEnv;
let handed: Handed[];

const UID = "1700000000201";
/**
 * Spelled out instead of built with assetDocumentId, so a change to the document id's form shows
 * up here.
 */
const DOC_ID = `vexa_asset-${UID}`;
const photo = (id: string) => assetPhoto(id, { isMediaNewlyAdded: "1" });
/** The gate of an upload's replies, taken as the upload starts. */
const replies = () => currentTurn().uploadReplyGate();

/**
 * `fields` is spread last and can override the defaults, as the test with `id: null` does.
 */
function waitingAsset(medias: JsonMap[], fields: JsonMap = {}): JsonMap {
  return localAsset(UID, {}, { id: "5003", is_media_sync: 1, unsync_medias: medias, ...fields });
}

beforeEach(async () => {
  env = await openAssetTestEnv();
  handed = [];
  env.deps.mediaUploader = {
    enqueueUpload: async (mediaId, onCompletion, _onError, _onProgress, request) => {
      // Recording and confirming are separate steps: the task id is returned at once, and the
      // reply waits until the test calls `complete`. That lets tests confirm out of step or after
      // a sign-out.
      handed.push({
        mediaId,
        request,
        complete: async (id) =>
          onCompletion?.(
            new UploadTaskResponse(
              `task-${mediaId}`,
              JSON.stringify({ status_code: 201, data: { id } }),
              201,
              UploadStatus.complete,
              {},
              request.tag,
            ),
          ),
      });
      return `task-${mediaId}`;
    },
  };
});

describe("an asset's pending files", () => {
  it("go up as the asset's, under its document id and its first facility", async () => {
    await env.store(waitingAsset([photo("11")]));
    await env.repository.uploadPendingMedia(waitingAsset([photo("11")]), replies());
    expect(handed.map((task) => task.mediaId)).toEqual(["11"]);
    // The payload is JSON text inside the request. "record_id" is the file's id and
    // "main_record_id" the asset's server id, while "asset_unique_id" carries the whole document
    // id, not the bare unique id.
    expect(JSON.parse(handed[0].request.data.data)).toMatchObject({
      record_id: "11",
      main_record_id: "5003",
      facility_id: "41",
      module: "asset",
      asset_unique_id: DOC_ID,
    });
    expect(handed[0].request.tag).toBe("pump 11.jpg");
  });

  it.each<{ facility: string; form: JsonMap }>([
    { facility: "no facility list", form: { facility: null } },
    { facility: "an empty facility list", form: { facility: [] } },
    { facility: "a facility entry without an id", form: { facility: [{ value: "Harbourside Tower" }] } },
  ])("stay pending, none handed over, for an asset with $facility", async ({ form }) => {
    // `form` overrides the primary form's facility; everything else would let the file go up.
    const asset = localAsset(UID, form, { id: "5003", is_media_sync: 1, unsync_medias: [photo("11")] });
    await env.store(asset);
    // The upload gets its own copy, so whatever it does to its argument cannot alter the object
    // given to the store.
    await expect(env.repository.uploadPendingMedia(structuredClone(asset), replies())).rejects.toThrow(
      /names no facility/,
    );
    expect(handed).toEqual([]);
    // Flag and list are untouched, so the file still counts as waiting for upload.
    expect(await env.stored(UID)).toMatchObject({ is_media_sync: 1, unsync_medias: [photo("11")] });
  });

  it("are none of an asset without a pending list: nothing is handed over, and the pass logs its end", async () => {
    const asset = waitingAsset([]);
    // Removes the key itself; a missing list must be handled like an empty one.
    delete asset.unsync_medias;
    await env.repository.uploadPendingMedia(asset, replies());
    expect(handed).toEqual([]);
    expect(env.logs.filter((line) => line.includes("Media"))).toEqual(["Asset MediaCheck Stream completed"]);
  });

  it("log a transfer's progress and its failure under the asset's name", async () => {
    const uploader = new FakeUploader();
    env.deps.mediaUploader = uploader;
    await env.store(waitingAsset([photo("11")]));
    await env.repository.uploadPendingMedia(waitingAsset([photo("11")]), replies());
    await uploader.tasks[0].progress(40);
    await uploader.tasks[0].fail("at send (uploader.ts:12)");
    expect(env.logs.filter((line) => line.includes("File upload"))).toEqual([
      "Asset :: File upload progress 40",
      "Asset :: File upload failureCallBack {exception: UploadFailure{taskId: task-11, status:4, statusCode:0, code:offline, message:no network}, tag:pump 11.jpg, reason: at send (uploader.ts:12)}",
    ]);
  });

  it("wait while the service does not know the asset yet", async () => {
    // Without a server id there is no "main_record_id" to file the upload under.
    await env.repository.uploadPendingMedia(waitingAsset([photo("11")], { id: null }), replies());
    expect(handed).toEqual([]);
  });

  it("leave the list one by one; confirmations and a link arriving together all count", async () => {
    await env.store(waitingAsset([photo("11"), photo("12"), photo("13")]));
    await env.repository.uploadPendingMedia(waitingAsset([photo("11"), photo("12"), photo("13")]), replies());
    const [first, second, third] = handed;
    // Three writers change the same document at once: two take a file off the list, one adds a
    // work order. Each has to read and write within the asset's write turn; otherwise the last to
    // write would put back what another had removed, for example photo 11.
    await Promise.all([
      first.complete("11"),
      second.complete("12"),
      env.repository.linkWorkOrderToAssets([{ id: "5003" }], "1700000000009", "800009", TOOL_WRITES),
    ]);
    // Three files less 11 and 12 leave 13, so the media flag stays 1. The link's own change has
    // set "is_sync" to 1.
    expect(await env.stored(UID)).toMatchObject({
      is_media_sync: 1,
      unsync_medias: [photo("13")],
      associated_work_orders: [{ id: "800009" }],
      is_sync: 1,
    });
    // The refresh belongs to the confirmation that empties the list, not to each one.
    expect(env.events).not.toContain("refreshAssetQueue");

    await third.complete("13");
    expect(await env.stored(UID)).toMatchObject({ is_media_sync: 0, unsync_medias: [] });
    expect(env.events).toContain("refreshAssetQueue");
    // The pass's own lines: its end once the files are handed over, and the last confirmation.
    expect(env.logs.filter((line) => /media/i.test(line))).toEqual([
      "Asset MediaCheck Stream completed",
      "Asset :: All media sync",
    ]);
  });

  it.each([
    { after: "its user signed out and in again", purge: false, lands: true },
    { after: "a different user's sign-in purged the device", purge: true, lands: false },
  ])("a confirmation that comes after $after lands: $lands", async ({ purge, lands }) => {
    await env.store(waitingAsset([photo("11")]));
    await env.repository.uploadPendingMedia(waitingAsset([photo("11")]), replies());
    // Ends the turn after the gate was taken. By itself this does not close the gate to upload
    // replies; the purge in the next step does.
    endSignedInTurn();
    if (purge) deviceRecordsPurged();
    const [only] = handed;
    if (lands) await only.complete("11");
    else await expect(only.complete("11")).rejects.toBeInstanceOf(SignedOutError);
    // The purge call leaves this test's stored asset in place, so the unchanged flag and list
    // prove that the late confirmation wrote nothing.
    expect(await env.stored(UID)).toMatchObject(
      lands ? { is_media_sync: 0, unsync_medias: [] } : { is_media_sync: 1, unsync_medias: [photo("11")] },
    );
  });
});
