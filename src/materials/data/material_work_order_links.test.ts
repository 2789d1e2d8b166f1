/*
 * Runs the material repository and the synchronisation feed against real in-memory stores, to pin
 * down how work-order links are written and when a material's upload mark is cleared. Links go in
 * through the repository, which rewrites the link lists, the count and the pending notes of the
 * stored document; the tests then read that document back. The feed tests go one step further:
 * they store the work order that carries the link and check whether its state holds the material
 * back or lets it settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonMap, TurnDocuments } from "../../foundation/document_store";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { MaterialRepository } from "./material_repository";
import { materialSyncPort } from "./material_sync_feed";
import { type MaterialTestEnv, openMaterialTestEnv } from "./material_test_env";

let env: MaterialTestEnv;
let repository: MaterialRepository;

// Each test gets a store of its own with one material, known by two ids: "6001" is what links are
// asked for with, "m1" is what the document is stored and read back under.
beforeEach(async () => {
  env = await openMaterialTestEnv();
  repository = new MaterialRepository(env.deps);
  await env.store({ id: "6001", material_unique_id: "m1" });
});
afterEach(() => env.dispose());

/**
 * An entry needs no more than the service id: the repository looks the stored material up by it
 * and takes the unique id from there.
 */
const ONE = [{ id: "6001" }];
type Step = ["link" | "unlink", string, string | null];

/**
 * Each step is awaited before the next, so a later one reads what the earlier one wrote. A null
 * service id goes to the device list, any other to the counted list.
 */
const run = async (steps: readonly Step[]) => {
  for (const [action, uniqueId, serviceId] of steps) {
    if (action === "link") await repository.linkWorkOrder(ONE, uniqueId, serviceId, currentTurn());
    else await repository.unlinkWorkOrder(ONE, uniqueId, serviceId, currentTurn());
  }
};

describe("work-order links of a material", () => {
  // In the third case the counted list grows to 800001, 800002 with a count of 2; the unlink takes
  // 800001 out, which leaves one entry and a count of 1.
  it.each<[string, Step[], Record<string, unknown>]>([
    [
      "a device work order, linked once however often it is linked",
      [
        ["link", "W1", null],
        ["link", "W1", null],
      ],
      { associated_work_orders_device: [{ id: "W1" }] },
    ],
    [
      "the last device link removed leaves no list",
      [
        ["link", "W1", null],
        ["unlink", "W1", null],
      ],
      { associated_work_orders_device: undefined },
    ],
    [
      "work orders the service knows, counted",
      [
        ["link", "W1", "800001"],
        ["link", "W2", "800002"],
        ["unlink", "W1", "800001"],
      ],
      { associated_work_orders: [{ id: "800002" }], wo_count: 1 },
    ],
  ])("%s", async (_case, steps, expected) => {
    // Both marks must hold after unlinks as well as links, since either change has to be uploaded.
    await run(steps);
    const stored = await env.stored("m1");
    expect(stored).toMatchObject({ is_sync: 1, trigger_notification: false });
    // Compared key by key, because an expected undefined stands for a key that is gone. Removing
    // the last device link writes null, and toEqual does not take null for undefined, so the key
    // must read back as absent.
    for (const [key, value] of Object.entries(expected)) expect(stored[key], key).toEqual(value);
  });

  // Without the queue per document, all three changes could read the same stored lists and the
  // last write would drop the other two. Run one after another, the counted list goes from 800009
  // to 800009, 800001 and then to 800001 alone, while the device link leaves the count at 1. The
  // unlinked W9 is noted as pending too, because its upload has to tell the service.
  it("two changes of one material at once both stay", async () => {
    await env.store({ id: "6002", material_unique_id: "m2", associated_work_orders: [{ id: "800009" }] });
    await Promise.all([
      repository.linkWorkOrder([{ id: "6002" }], "W1", "800001", currentTurn()),
      repository.unlinkWorkOrder([{ id: "6002" }], "W9", "800009", currentTurn()),
      repository.linkWorkOrder([{ id: "6002" }], "W2", null, currentTurn()),
    ]);
    expect(await env.stored("m2")).toMatchObject({
      associated_work_orders: [{ id: "800001" }],
      wo_count: 1,
      associated_work_orders_device: [{ id: "W2" }],
      pending_work_order_links: [{ id: "W1" }, { id: "W9" }, { id: "W2" }],
    });
  });

  it("leaves a notification already asked for, skips a material that is not stored, and refuses a refused write", async () => {
    // Set beforehand, since a link change writes false only where the stored value is not already
    // true.
    await env.documents.in(TOOL_WRITES).updateDocument("vexa_material-m1", { trigger_notification: true });
    // No document has the id 7777, so that entry is passed over and the link of 6001 still goes
    // through.
    await repository.linkWorkOrder([...ONE, { id: "7777" }], "W1", "800001", currentTurn());
    expect(await env.stored("m1")).toMatchObject({ trigger_notification: true, wo_count: 1 });

    // A false from the store is how a refused write shows itself; the link change must turn it
    // into an error and not end quietly. The spy sits on the prototype because the repository gets
    // its own `TurnDocuments` from the store.
    const refused = vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValue(false);
    try {
      await expect(repository.linkWorkOrder(ONE, "W2", "800002", currentTurn())).rejects.toThrow(
        /could not be saved/,
      );
    } finally {
      // Restored even when the expectation fails, or the later tests would have their writes
      // refused too.
      refused.mockRestore();
    }
  });

  // Moving W1 to 800001 touches that link alone: W2 has no service id yet, so it stays in the
  // device list and out of the count.
  it("a device work order's service id replaces its device links", async () => {
    await run([
      ["link", "W1", null],
      ["link", "W2", null],
    ]);
    const replies = currentTurn().uploadReplyGate();
    await repository.moveWorkOrderLinks("800001", "W1", replies);
    // The repeat must change nothing: the service id is taken out of the list before it is added,
    // so the count stays 1 and does not become 2.
    await repository.moveWorkOrderLinks("800001", "W1", replies);
    expect(await env.stored("m1")).toMatchObject({
      associated_work_orders: [{ id: "800001" }],
      associated_work_orders_device: [{ id: "W2" }],
      wo_count: 1,
    });
  });
});

