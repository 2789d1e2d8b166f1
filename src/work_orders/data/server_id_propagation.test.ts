/*
 * Uploads one device-made work order against a real document store and checks how its new server
 * id travels into the assets, the material and the inspection that still link it by its device
 * unique id. Before each test the environment is opened anew and the same records are seeded; a
 * test then runs the repository's upload or sync and reads the stored documents and the fired
 * events back. Besides the plain run, the cases cover a rewrite that fails halfway, a relink that
 * is not registered, a link saved during the rewrite, and no linked records at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerAssetModule } from "../../assets/asset_module_registration";
import { AssetRepository } from "../../assets/data/asset_repository";
import { AssetSyncEvent, InspectionSyncEvent, SyncStatusRefreshEvent } from "../../data_sync/sync";
import {
  DocumentStoreManager,
  type JsonMap,
  TurnDocuments,
  unmergedWrites,
} from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import { relinkSyncedWorkOrder } from "../../inspections/data/inspection_work_order_links";
import { defaultMaterialDataDeps } from "../../materials/data/material_data_deps";
import { MaterialRepository } from "../../materials/data/material_repository";
import { registerWorkOrderMaterialLinks } from "../../records/record_queue/data/work_order_material_links";
import { registerWorkOrderInspectionLinks } from "./work_order_inspection_links";
import { WorkOrderRepository } from "./work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "./work_order_test_env";

/** The gate of an upload's reply starting now, as the synchronisation takes it. */
const replies = () => currentTurn().uploadReplyGate();

let env: WorkOrderTestEnv;
let repository: WorkOrderRepository;

const UID = "1700000000002";
/**
 * Has the form of the seeded record ids: type, "-", unique id. syncWorkOrder takes this id and
 * reads the stored document, while uploadWorkOrder is handed the map itself.
 */
const DOC_ID = `vexa_work_order-${UID}`;

/**
 * Builds a fresh map on each call, so changes made to an uploaded copy cannot reach the seeded one
 * or another test. It has no "id" yet, which makes the first upload a creation; is_sync 1 is the
 * mark that must last until every link is moved.
 */
function workOrder(): JsonMap {
  return {
    work_order_unique_id: UID,
    documentType: "vexa_work_order",
    is_sync: 1,
    is_work_order_offlined: true,
    created_on: "2024-07-02 09:00:00",
    forms: {
      primary_form: {
        formData: {
          status: { id: 1, key: "submitted" },
          facility: [{ id: 41 }],
          work_order_type: [{ id: 131 }],
        },
      },
    },
  };
}

/**
 * The links differ on purpose: A1 has a server link and loses its only device link, A2 keeps a
 * second device link, M1 starts without a server list, and I1 holds the link both in its device
 * list and inside a checklist item.
 */
const records: { id: string; content: JsonMap }[] = [
  {
    id: "vexa_asset-A1",
    content: {
      documentType: "vexa_asset",
      id: "5001",
      asset_unique_id: "A1",
      associated_work_orders: [{ id: "800003" }],
      associated_work_orders_device: [{ id: UID }],
      wo_count: 1,
    },
  },
  {
    id: "vexa_asset-A2",
    content: {
      documentType: "vexa_asset",
      id: "5002",
      asset_unique_id: "A2",
      associated_work_orders_device: [{ id: UID }, { id: "1700000000999" }],
    },
  },
  {
    id: "vexa_material-M1",
    content: {
      documentType: "vexa_material",
      id: "6001",
      material_unique_id: "M1",
      associated_work_orders_device: [{ id: UID }],
    },
  },
  {
    id: "vexa_inspection-I1",
    content: {
      documentType: "vexa_inspection",
      id: "9001",
      linked_work_orders_device: [
        { linked_wo_unique_id: UID, inspection_item_id: "item7" },
        { linked_wo_unique_id: "1700000000999", inspection_item_id: "item8" },
      ],
      forms: {
        primary_form: { formData: {} },
        checklist: {
          formData: {
            item7: {
              item7_linked_work_orders: [{ id: "x", work_order_no: "1003" }, { work_order_unique_id: UID }],
            },
          },
        },
      },
    },
  },
];

