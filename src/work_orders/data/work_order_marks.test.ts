/*
 * Runs the lock, unlock, delete and restore marks against a test store and checks the flags left
 * on the stored document and how many sync events were fired. Small steps stand for what a user
 * does, and the table chains them, so an undo or commit meets exactly the state the step before it
 * saved. The later tests read the upload list, first straight from the builder and then through
 * the repository, where holds left by an earlier run are committed before the ids come out. Holds
 * live in module memory, so a restart is imitated by forgetting them while the stored documents
 * stay.
 */
import { firstValueFrom, toArray } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import { forgetLiveHolds } from "./work_order_marks";
import { WorkOrderQueryBuilder } from "./work_order_query_builder";
import { WorkOrderRepository } from "./work_order_repository";
import { WorkOrderSyncEvent } from "./work_order_sync_event";
import { localWorkOrder, openWorkOrderTestEnv, type WorkOrderTestEnv } from "./work_order_test_env";

let env: WorkOrderTestEnv;
let builder: WorkOrderQueryBuilder;

async function stored(uniqueId: string): Promise<JsonMap> {
  return builder.getDocument(`vexa_work_order-${uniqueId}`);
}

async function seed(uniqueId: string, fields: JsonMap): Promise<void> {
  const content = localWorkOrder(uniqueId, fields);
  // A null in the seed means "this key is absent", which lets a case start from a document that
  // has no `is_sync` at all.
  for (const [key, value] of Object.entries(fields)) if (value === null) delete content[key];
  // Written straight to the store, past the marks, so seeding opens no hold and adds nothing to
  // the event count.
  await unmergedWrites(env.documents).createDocumentWithId(content, `vexa_work_order-${uniqueId}`);
}

const syncEvents = () => env.events.filter((event) => event instanceof WorkOrderSyncEvent).length;

type Step = (b: WorkOrderQueryBuilder, ids: string[]) => Promise<void>;
const lock: Step = (b, ids) => b.lockWorkOrders(ids, currentTurn());
/**
 * False means undo: the flags held by the lock come back and no sync event is fired.
 */
const undoLock: Step = (b, ids) => b.unlockWorkOrders(false, ids, currentTurn());
/**
 * Two writes, with the action recorded first, so the document already carries it when
 * `markForSync` sets `is_sync` to 1, releases the hold and fires the one event.
 */
const commitLock: Step = async (b, ids) => {
  await b.setLocalAction(ids, "is_locked", true, currentTurn());
  await b.markForSync(ids, currentTurn());
};
/**
 * Needs no `markForSync`: with true, `unlockWorkOrders` itself sets `is_sync` to 1 and fires the
 * event, so another call would make the count 2.
 */
const unlock: Step = async (b, ids) => {
  await b.setLocalAction(ids, "is_locked", false, currentTurn());
  await b.unlockWorkOrders(true, ids, currentTurn());
};
const remove: Step = (b, ids) => b.deleteWorkOrders(ids, currentTurn());
const undoDelete: Step = (b, ids) => b.restoreWorkOrders(false, ids, currentTurn());
/**
 * The document flag is the string "1" or "0", while the local action for the same change is a
 * boolean.
 */
const commitDelete: Step = async (b, ids) => {
  await b.setLocalAction(ids, "is_deleted", true, currentTurn());
  await b.markForSync(ids, currentTurn());
};
const restore: Step = async (b, ids) => {
  await b.setLocalAction(ids, "is_deleted", false, currentTurn());
  await b.restoreWorkOrders(true, ids, currentTurn());
};

beforeEach(async () => {
  env = await openWorkOrderTestEnv();
  builder = new WorkOrderQueryBuilder(env.deps);
});

