import { beforeEach, describe, expect, it } from "vitest";
import { ASSET_FAULTS, TAG_TAKEN_MESSAGE } from "../../../standin/routes/assets";
import { UploadHeld } from "../../data_sync/sync";
import { syncAsset as syncStep } from "../../data_sync/sync/bloc/module_sync_steps";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { currentTurn, deviceRecordsPurged, endSignedInTurn, SignedOutError } from "../../foundation/turn";
import { assetSyncPort } from "./asset_sync_port";
import { type AssetTestEnv, formOf, localAsset, openAssetTestEnv } from "./asset_test_env";

let env: AssetTestEnv;

/** Demo asset 5003 of the stand-in, changed on the device and waiting with a photo. */
function changedDemoAsset(fields: JsonMap = {}): JsonMap {
  // The second argument is merged into the form data and the third into the top level, where it
  // replaces the builder's defaults, so is_sync becomes 1. The top-level category is not given and
  // stays 301, while the form's is 303; the envelope checks rely on the two being different.
  return localAsset(
    "1700000000101",
    {
      id: "5003",
      asset_name: "Elevator 1 (serviced)",
      tag: "TAG-5003",
      facility: [{ id: 41, value: "Harbourside Tower" }],
      asset_category: [{ id: 303, value: "Vertical Transport" }],
      department: [{ id: 51, value: "Maintenance" }],
      location: [{ id: 701 }],
      section: [],
      assigned_to: [{ id: "9101" }],
      person_assigned_to: [{ id: "9101", department_id: 51, deptId_userId: "51_9101", type: "USERS" }],
      department_assigned_to: [{ id: 51, value: "Maintenance" }],
    },
    {
      id: "5003",
      account_id: "7301",
      created_by_id: "9103",
      updated_by_id: "9101",
      is_sync: 1,
      is_media_sync: 1,
      unsync_medias: [{ id: "12345678", dir_type: "Images" }],
      trigger_notification: true,
      associated_assets: [{ id: "5001" }],
      associated_materials: [{ id: "6001" }],
      associated_vendors: [{ id: "7001" }],
      associated_work_orders: [{ id: "800001" }],
      updated_on: "2024-06-03 08:00:00",
      ...fields,
    },
  );
}

/**
 * Must equal the id in changedDemoAsset, since the stored document is looked up by it.
 */
const UID = "1700000000101";
const lastUpload = () => env.assets.requests.at(-1)?.data as JsonMap;
/** The gate of an upload's reply, taken as the upload starts. */
const replies = () => currentTurn().uploadReplyGate();

// The short timeout lets the test with an unanswered request end quickly; a test that needs a
// longer wait raises env.timeoutMs itself.
beforeEach(async () => {
  env = await openAssetTestEnv({ timeoutMs: 300 });
});

