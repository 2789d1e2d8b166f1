/*
 * Drives the record form's save through AssetRepository against a fresh test environment per test,
 * and checks the outcome, the stored copy, the requests sent and the events fired. The save helper
 * supplies a stored asset, a signed-in user and a connectivity answer, and each test changes just
 * what it is about. The tag decides the path: an unchanged or empty one leaves the asset on the
 * device marked for upload, a new one goes to the service at once, and offline that is refused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ASSET_FAULTS, TAG_TAKEN_MESSAGE } from "../../../standin/routes/assets";
import { AssetSyncEvent } from "../../data_sync/sync";
import { SAVE_FAILED_MESSAGE } from "../../forms/core";
import { type JsonMap, TurnDocuments } from "../../foundation/document_store";
import { currentTurn, endSignedInTurn, SignedOutError } from "../../foundation/turn";
import { identityHash } from "../../foundation/utils";
import { AssetDocument } from "./asset_document";
import {
  type AssetRecordSaveInput,
  QUANTITY_NOT_WHOLE_MESSAGE,
  stockStatusForQuantity,
  TAG_UPDATE_OFFLINE,
  UPDATE_FAILED_MESSAGE,
} from "./asset_record_save";
import { AssetRepository } from "./asset_repository";
import { type AssetTestEnv, assetPhoto, formOf, localAsset, openAssetTestEnv } from "./asset_test_env";

let env: AssetTestEnv;
/**
 * Read when the save asks for connectivity, so a test sets it before calling save.
 */
let online: boolean;

const user = () => ({ userId: "9101", accountId: "7301", fullName: "Tomas Reyes" });
const UID = "1700000000401";

const photo = assetPhoto;

/** Demo asset 5003 as stored on the device. */
const storedAsset = () =>
  localAsset(
    UID,
    { id: "5003", asset_name: "Elevator 1", tag: "TAG-5003", quantity: "1", serial_no: "SN-1" },
    { id: "5003", status: [{ id: 0, value: "In Stock" }], associated_vendors: [{ id: "7001" }] },
  );

/**
 * A document left out means the stored asset is being edited, while an explicit null means a new
 * asset, which also makes the unique id null. The input is spread last, so a test can override any
 * of these defaults.
 */
function save(formData: JsonMap, input: Partial<AssetRecordSaveInput> = {}, turn = currentTurn()) {
  const repository = new AssetRepository({ ...env.deps, connectivity: { hasInternet: async () => online } });
  const document = input.document === undefined ? AssetDocument.fromJson(storedAsset()) : input.document;
  return repository.saveAssetRecord(
    {
      formsMap: { primary_form: { formId: "asset-primary", formData } },
      document,
      uniqueId: document ? UID : null,
      isStandalone: true,
      primaryHasQuantity: true,
      ...input,
    },
    turn,
    user,
  );
}

/**
 * The stored copy after a save that was refused: as it was, or, once a new tag had the service's
 * current copy brought in before the send (`broughtIn`), that copy with nothing of the page.
 */
function expectNothingOfThePage(stored: JsonMap | null, broughtIn: boolean): void {
  // Without a download the stored map must be untouched, down to its upload marks.
  if (!broughtIn) {
    expect(stored).toEqual(storedAsset());
    return;
  }
  // The copy brought in comes from the service, so it is not marked for upload, and the old tag
  // shows that the page's new one was not stored.
  expect(stored).toMatchObject({ id: "5003", is_sync: 0 });
  expect(formOf(stored as JsonMap).tag).toBe("TAG-5003");
}

beforeEach(async () => {
  env = await openAssetTestEnv();
  online = true;
});