describe("local marks", () => {
  // Each row holds a name, the seeded fields, the steps, the expected fields and the expected
  // number of sync events. Holds can overlap: from `is_sync` 1, lock gives 2, delete keeps 2,
  // undoing the delete still leaves 2 because the lock holds it, and undoing the lock gives 1
  // again.
  it.each<[string, JsonMap, Step[], JsonMap, number]>([
    [
      "lock of a synced work order leaves it synced",
      { is_sync: 0 },
      [lock],
      { is_sync: 0, is_locked: 1, locked_by_name: "Tomas Reyes" },
      0,
    ],
    ["lock of a waiting work order holds it", { is_sync: 1 }, [lock], { is_sync: 2, is_locked: 1 }, 0],
    ["lock without an upload flag adds none", { is_sync: null }, [lock], { is_locked: 1 }, 0],
    ["lock undone: waiting again", { is_sync: 1 }, [lock, undoLock], { is_sync: 1, is_locked: 0 }, 0],
    ["lock undone: synced again", { is_sync: 0 }, [lock, undoLock], { is_sync: 0, is_locked: 0 }, 0],
    [
      "lock committed",
      { is_sync: 0 },
      [lock, commitLock],
      { is_sync: 1, is_locked: 1, local_action: { is_locked: true } },
      1,
    ],
    [
      "unlock committed",
      { is_sync: 0, is_locked: 1 },
      [unlock],
      { is_sync: 1, is_locked: 0, local_action: { is_locked: false } },
      1,
    ],
    ["delete holds", { is_sync: 0 }, [remove], { is_sync: 2, is_deleted: "1" }, 0],
    ["delete undone: synced again", { is_sync: 0 }, [remove, undoDelete], { is_sync: 0, is_deleted: "0" }, 0],
    // The pending upload of a changed work order survives an undone delete.
    [
      "delete of a waiting work order undone: still waiting",
      { is_sync: 1 },
      [remove, undoDelete],
      { is_sync: 1, is_deleted: "0" },
      0,
    ],
    [
      "delete committed",
      { is_sync: 0 },
      [remove, commitDelete],
      { is_sync: 1, is_deleted: "1", local_action: { is_deleted: true } },
      1,
    ],
    [
      "restore committed",
      { is_sync: 0, is_deleted: "1" },
      [restore],
      { is_sync: 1, is_deleted: "0", local_action: { is_deleted: false } },
      1,
    ],
    [
      "lock then delete, delete undone: still held by the lock",
      { is_sync: 1 },
      [lock, remove, undoDelete],
      { is_sync: 2, is_locked: 1, is_deleted: "0" },
      0,
    ],
    [
      "lock then delete, both undone: waiting as before",
      { is_sync: 1 },
      [lock, remove, undoDelete, undoLock],
      { is_sync: 1, is_locked: 0 },
      0,
    ],
  ])("%s", async (_name, before, steps, after, events) => {
    await seed("1", before);
    // One at a time, since an undo depends on what the hold before it has saved.
    for (const step of steps) await step(builder, ["1"]);
    const document = await stored("1");
    expect(document).toMatchObject(after);
    // `toMatchObject` ignores keys that the expectation doesn't list, so an upload flag added by
    // mistake would pass without this check.
    if (!("is_sync" in after)) expect(document).not.toHaveProperty("is_sync");
    if (after.is_locked === 0) expect(document).not.toHaveProperty("locked_by_name");
    expect(syncEvents()).toBe(events);
  });

  it("an undone or committed mark leaves no held flags behind", async () => {
    await seed("1", { is_sync: 1 });
    await remove(builder, ["1"]);
    // The held flags are stored in the document itself; `commitStaleHolds` selects by this key, so
    // one left behind would be taken up again later.
    expect(await stored("1")).toHaveProperty("held_flags");
    await undoDelete(builder, ["1"]);
    expect(await stored("1")).not.toHaveProperty("held_flags");
  });

  it("keeps the other local actions when one is set", async () => {
    await seed("1", { local_action: { is_locked: true } });
    await builder.setLocalAction(["1"], "is_deleted", true, currentTurn());
    expect((await stored("1")).local_action).toEqual({ is_locked: true, is_deleted: true });
  });

  it("marks three in order and asks for one synchronisation; an empty list does nothing", async () => {
    for (const id of ["1", "2", "3"]) await seed(id, { is_sync: 0 });
    await builder.markForSync([], currentTurn());
    expect(syncEvents()).toBe(0);
    // "missing" has no stored document and is passed over without an error. The event belongs to
    // the call, not to the id, so four ids still give one.
    await builder.markForSync(["1", "2", "3", "missing"], currentTurn());
    for (const id of ["1", "2", "3"]) expect((await stored(id)).is_sync).toBe(1);
    expect(syncEvents()).toBe(1);
  });
});