/**
 * A missing document reads as an empty map, so a toMatchObject check fails on its keys.
 */
async function stored(id: string): Promise<JsonMap> {
  return (await env.documents.findDocumentMap(id)) ?? {};
}

// The spies sit on shared prototypes; left in place they would also act in the tests that follow.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  env = await openWorkOrderTestEnv();
  repository = new WorkOrderRepository(env.deps);
  // The material module moves its materials' links, over the same store.
  registerWorkOrderMaterialLinks(
    new MaterialRepository({ ...defaultMaterialDataDeps(), documents: () => env.documents }),
  );
  await unmergedWrites(env.documents).createDocumentsWithIds([
    { id: DOC_ID, content: workOrder() },
    ...records,
  ]);
});

describe("the server id of a new work order reaches the records that link it", () => {
  it("rewrites assets and materials with plain ids, and the inspection's item with the encrypted one", async () => {
    expect(await repository.uploadWorkOrder(workOrder(), replies())).toBe(true);
    // The one server link plus the new one gives wo_count 2. The emptied device list is written as
    // null, which the next check sees as an absent property.
    expect(await stored("vexa_asset-A1")).toMatchObject({
      associated_work_orders: [{ id: "800003" }, { id: "800061" }],
      wo_count: 2,
    });
    expect(await stored("vexa_asset-A1")).not.toHaveProperty("associated_work_orders_device");
    // wo_count counts server links only: one here, although a device link remains.
    expect(await stored("vexa_asset-A2")).toMatchObject({
      associated_work_orders: [{ id: "800061" }],
      associated_work_orders_device: [{ id: "1700000000999" }],
      wo_count: 1,
    });
    expect(await stored("vexa_material-M1")).toMatchObject({
      associated_work_orders: [{ id: "800061" }],
      wo_count: 1,
    });
    const inspection = await stored("vexa_inspection-I1");
    expect(inspection.linked_work_orders_device).toEqual([
      { linked_wo_unique_id: "1700000000999", inspection_item_id: "item8" },
    ]);
    const item = ((inspection.forms as JsonMap).checklist as { formData: { item7: JsonMap } }).formData.item7;
    // The entry that named the unique id is replaced in its place by the encrypted server id and
    // the number; its neighbour stays. The comparison relies on encrypting the same text giving
    // the same result.
    expect(item.item7_linked_work_orders).toEqual([
      { id: "x", work_order_no: "1003" },
      { id: await env.encrypt("800061"), work_order_no: "1061" },
    ]);
    // Two assets were rewritten, yet the event comes once, after the whole asset step.
    expect(env.events.filter((e) => e instanceof AssetSyncEvent)).toHaveLength(1);
    expect(env.events.filter((e) => e instanceof SyncStatusRefreshEvent)).toHaveLength(1);
    expect(env.events.filter((e) => e instanceof InspectionSyncEvent)).toHaveLength(1);
  });

  it("a failed rewrite leaves the work order marked; the next pass updates it and finishes the links", async () => {
    // Taken before the spy is set, so the mock can still reach the real method.
    const update = TurnDocuments.prototype.updateDocument;
    let failures = 1;
    vi.spyOn(TurnDocuments.prototype, "updateDocument").mockImplementation(function (
      this: TurnDocuments,
      id,
      changes,
    ) {
      // The counter drops only on writes to A2: the first sees 1 and is refused, the next sees 0
      // and goes through.
      if (id === "vexa_asset-A2" && failures-- > 0) return Promise.resolve(false);
      return update.call(this, id, changes);
    });
    await expect(repository.syncWorkOrder(DOC_ID, replies())).rejects.toThrow(/could not be saved/);
    // The server id is already saved although the links are not finished, so the next pass can
    // send an update instead of creating the work order twice.
    expect(await stored(DOC_ID)).toMatchObject({ id: "800061", is_sync: 1 });

    expect((await repository.syncWorkOrder(DOC_ID, replies())).dataUploaded).toBe(true);
    expect(await stored(DOC_ID)).toMatchObject({ is_sync: 0 });
    expect(await stored("vexa_asset-A2")).toMatchObject({ associated_work_orders: [{ id: "800061" }] });
    // 800061 appears once whichever asset came first: an asset already rewritten no longer holds
    // the device id, so the second pass does not find it.
    expect((await stored("vexa_asset-A1")).associated_work_orders).toEqual([
      { id: "800003" },
      { id: "800061" },
    ]);
    expect(env.area.requests.map((request) => request.path)).toEqual(["/workOrders", "/workOrders/update"]);
  });

  it("without the inspections' relink registered the work order stays marked, and the pass after it relinks them", async () => {
    // Assets and materials come before inspections, so this pass fails only at its last step.
    registerWorkOrderInspectionLinks(null);
    await expect(repository.syncWorkOrder(DOC_ID, replies())).rejects.toThrow(/No inspection module/);
    expect(await stored(DOC_ID)).toMatchObject({ id: "800061", is_sync: 1 });
    expect((await stored("vexa_inspection-I1")).linked_work_orders_device).toHaveLength(2);

    registerWorkOrderInspectionLinks({ relinkSyncedWorkOrder });
    expect((await repository.syncWorkOrder(DOC_ID, replies())).dataUploaded).toBe(true);
    expect(await stored(DOC_ID)).toMatchObject({ is_sync: 0 });
    expect((await stored("vexa_inspection-I1")).linked_work_orders_device).toEqual([
      { linked_wo_unique_id: "1700000000999", inspection_item_id: "item8" },
    ]);
  });

  it("a work order linked to an asset while the server id is carried into it stays linked", async () => {
    registerAssetModule();
    const read = DocumentStoreManager.prototype.findDocumentMap;
    let linking: Promise<void> | null = null;
    vi.spyOn(DocumentStoreManager.prototype, "findDocumentMap").mockImplementation(async function (
      this: DocumentStoreManager,
      id,
    ) {
      // Catches just the first read of A2 made through the upload's own gated documents; the null
      // check keeps later reads from starting a second link.
      if (id === "vexa_asset-A2" && linking === null && this instanceof TurnDocuments) {
        // The content is read before the other link starts and handed back 20 ms later, so it is
        // stale if that link could be written meanwhile. The record's write turn prevents this by
        // making the link wait.
        const before = await read.call(this, id);
        // The user saves another work order made on the device with this asset now.
        linking = new AssetRepository().linkWorkOrderToAssets(
          [{ asset_unique_id: "A2" }],
          "1700000000777",
          null,
          currentTurn(),
        );
        await new Promise((resolve) => setTimeout(resolve, 20));
        return before;
      }
      return read.call(this, id);
    });
    expect(await repository.uploadWorkOrder(workOrder(), replies())).toBe(true);
    // Awaited only now, because a link queued behind the write turn cannot finish while the
    // delayed read holds that turn.
    await linking;
    // The uploaded id is gone and 1700000000777 is added after the remaining link; a write from
    // the stale content landing last would have dropped it.
    expect((await stored("vexa_asset-A2")).associated_work_orders_device).toEqual([
      { id: "1700000000999" },
      { id: "1700000000777" },
    ]);
  });

  it("a work order without device links changes nothing but still asks for the asset pass", async () => {
    await env.documents.deleteDocumentsOfType("vexa_asset");
    await env.documents.deleteDocumentsOfType("vexa_material");
    await env.documents.deleteDocumentsOfType("vexa_inspection");
    expect(await repository.uploadWorkOrder(workOrder(), replies())).toBe(true);
    // The asset event follows the asset step even when its query finds no rows.
    expect(env.events.filter((e) => e instanceof AssetSyncEvent)).toHaveLength(1);
    expect(env.events.filter((e) => e instanceof InspectionSyncEvent)).toHaveLength(0);
  });
});
