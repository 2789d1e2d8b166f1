/*
 * Exercises how a saved work order is linked into and out of stored assets, through the repository
 * and through the work order module's own link class. Assets are stored first, changed by calls
 * that name them by server id or unique id, then read back to compare the link lists, the count
 * and the upload mark. Shared state is the environment rebuilt before each test, while the last
 * two tests also need the asset module registered first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { otherModuleRefreshes } from "../../data_sync/module_archive/data/module_refresh_registry";
import type { JsonMap } from "../../foundation/document_store";
import { currentTurn, endSignedInTurn, SignedOutError, TOOL_WRITES } from "../../foundation/turn";
import { StoredRecordLinks } from "../../work_orders/data/work_order_record_links";
import { registerAssetModule } from "../asset_module_registration";
import { type AssetTestEnv, localAsset, openAssetTestEnv } from "./asset_test_env";

let env: AssetTestEnv;

const DEVICE_WO = "1700000000301";

beforeEach(async () => {
  env = await openAssetTestEnv();
});

/**
 * A non-empty serverId decides the target: the entry goes to associated_work_orders under that id
 * and workOrder is not stored. With null or "" the entry goes to the device list under workOrder,
 * and wo_count stays untouched.
 */
type Step = [link: boolean, workOrder: string, serverId: string | null];

describe("work orders linked into their assets", () => {
  it.each<[string, JsonMap, Step[], JsonMap]>([
    [
      "a work order the service knows, linked again, stays one entry",
      { associated_work_orders: [{ id: "800001" }], wo_count: 1 },
      [[true, DEVICE_WO, "800001"]],
      { associated_work_orders: [{ id: "800001" }], wo_count: 1 },
    ],
    [
      "a work order made on the device goes to the device list, once, and leaves the count alone",
      { associated_work_orders: [{ id: "800001" }], wo_count: 1 },
      [
        [true, DEVICE_WO, null],
        [true, DEVICE_WO, ""],
      ],
      {
        associated_work_orders: [{ id: "800001" }],
        wo_count: 1,
        associated_work_orders_device: [{ id: DEVICE_WO }],
      },
    ],
    [
      "unlinking the last device-only work order removes the device list",
      { associated_work_orders_device: [{ id: DEVICE_WO }] },
      [[false, DEVICE_WO, null]],
      {},
    ],
    [
      "unlinking a known work order recounts",
      { associated_work_orders: [{ id: "800001" }, { id: "800002" }], wo_count: 2 },
      [[false, DEVICE_WO, "800001"]],
      { associated_work_orders: [{ id: "800002" }], wo_count: 1 },
    ],
  ])("%s", async (_, fields, steps, expected) => {
    // The flag starts as true because a link change sets anything other than true to false; only
    // this start value can show that a pending notification survives.
    await env.store(localAsset("a1", {}, { id: "5001", trigger_notification: true, ...fields }));
    // Steps are awaited one by one, so the second link in the device-made row meets the entry left
    // by the first and must replace it, leaving one entry.
    for (const [link, workOrder, serverId] of steps) {
      if (link)
        await env.repository.linkWorkOrderToAssets([{ id: "5001" }], workOrder, serverId, TOOL_WRITES);
      else await env.repository.unlinkWorkOrderFromAssets([{ id: "5001" }], workOrder, serverId, TOOL_WRITES);
    }
    const stored = (await env.stored("a1")) as JsonMap;
    // A key missing from the expected map reads as undefined, so the row also asserts that the
    // field is absent; a leftover null or empty list would fail. Pairing the value with its key
    // makes a failure name the field.
    for (const key of ["associated_work_orders", "wo_count", "associated_work_orders_device"]) {
      expect([key, stored[key]]).toEqual([key, expected[key]]);
    }
    // Marked for upload; a pending notification is kept.
    expect(stored).toMatchObject({ is_sync: 1, trigger_notification: true });
  });

  it("changes one asset from two overlapping saves without losing either", async () => {
    await env.store(localAsset("a1", {}, { id: "5001" }));
    // Three calls reach the same document: one lists it twice, one has no server id, and one finds
    // it by unique id. A lost write would drop an entry or lower the count.
    await Promise.all([
      env.repository.linkWorkOrderToAssets([{ id: "5001" }, { id: "5001" }], "wo-1", "800001", TOOL_WRITES),
      env.repository.linkWorkOrderToAssets([{ id: "5001" }], "wo-2", null, TOOL_WRITES),
      env.repository.linkWorkOrderToAssets([{ asset_unique_id: "a1" }], "wo-3", "800003", TOOL_WRITES),
    ]);
    const stored = (await env.stored("a1")) as JsonMap;
    // Sorted because the overlapping writes may land in any order.
    expect((stored.associated_work_orders as JsonMap[]).map((entry) => entry.id).sort()).toEqual([
      "800001",
      "800003",
    ]);
    // The count is 2, from 800001 and 800003; wo-2 has no server id and is not counted.
    expect(stored).toMatchObject({
      wo_count: 2,
      associated_work_orders_device: [{ id: "wo-2" }],
      trigger_notification: false,
    });
  });

  it("goes on with the other assets when one is not stored", async () => {
    await env.store(localAsset("a2", {}, { id: "5002" }));
    await env.repository.linkWorkOrderToAssets(
      [{ id: "9999" }, { id: "5002" }],
      "wo-1",
      "800001",
      TOOL_WRITES,
    );
    expect((await env.stored("a2"))?.associated_work_orders).toEqual([{ id: "800001" }]);
    // The failed entry surfaces only in the log, since the call itself still resolves.
    expect(env.logs.some((line) => line.includes("asset 9999"))).toBe(true);
  });

  it("writes nothing once the turn of the save has ended, and says so to the save", async () => {
    await env.store(localAsset("a4", {}, { id: "5004" }));
    // The turn is taken before it ends, so the save carries one that is already over when it
    // writes.
    const turn = currentTurn();
    endSignedInTurn();
    await expect(
      env.repository.linkWorkOrderToAssets([{ id: "5004" }], "wo-1", "800001", turn),
    ).rejects.toBeInstanceOf(SignedOutError);
    // Comparing the whole document shows that neither a link nor an upload mark was written.
    expect(await env.stored("a4")).toEqual(localAsset("a4", {}, { id: "5004" }));
  });

  it("are what a work order's save uses once the module is registered", async () => {
    registerAssetModule();
    await env.store(localAsset("a3", {}, { id: "5003", trigger_notification: true }));
    await new StoredRecordLinks(() => env.documents).linkWorkOrderToAssets(
      [{ id: "5003" }],
      "wo-1",
      "800001",
      TOOL_WRITES,
    );
    expect(await env.stored("a3")).toMatchObject({
      associated_work_orders: [{ id: "800001" }],
      trigger_notification: true,
    });
  });

  it("joins the material and vendor lists' refresh once the module is registered", () => {
    registerAssetModule();
    expect(otherModuleRefreshes("vendors")).toHaveLength(1);
    expect(otherModuleRefreshes("assets")).toHaveLength(0);
  });
});