describe("waiting and held work orders", () => {
  it("lists the ids waiting for their data or media, not the held ones", async () => {
    await seed("1", { is_sync: 1 });
    await seed("2", { is_sync: 0, is_media_sync: 1 });
    await seed("3", { is_sync: 2, is_media_sync: 0 });
    await seed("4", { is_sync: 0 });
    const ids = await firstValueFrom(builder.watchUnsyncedIds().pipe(toArray()));
    // Sorted because the query sets no order.
    expect(ids.sort()).toEqual(["vexa_work_order-1", "vexa_work_order-2"]);
  });

  it("commits holds left by an earlier run, and leaves those with an open undo offer", async () => {
    await seed("1", { is_sync: 0 });
    await seed("2", { is_sync: 1 });
    await seed("3", { is_sync: 0 });
    await builder.deleteWorkOrders(["1"], currentTurn());
    await builder.lockWorkOrders(["2"], currentTurn());
    // Must stand between the two groups: holds 1 and 2 lose their undo offer here, while the one
    // opened next stays live.
    forgetLiveHolds();
    // An undo offer of this run is still open for work order 3.
    await builder.deleteWorkOrders(["3"], currentTurn());

    const repository = new WorkOrderRepository(env.deps);
    const ids = await firstValueFrom(repository.observeIdsWaitingForUpload().pipe(toArray()));
    expect(ids.sort()).toEqual(["vexa_work_order-1", "vexa_work_order-2"]);
    expect(await stored("1")).toMatchObject({
      is_sync: 1,
      is_deleted: "1",
      local_action: { is_deleted: true },
    });
    // Went from 1 to 2 with the lock and is back at 1, now with the action the user never got to
    // commit.
    expect(await stored("2")).toMatchObject({ is_sync: 1, is_locked: 1, local_action: { is_locked: true } });
    expect(await stored("1")).not.toHaveProperty("held_flags");
    expect(await stored("3")).toMatchObject({ is_sync: 2 });
  });

  it("releases an unlink an earlier run held back without sending the lock or delete it had again", async () => {
    // Locked, and deleted, long ago and uploaded; then unlinked on a page the app closed.
    await seed("1", { is_sync: 2, is_locked: 1, local_action: {} });
    // No `held_flags` here, so `is_sync` 2 alone marks the document as held, and nothing tells of
    // a fresh lock or delete to send.
    await seed("2", { is_sync: 2, is_deleted: "1" });
    forgetLiveHolds();
    const repository = new WorkOrderRepository(env.deps);
    const ids = await firstValueFrom(repository.observeIdsWaitingForUpload().pipe(toArray()));
    expect(ids.sort()).toEqual(["vexa_work_order-1", "vexa_work_order-2"]);
    for (const id of ["1", "2"]) {
      // A missing `local_action` counts the same as an empty one: no action to send.
      const { is_sync, local_action } = await stored(id);
      expect([is_sync, local_action ?? {}]).toEqual([1, {}]);
    }
  });

  it("lists offline copies with nothing waiting, summaries by server id and empty statistics", async () => {
    await seed("1", { is_sync: 0, is_work_order_offlined: true });
    await seed("2", { is_sync: 1, is_work_order_offlined: true });
    await seed("3", { is_sync: 0 });
    // Work order 2 is offline but still waiting for upload, and 3 was never taken offline, so 1
    // alone remains.
    expect(await builder.getOfflinedWorkOrders()).toEqual([{ work_order_unique_id: "1" }]);
    expect(await builder.getSummariesByIds([])).toEqual([]);
    const [summary] = await builder.getSummariesByIds(["s3"]);
    expect(summary).toMatchObject({ id: "s3", work_order_no: "3", status: 1, is_deleted: "0" });
    expect(await builder.getWorkOrderStats()).toEqual({});
  });
});