describe("sending an asset", () => {
  it("sends every id as an envelope and no local key, and stores the service's copy unmarked", async () => {
    await env.store(changedDemoAsset());
    // The map is built afresh because syncAsset rewrites its argument into upload form. It must
    // match the stored asset: a difference would count as an edit made during the upload.
    expect(await env.repository.syncAsset(changedDemoAsset(), replies())).toBe(true);

    const body = lastUpload();
    const form = formOf(body);
    for (const key of [
      "is_sync",
      "documentType",
      "is_media_sync",
      "unsync_medias",
      "associated_work_orders_device",
    ]) {
      expect(body).not.toHaveProperty(key);
    }
    // The fixture's form does hold assigned_to, so its absence here shows that preparing the
    // upload removed it.
    expect(form).not.toHaveProperty("assigned_to");
    // The ids are compared after decryption, as text: the numeric 41 of the facility is expected
    // back as "41".
    const plain = async (value: unknown) => env.decrypt(String(value));
    const firstId = async (list: unknown) => plain((list as JsonMap[])[0].id);
    expect(await plain(body.id)).toBe("5003");
    expect(await plain(body.account_id)).toBe("7301");
    expect(await plain(body.created_by_id)).toBe("9103");
    expect(await plain(body.updated_by_id)).toBe("9101");
    for (const key of [
      "associated_assets",
      "associated_materials",
      "associated_vendors",
      "associated_work_orders",
    ]) {
      expect(body[key]).not.toEqual(changedDemoAsset()[key]);
    }
    expect(await firstId(body.associated_assets)).toBe("5001");
    expect(await firstId(body.associated_work_orders)).toBe("800001");
    expect(await firstId(body.asset_category)).toBe("301");
    for (const [key, id] of [
      ["facility", "41"],
      ["asset_category", "303"],
      ["department", "51"],
      ["location", "701"],
      ["person_assigned_to", "9101"],
      ["department_assigned_to", "51"],
    ] as const) {
      expect(await firstId(form[key])).toBe(id);
    }
    const person = (form.person_assigned_to as JsonMap[])[0];
    expect(await plain(person.department_id)).toBe("51");
    // The status id is the exception among these lists and travels as the plain number 0.
    expect(form.status).toEqual([{ id: 0, value: "In Stock" }]);

    const stored = await env.stored(UID);
    expect(stored).toMatchObject({
      id: "5003",
      asset_unique_id: UID,
      documentType: "vexa_asset",
      is_sync: 0,
      trigger_notification: false,
      updated_on: "",
      // The files wait for their own upload.
      is_media_sync: 1,
      unsync_medias: [{ id: "12345678", dir_type: "Images" }],
    });
    expect(formOf(stored).asset_name).toBe("Elevator 1 (serviced)");
    expect(formOf(stored).facility).toEqual([{ id: 41, value: "Harbourside Tower" }]);
    expect(env.events).toContain("refreshAssetQueue");
  });

  it("creates an asset made on the device and keeps the id the service gave it", async () => {
    const made = changedDemoAsset({ id: null });
    formOf(made).id = null;
    formOf(made).tag = "NEW-1";
    await env.store(made);
    expect(await env.repository.syncAsset(structuredClone(made), replies())).toBe(true);
    // A missing id is not left out of the body: it is sent as an envelope around the text "null".
    expect(await env.decrypt(String(lastUpload().id))).toBe("null");
    const stored = await env.stored(UID);
    // The expected id is 5013. The device held null, so this value can only have come from the
    // reply.
    expect(stored?.id).toBe(String(5001 + 12));
    expect(env.assets.byId(String(stored?.id))?.asset_unique_id).toBe(UID);
  });

  it("answers the service's refusal of a taken tag as held with its reason and changes nothing stored", async () => {
    const asset = changedDemoAsset();
    formOf(asset).tag = "tag-5001";
    await env.store(asset);
    // A clone is sent so that asset keeps its unsealed form for the comparison below. With tell
    // left at its default of true, the refusal comes back as an UploadHeld and not as the bare
    // message.
    const answer = await env.repository.syncAsset(structuredClone(asset), replies());
    expect(answer).toBeInstanceOf(UploadHeld);
    expect((answer as UploadHeld).reason).toBe(TAG_TAKEN_MESSAGE);
    expect(await env.stored(UID)).toEqual(asset);
  });

  it("keeps an edit saved while the upload was out marked, with the service's id", async () => {
    const made = changedDemoAsset({ id: null });
    formOf(made).id = null;
    formOf(made).tag = "NEW-2";
    await env.store(made);
    env.onRequest = async (path) => {
      if (path !== "/assets/update") return;
      const edited = structuredClone(made);
      formOf(edited).asset_name = "Renamed meanwhile";
      await env.repository.saveAssetDocument(edited, UID, true, currentTurn());
    };
    expect(await env.repository.syncAsset(structuredClone(made), replies())).toBe(true);
    const stored = await env.stored(UID);
    expect(stored?.is_sync).toBe(1);
    expect(formOf(stored).asset_name).toBe("Renamed meanwhile");
    // The id is taken from the reply although the name is kept from the device, so the next pass
    // updates this record and does not create a second one.
    expect(stored?.id).toBe(String(5001 + 12));
  });

  it("cancels the earlier upload of the same asset when a new one starts", async () => {
    await env.store(changedDemoAsset());
    // Longer than the test may take: only the cancel can end the first upload.
    env.timeoutMs = 60_000;
    env.faults([ASSET_FAULTS.updateTimesOut]);
    const held = env.faultTaken(ASSET_FAULTS.updateTimesOut);
    const first = env.repository.syncAsset(changedDemoAsset(), replies());
    // The first request must be out before the second upload starts, or cancelPendingRequest would
    // find nothing to cancel under the asset's unique id.
    await held;
    env.faults([], [ASSET_FAULTS.updateTimesOut]);
    const second = env.repository.syncAsset(changedDemoAsset(), replies());
    // A cancelled request leaves syncAsset without a reply, which it answers with false.
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(env.assets.requests).toHaveLength(1);
  });

  it.each([
    { meanwhile: "its user signed out", purge: false, lands: true },
    { meanwhile: "a different user's sign-in purged the device", purge: true, lands: false },
  ])("stores the service's copy that comes after $meanwhile: $lands", async ({ purge, lands }) => {
    await env.store(changedDemoAsset());
    env.onRequest = async (path) => {
      if (path !== "/assets/update") return;
      // The turn ends after the gate was taken and before the reply is written. Signing out alone
      // leaves that gate open; the purge closes it, and the store's write then rejects with
      // SignedOutError.
      endSignedInTurn();
      if (purge) deviceRecordsPurged();
    };
    const upload = env.repository.syncAsset(changedDemoAsset(), replies());
    if (lands) expect(await upload).toBe(true);
    else await expect(upload).rejects.toBeInstanceOf(SignedOutError);
    expect((await env.stored(UID))?.is_sync).toBe(lands ? 0 : 1);
  });
});