describe("the materials' synchronisation feed", () => {
  const workOrder = (uniqueId: string, content: JsonMap) =>
    env.documents
      .in(TOOL_WRITES)
      .createDocumentWithId(
        { documentType: "vexa_work_order", work_order_unique_id: uniqueId, ...content },
        `vexa_work_order-${uniqueId}`,
      );
  // Resolves on completion, so the feed has to end after listing what waits now and not stay open
  // for later changes.
  const pending = async () => {
    const ids: string[] = [];
    await new Promise<void>((done) =>
      materialSyncPort(() => env.documents)
        .pendingIds()
        .subscribe({ next: (id) => ids.push(id), complete: done }),
    );
    return ids;
  };
  const sync = (documentId: string) =>
    materialSyncPort(() => env.documents).syncRecord(documentId, currentTurn().uploadReplyGate());

  // The carrier's own mark decides: 1 and 2 keep the material at 1, while 0 or a missing work
  // order lets it go to 0.
  it.each<[string, JsonMap | null, string, number]>([
    ["waits while the work order that carries the link waits for upload", { is_sync: 1 }, "skipped", 1],
    ["waits while the work order is held for an undo", { is_sync: 2 }, "skipped", 1],
    ["settles once the work order is up", { is_sync: 0, id: "800001" }, "sent", 0],
    ["settles when the work order is no longer stored", null, "sent", 0],
  ])("%s", async (_case, carrier, outcome, mark) => {
    // The link marks the material and notes W1 as pending, which is what puts it in the feed's
    // list.
    await repository.linkWorkOrder(ONE, "W1", null, currentTurn());
    if (carrier) await workOrder("W1", carrier);
    expect(await pending()).toEqual(["vexa_material-m1"]);
    expect(await sync("vexa_material-m1")).toBe(outcome);
    const stored = await env.stored("m1");
    expect(stored.is_sync).toBe(mark);
    // Settling clears the pending notes but not the link itself; the device entry stays until the
    // work order's service id replaces it.
    expect(stored.associated_work_orders_device).toEqual([{ id: "W1" }]);
    if (mark === 0) {
      expect(stored.pending_work_order_links).toBeUndefined();
      expect(await pending()).toEqual([]);
    }
  });

  // After the unlink W1 is in neither link list, so the pending note alone still ties the material
  // to it. W2 is already up and was never linked here, so it has no say in the outcome.
  it("an unlinked work order that still waits keeps the material marked", async () => {
    await workOrder("W1", { is_sync: 1, id: "800001" });
    await repository.linkWorkOrder(ONE, "W1", "800001", currentTurn());
    await workOrder("W2", { is_sync: 0, id: "800002" });
    await repository.unlinkWorkOrder(ONE, "W1", "800001", currentTurn());
    expect(await sync("vexa_material-m1")).toBe("skipped");
    // A document id with nothing stored is skipped and does not fail.
    expect(await sync("vexa_material-nothing")).toBe("skipped");
  });
});