describe("the stock status that follows the quantity", () => {
  // Each row gives a status id, a quantity, the expected status and the expected dropdown text.
  // In-stock 0 with an empty text counts as quantity 0 and turns to Out Of Stock; out-of-stock 1
  // with "5" turns to In Stock. Ordered, retired and a null quantity leave the map alone, so no
  // dropdown text is written and it stays undefined.
  it.each([
    [0, 0, [{ id: 1, value: "Out Of Stock" }], "Out Of Stock"],
    [0, "", [{ id: 1, value: "Out Of Stock" }], "Out Of Stock"],
    [1, "5", [{ id: 0, value: "In Stock" }], "In Stock"],
    [2, 0, [{ id: 2, value: "Ordered" }], undefined],
    [3, 4, [{ id: 3, value: "Retired" }], undefined],
    [0, null, [{ id: 0, value: "In Stock" }], undefined],
  ])("status %i with quantity %j", (id, quantity, status, text) => {
    // The position in this list is the status id.
    const names = ["In Stock", "Out Of Stock", "Ordered", "Retired"];
    const map = stockStatusForQuantity({ status: [{ id, value: names[id] }] }, quantity);
    expect([map.status, map.status_default_field_dropdown]).toEqual([status, text]);
  });

  it("leaves an asset without a status as it is", () => {
    expect(stockStatusForQuantity({ quantity: "0" }, "0")).toEqual({ quantity: "0" });
  });
});