describe("an upload that fails", () => {
  // The status is 200, so only the unreadable body can make this upload fail.
  const notJson = async (path: string) =>
    path === "/assets/update" ? new Response("<html>maintenance</html>", { status: 200 }) : undefined;

  it.each([
    ["the service answers 500", ASSET_FAULTS.updateFails, undefined],
    ["the service does not answer", ASSET_FAULTS.updateTimesOut, undefined],
    ["the connection drops", ASSET_FAULTS.updateDropped, undefined],
    ["the reply is not JSON", null, notJson],
  ])("leaves the asset marked when %s, and a later pass sends it once", async (_, fault, hook) => {
    const asset = changedDemoAsset();
    await env.store(asset);
    if (fault) env.faults([fault]);
    env.onRequest = hook;
    const port = assetSyncPort(env.repository);
    expect(await syncStep(port, `vexa_asset-${UID}`, () => {}, replies())).toBe("failed");
    // The step prepared a copy read from the store, so none of the upload form may show up in the
    // stored document.
    expect(await env.stored(UID)).toEqual(asset);
    expect(env.assets.requests).toHaveLength(0);

    if (fault) env.faults([], [fault]);
    env.onRequest = undefined;
    expect(await syncStep(port, `vexa_asset-${UID}`, () => {}, replies())).toBe("sent");
    expect((await env.stored(UID))?.is_sync).toBe(0);
    // The asset still has a photo waiting, so this step may end in any way but failure; the count
    // below shows that the record itself was not sent again.
    expect(await syncStep(port, `vexa_asset-${UID}`, () => {}, replies())).not.toBe("failed");
    expect(env.assets.requests).toHaveLength(1);
  });
});

describe("device links before an upload", () => {
  it("holds an asset back while its work order waits, and lets it go once that work order is gone", async () => {
    await env.store(changedDemoAsset({ associated_work_orders_device: [{ id: "1700000000555" }] }));
    // The id has to match the one in the device link, because the link is dropped as stale once no
    // such work order is stored.
    await unmergedWrites(env.documents).createDocumentWithId(
      { work_order_unique_id: "1700000000555", documentType: "vexa_work_order" },
      "vexa_work_order-1700000000555",
    );
    const port = assetSyncPort(env.repository);
    expect(await syncStep(port, `vexa_asset-${UID}`, () => {}, replies())).toBe("skipped");
    expect(env.assets.requests).toHaveLength(0);

    await env.documents.deleteDocument("vexa_work_order-1700000000555");
    expect(await syncStep(port, `vexa_asset-${UID}`, () => {}, replies())).toBe("sent");
    // The key itself must go, not just its entries: refreshBeforeSend treats an asset that has the
    // key as still linked, even with an empty list.
    expect(await env.stored(UID)).not.toHaveProperty("associated_work_orders_device");
    expect(env.assets.requests).toHaveLength(1);
  });
});