describe("saving an asset's record form", () => {
  it("stores an edit marked for upload, with its lists on the record and its new files queued", async () => {
    await env.store(storedAsset());
    // The page still says In Stock but its quantity is "0", so the save itself has to turn the
    // status to Out Of Stock, both on the record and in the form. The photo carries the
    // newly-added mark, which is what puts it in the upload queue; the queued entry no longer has
    // that mark.
    const outcome = await save({
      asset_name: "Elevator 1 (serviced)",
      tag: "TAG-5003",
      quantity: "0",
      status: [{ id: 0, value: "In Stock" }],
      associated_assets: [{ id: "5001" }],
      photos: [photo("21", { isMediaNewlyAdded: "1" })],
    });
    expect(outcome.saved).toBe(true);
    const stored = await env.stored(UID);
    expect(stored).toMatchObject({
      id: "5003",
      is_sync: 1,
      trigger_notification: true,
      associated_assets: [{ id: "5001" }],
      // A list the form does not carry stays.
      associated_vendors: [{ id: "7001" }],
      is_media_sync: 1,
      unsync_medias: [photo("21")],
      status: [{ id: 1, value: "Out Of Stock" }],
    });
    expect(formOf(stored)).toMatchObject({
      asset_name: "Elevator 1 (serviced)",
      status: [{ id: 1, value: "Out Of Stock" }],
      status_default_field_dropdown: "Out Of Stock",
      retiredStatusSelected: false,
    });
    // Linked lists move from the primary values to the top level of the record, so they must not
    // remain in both places.
    expect(formOf(stored)).not.toHaveProperty("associated_assets");
    // The tag is unchanged, so nothing is sent during the save; the event fired below announces
    // that there is something to sync.
    expect(env.assets.requests).toHaveLength(0);
    expect(env.events).toContain("refreshAssetQueue");
    expect(env.events.some((event) => event instanceof AssetSyncEvent)).toBe(true);
    expect(env.logs).toContain(`Asset form bloc asset sync added ${identityHash(env.deps.events)}`);
  });

  it("keeps the files of an earlier save queued with the new one's", async () => {
    // Photo 21 is already waiting and comes back in the form without the newly-added mark, so it
    // stays queued only because the save also reads the stored queue.
    await env.store({ ...storedAsset(), is_media_sync: 1, unsync_medias: [photo("21")] });
    await save({ tag: "TAG-5003", photos: [photo("21"), photo("22", { isMediaNewlyAdded: "1" })] });
    expect((await env.stored(UID))?.unsync_medias).toEqual([photo("21"), photo("22")]);
  });

  it.each([
    { name: "the only waiting file", photos: [], left: [], flag: 0 },
    { name: "one of two waiting files", photos: [photo("22")], left: [photo("22")], flag: 1 },
  ])("takes $name off the queue once the form no longer holds it", async ({ photos, left, flag }) => {
    // Both cases start with 21 and 22 waiting. An empty photo list clears the queue and sets the
    // flag to 0; a form that still holds 22 leaves that one file and keeps the flag at 1.
    await env.store({ ...storedAsset(), is_media_sync: 1, unsync_medias: [photo("21"), photo("22")] });
    await save({ tag: "TAG-5003", photos });
    const stored = await env.stored(UID);
    expect([stored?.unsync_medias, stored?.is_media_sync]).toEqual([left, flag]);
  });

  it("marks a retired asset and keeps the stored quantity when the form shows none", async () => {
    await env.store(storedAsset());
    // With no quantity element on the page, the key is removed from the page's values before the
    // merge, so the stored "1" is not taken for a cleared field.
    await save({ tag: "TAG-5003", status: [{ id: 3, value: "Retired" }] }, { primaryHasQuantity: false });
    expect(formOf(await env.stored(UID))).toMatchObject({ retiredStatusSelected: true, quantity: "1" });
  });

  it("sends a changed tag at once over the service's current copy and stores the accepted copy", async () => {
    await env.store(storedAsset());
    // The service's copy gets serial number SN-2 while the device still holds SN-1. The page does
    // not touch that field, so SN-2 in the upload proves that the current copy was fetched and the
    // page's changes laid over it.
    const served = structuredClone(env.assets.byId("5003")) as JsonMap;
    formOf(served).serial_no = "SN-2";
    env.assets.save(served as never);
    const outcome = await save({
      asset_name: "Elevator 1",
      tag: "TAG-NEW",
      photos: [photo("23", { isMediaNewlyAdded: "1" })],
    });
    expect(outcome.saved).toBe(true);
    // Takes the last request, since fetching the current copy comes before the upload.
    const sent = formOf(env.assets.requests.at(-1)?.data as JsonMap);
    expect(sent).toMatchObject({ tag: "TAG-NEW", serial_no: "SN-2" });
    const stored = await env.stored(UID);
    // The record itself is settled once accepted, but its files are not: the save writes the queue
    // back onto the accepted copy, so the media flag stays 1.
    expect(stored).toMatchObject({ is_sync: 0, is_media_sync: 1, unsync_medias: [photo("23")] });
    expect(formOf(stored).tag).toBe("TAG-NEW");
  });

  it("creates a new asset through the service, files and all", async () => {
    const outcome = await save(
      {
        asset_name: "New pump",
        tag: "TAG-PUMP",
        facility: [{ id: 41 }],
        photos: [photo("24", { isMediaNewlyAdded: "1" })],
      },
      { document: null },
    );
    expect(outcome.saved).toBe(true);
    // The unique id is made during the save, so the asset is found by its document type.
    const [stored] = (await env.documents.documentsOfType("vexa_asset")).map(({ content }) => content);
    expect(stored).toMatchObject({
      id: String(5001 + 12),
      created_by_id: "9101",
      account_id: "7301",
      is_deleted: "0",
      updated_from: "DEVICE",
      is_sync: 0,
      is_media_sync: 1,
      unsync_medias: [photo("24")],
    });
    expect(String(stored.asset_unique_id)).toMatch(/^\d{13,}$/);
  });

  // The quantity is checked before the tag, and that case keeps its old tag, so it ends without
  // any download or upload.
  it.each([
    ["a changed tag while offline", { tag: "TAG-NEW" }, false, { messageKey: TAG_UPDATE_OFFLINE }],
    ["a tag another asset holds", { tag: "tag-5001" }, true, { message: TAG_TAKEN_MESSAGE }],
    [
      "a quantity that is no whole number",
      { tag: "TAG-5003", quantity: "1.5" },
      true,
      { message: QUANTITY_NOT_WHOLE_MESSAGE },
    ],
  ])("refuses %s and stores nothing of the page", async (_, formData, isOnline, answer) => {
    online = isOnline;
    await env.store(storedAsset());
    expect(await save(formData)).toMatchObject({ saved: false, ...answer });
    // The service's copy lands on the device before the send, and a refusal does not take it back.
    // That happens just for a changed tag while online.
    expectNothingOfThePage(await env.stored(UID), formData.tag !== "TAG-5003" && isOnline);
  });

  it("leaves the saving to the asset form screen when the page was opened by it", async () => {
    // The answer is saved even though nothing was written, because the form screen does the
    // writing; the exact match also shows that no document is handed back.
    expect(await save({ tag: "TAG-X" }, { isStandalone: false })).toEqual({ saved: true });
    expect(await env.stored(UID)).toBeNull();
    expect(env.assets.requests).toHaveLength(0);
  });

  // An empty tag on a new asset does not count as a tag to claim, so it stays on the device even
  // when online. Connectivity matters only where a tag has to be sent.
  it.each([
    { asset: "a stored asset", isNew: false, tag: "TAG-5003", isOnline: false, road: "device" },
    { asset: "a stored asset", isNew: false, tag: "TAG-5003", isOnline: true, road: "device" },
    { asset: "a stored asset", isNew: false, tag: "TAG-NEW", isOnline: true, road: "service" },
    { asset: "a stored asset", isNew: false, tag: "TAG-NEW", isOnline: false, road: "refused" },
    { asset: "a new asset", isNew: true, tag: "", isOnline: false, road: "device" },
    { asset: "a new asset", isNew: true, tag: "", isOnline: true, road: "device" },
    { asset: "a new asset", isNew: true, tag: "TAG-PUMP", isOnline: true, road: "service" },
    { asset: "a new asset", isNew: true, tag: "TAG-PUMP", isOnline: false, road: "refused" },
  ])("$asset with tag '$tag', online $isOnline: $road", async ({ isNew, tag, isOnline, road }) => {
    online = isOnline;
    if (!isNew) await env.store(storedAsset());
    const outcome = await save(
      { asset_name: "Pump", tag, facility: [{ id: 41 }] },
      isNew ? { document: null } : {},
    );
    const assets = (await env.documents.documentsOfType("vexa_asset")).map(({ content }) => content);
    expect(outcome.saved).toBe(road !== "refused");
    // Counts uploads by path, because a changed tag on a stored asset can cause other requests
    // first.
    expect(env.assets.requests.filter((request) => request.path === "/assets/update")).toHaveLength(
      road === "service" ? 1 : 0,
    );
    if (road === "refused") expect(outcome.messageKey).toBe(TAG_UPDATE_OFFLINE);
    if (road === "device") {
      // One document means that an edit was written over the stored asset and did not add a second
      // one.
      expect(assets).toHaveLength(1);
      expect(assets[0]).toMatchObject({ is_sync: 1 });
      expect(formOf(assets[0])).toMatchObject({ asset_name: "Pump", tag });
      expect(env.events.some((event) => event instanceof AssetSyncEvent)).toBe(true);
    }
  });

  it("ends with its message and changes nothing when the device refuses the write", async () => {
    await env.store(storedAsset());
    online = false;
    // The save makes its own turn-bound documents, so the spy sits on the prototype to reach them.
    // The unchanged tag keeps the save on the path that writes to the device.
    const refused = vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValue(false);
    expect(await save({ asset_name: "Elevator 1 (serviced)", tag: "TAG-5003" })).toEqual({
      saved: false,
      message: SAVE_FAILED_MESSAGE,
    });
    // A spy on the prototype would go on refusing writes in later tests if it were left in place.
    refused.mockRestore();
    expect(await env.stored(UID)).toEqual(storedAsset());
  });

  it("stores nothing once the turn it was asked in has ended", async () => {
    await env.store(storedAsset());
    online = false;
    // Taken before the sign-out and passed on explicitly; the helper's default would ask for the
    // current turn after it had ended.
    const turn = currentTurn();
    endSignedInTurn();
    // An ended turn makes the save throw, unlike the refusals above, which answer with saved
    // false.
    await expect(save({ asset_name: "Late", tag: "TAG-5003" }, {}, turn)).rejects.toBeInstanceOf(
      SignedOutError,
    );
    expect(await env.stored(UID)).toEqual(storedAsset());
  });

  it("ends with its message and changes nothing when the service fails the tag upload", async () => {
    await env.store(storedAsset());
    env.faults([ASSET_FAULTS.updateFails]);
    expect(await save({ tag: "TAG-NEW" })).toMatchObject({ saved: false, message: UPDATE_FAILED_MESSAGE });
    // The fault hits the upload, which comes after the download, so the service's copy is already
    // stored when the save fails.
    expectNothingOfThePage(await env.stored(UID), true);
  });
});
