/*
 * Checks what the local marks leave in a stored PM and which PMs the pending and offline lists
 * then return. Tests seed documents into a store opened for each test, drive them through
 * PMQueryBuilder or PMRepository, and read the stored document back. A table of cases runs
 * sequences of marks, and separate tests cover order, failure, concurrent writes and holds left by
 * an earlier run. The undo offers live in pm_marks at module level, outside the store, so the last
 * test can drop them while the documents keep their recorded holds.
 */
import { firstValueFrom, toArray } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { PMSyncEvent } from "../../data_sync/sync";
import { type JsonMap, SelectResult } from "../../foundation/document_store";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { forgetLivePMHolds } from "./pm_marks";
import { PMQueryBuilder } from "./pm_query_builder";
import { PMRepository } from "./pm_repository";
import { localPM, openPMTestEnv, type PMTestEnv } from "./pm_test_env";

let env: PMTestEnv;
let builder: PMQueryBuilder;

/**
 * Reads the path unchecked, so it suits only documents that have a primary form.
 */
const form = (document: JsonMap) =>
  (document.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
/**
 * A running total for the current test: a second check after another mark also counts the earlier
 * events.
 */
const syncEvents = () => env.events.filter((event) => event instanceof PMSyncEvent).length;

async function seed(uniqueId: string, fields: JsonMap, formValues: JsonMap = {}): Promise<void> {
  const content = localPM(uniqueId, fields, formValues);
  // A null field means the key is absent: { is_sync: null } stores a PM without is_sync, not one
  // holding null. The key is deleted after localPM has built the document, so a default cannot
  // bring it back.
  for (const [key, value] of Object.entries(fields)) if (value === null) delete content[key];
  await env.storePMs(content);
}

// The queue's actions, each as the queue runs it: a mark, then on commit the action and the upload mark.
type Step = (b: PMQueryBuilder, ids: string[]) => Promise<void>;
const lock: Step = (b, ids) => b.lockPMsLocally(currentTurn(), ids);
/**
 * Passing false for markChanged selects the undo path, which restores the flags the lock kept and
 * fires no sync event.
 */
const undoLock: Step = (b, ids) => b.unlockPMsLocally(currentTurn(), ids, false);
const commitLock: Step = async (b, ids) => {
  // The action is stored before the upload mark because markPMsChanged fires the sync event; in
  // the other order an upload could begin without local_action.
  await b.setLocalAction(currentTurn(), ids, "is_locked", true);
  await b.markPMsChanged(currentTurn(), ids);
};
const unlock: Step = async (b, ids) => {
  await b.setLocalAction(currentTurn(), ids, "is_locked", false);
  // With true, this one call clears the lock, sets is_sync to 1, releases the hold and fires the
  // event, so no markPMsChanged follows.
  await b.unlockPMsLocally(currentTurn(), ids, true);
};
const remove: Step = (b, ids) => b.deletePMsLocally(currentTurn(), ids);
const undoDelete: Step = (b, ids) => b.restoreDeletedPMs(currentTurn(), ids);
const commitDelete: Step = async (b, ids) => {
  await b.setLocalAction(currentTurn(), ids, "is_deleted", true);
  await b.markPMsChanged(currentTurn(), ids);
};

beforeEach(async () => {
  env = await openPMTestEnv();
  builder = new PMQueryBuilder(env.deps);
});

describe("local marks", () => {
  // Columns: name, document fields and form values before, steps, document fields and form values
  // after, sync events fired. For example, a waiting PM (is_sync 1) that is locked and then
  // deleted goes to 2 and stays 2; undoing the delete leaves 2 because the lock still holds it,
  // and undoing the lock as well brings back 1.
  it.each<[string, JsonMap, JsonMap, Step[], JsonMap, JsonMap, number]>([
    [
      "lock of a synced PM leaves it synced",
      { is_sync: 0 },
      {},
      [lock],
      { is_sync: 0 },
      { is_locked: 1, locked_by_name: "Tomas Reyes" },
      0,
    ],
    ["lock of a waiting PM holds it", { is_sync: 1 }, {}, [lock], { is_sync: 2 }, { is_locked: 1 }, 0],
    ["lock without an upload flag adds none", { is_sync: null }, {}, [lock], {}, { is_locked: 1 }, 0],
    ["lock undone: waiting again", { is_sync: 1 }, {}, [lock, undoLock], { is_sync: 1 }, { is_locked: 0 }, 0],
    // A PM locked by someone else stays theirs when this device's lock is taken back.
    [
      "lock of a locked PM undone: locked as before",
      { is_sync: 0 },
      { is_locked: 1, locked_by_name: "Amara Okafor" },
      [lock, undoLock],
      { is_sync: 0 },
      { is_locked: 1, locked_by_name: "Amara Okafor" },
      0,
    ],
    [
      "lock committed",
      { is_sync: 0 },
      {},
      [lock, commitLock],
      { is_sync: 1, local_action: { is_locked: true } },
      { is_locked: 1 },
      1,
    ],
    [
      "unlock committed",
      { is_sync: 0 },
      { is_locked: 1, locked_by_name: "Amara Okafor" },
      [unlock],
      { is_sync: 1, local_action: { is_locked: false } },
      { is_locked: 0 },
      1,
    ],
    [
      "unlock without a lock of this device, of a held PM: waiting",
      { is_sync: 2 },
      { is_locked: 1 },
      [undoLock],
      { is_sync: 1 },
      { is_locked: 0 },
      0,
    ],
    ["delete holds even a synced PM", { is_sync: 0 }, {}, [remove], { is_sync: 2, is_deleted: "1" }, {}, 0],
    [
      "delete undone: synced again",
      { is_sync: 0 },
      {},
      [remove, undoDelete],
      { is_sync: 0, is_deleted: "0" },
      {},
      0,
    ],
    // The change that waited before the delete still goes up.
    [
      "delete of a waiting PM undone: still waiting",
      { is_sync: 1 },
      {},
      [remove, undoDelete],
      { is_sync: 1, is_deleted: "0" },
      {},
      0,
    ],
    [
      "delete committed",
      { is_sync: 0 },
      {},
      [remove, commitDelete],
      { is_sync: 1, is_deleted: "1", local_action: { is_deleted: true } },
      {},
      1,
    ],
    [
      "lock then delete, delete undone: still held by the lock",
      { is_sync: 1 },
      {},
      [lock, remove, undoDelete],
      { is_sync: 2, is_deleted: "0" },
      { is_locked: 1 },
      0,
    ],
    [
      "lock then delete, both undone: waiting as before",
      { is_sync: 1 },
      {},
      [lock, remove, undoDelete, undoLock],
      { is_sync: 1, is_deleted: "0" },
      { is_locked: 0 },
      0,
    ],
  ])("%s", async (_name, before, beforeForm, steps, after, afterForm, events) => {
    await seed("1", before, beforeForm);
    // Steps run strictly in turn, since each one reads the document the step before it saved.
    for (const step of steps) await step(builder, ["1"]);
    const document = await env.stored("1");
    expect(document).toMatchObject(after);
    expect(form(document)).toMatchObject(afterForm);
    // toMatchObject ignores extra keys, so a flag or action that should not exist needs its own
    // check.
    if (!("is_sync" in after)) expect(document).not.toHaveProperty("is_sync");
    if (!("local_action" in after)) expect(document).not.toHaveProperty("local_action");
    // Unlocking sets the name to null, and the stored form must then lack the key altogether, not
    // keep a null or the old name.
    if (afterForm.is_locked === 0) expect(form(document)).not.toHaveProperty("locked_by_name");
    expect(syncEvents()).toBe(events);
  });

  it("keeps the other local actions, and a second lock action replaces the first", async () => {
    await seed("1", {});
    await builder.setLocalAction(currentTurn(), ["1"], "is_locked", true);
    await builder.setLocalAction(currentTurn(), ["1"], "is_deleted", true);
    await builder.setLocalAction(currentTurn(), ["1"], "is_locked", false);
    // toEqual is exact here: the second is_locked value replaces the first, while is_deleted
    // survives because setLocalAction copies the existing map before setting its key.
    expect((await env.stored("1")).local_action).toEqual({ is_locked: false, is_deleted: true });
  });

  it("marks in order and asks for one upload; an empty list reads, writes and asks nothing", async () => {
    for (const id of ["1", "2", "3"]) await seed(id, { is_sync: 0 });
    await builder.markPMsChanged(currentTurn(), []);
    await builder.unlockPMsLocally(currentTurn(), [], true);
    // With no ids the marking loop never runs, and the event is fired only for a list that is not
    // empty.
    expect(syncEvents()).toBe(0);
    await builder.markPMsChanged(currentTurn(), ["1", "2", "3"]);
    for (const id of ["1", "2", "3"]) expect((await env.stored(id)).is_sync).toBe(1);
    // The event follows the whole loop, so three PMs give one event, not three.
    expect(syncEvents()).toBe(1);
  });

  it("ends at the first PM it cannot mark: those before keep their marks, those after stay, no event", async () => {
    await seed("1", { is_sync: 0 });
    await seed("3", { is_sync: 0 });
    // PM 2 was not seeded. PM 1 is already saved when the error is thrown, PM 3 is not reached,
    // and the error skips the event that would follow the loop.
    await expect(builder.markPMsChanged(currentTurn(), ["1", "2", "3"])).rejects.toThrow(/No PM is stored/);
    expect((await env.stored("1")).is_sync).toBe(1);
    expect((await env.stored("3")).is_sync).toBe(0);
    expect(syncEvents()).toBe(0);
    // This PM exists but has no form values, so it passes the check for a stored document and
    // fails before the lock changes anything.
    await env.storePMs({ ...localPM("4"), forms: {} });
    await expect(builder.lockPMsLocally(currentTurn(), ["4"])).rejects.toThrow(/no form values/);
  });

  it("a mark and a save of the same PM never overwrite each other's change", async () => {
    await seed("1", { is_sync: 0 });
    const repository = new PMRepository(env.deps);
    // Both calls start before either finishes. Without one write turn per document, each could
    // read the same old copy and the later save would drop the other's field.
    await Promise.all([
      builder.lockPMsLocally(currentTurn(), ["1"]),
      repository.savePMDocument(
        currentTurn(),
        { forms: { primary_form: { formData: { description: "Oil checked" } } } },
        "1",
        true,
      ),
    ]);
    expect(form(await env.stored("1"))).toMatchObject({ is_locked: 1, description: "Oil checked" });
  });
});

describe("waiting, offline and held PMs", () => {
  it("lists the PMs waiting for their data or media, not the held ones", async () => {
    await seed("1", { is_sync: 1 });
    await seed("2", { is_sync: 0, is_media_sync: 1 });
    await seed("3", { is_sync: 2, is_media_sync: 0 });
    await seed("4", { is_sync: 0 });
    // toArray emits only when the stream completes, so this also relies on the stream ending after
    // the last id.
    const ids = await firstValueFrom(builder.streamPendingPMIds().pipe(toArray()));
    // The stream gives document ids, while the rows below give unique ids. Both are sorted because
    // no order is promised.
    expect(ids.sort()).toEqual(["vexa_pm-1", "vexa_pm-2"]);
    const rows = await builder.getPendingPMsSelecting([SelectResult.property("pm_unique_id")]);
    expect(rows.map((row) => row.pm_unique_id).sort()).toEqual(["1", "2"]);
  });

  it("lists the PMs taken offline with nothing waiting", async () => {
    await seed("1", { is_sync: 0, is_pm_offlined: true });
    await seed("2", { is_sync: 1, is_pm_offlined: true });
    await seed("3", { is_sync: 2, is_pm_offlined: true });
    await seed("4", { is_sync: 0 });
    // PM 2 is waiting and PM 3 is held, so neither has is_sync 0; PM 4 was not taken offline.
    expect(await builder.getOfflinedPMIds()).toEqual([{ pm_unique_id: "1" }]);
    // An unknown document reads as an empty map, which is how the marks recognise a PM that is not
    // stored.
    expect(await builder.getDocumentMap("vexa_pm-none")).toEqual({});
  });

  it("commits the holds an earlier run left, with what each recorded, before listing what waits", async () => {
    await seed("1", { is_sync: 0 });
    await seed("2", { is_sync: 1 });
    await seed("3", { is_sync: 0 });
    await seed("4", { is_sync: 0 }, { is_locked: 1 });
    await builder.deletePMsLocally(currentTurn(), ["1"]);
    await builder.lockPMsLocally(currentTurn(), ["2"]);
    // Held without a recorded hold (as an older copy could be): it goes up, with no action.
    await env.documents.in(TOOL_WRITES).updateDocument("vexa_pm-4", { is_sync: 2 });
    // Drops the offers for PMs 1 and 2, whose recorded holds stay in their documents and now count
    // as stale. It must come before the delete of PM 3, or that offer would be forgotten too.
    forgetLivePMHolds();
    // An undo offer of this run is still open for PM 3.
    await builder.deletePMsLocally(currentTurn(), ["3"]);

    // Uses the repository's stream, which commits stale holds first; the builder's stream only
    // lists.
    const ids = await firstValueFrom(new PMRepository(env.deps).streamPendingPMIds().pipe(toArray()));
    expect(ids.sort()).toEqual(["vexa_pm-1", "vexa_pm-2", "vexa_pm-4"]);
    expect(await env.stored("1")).toMatchObject({
      is_sync: 1,
      is_deleted: "1",
      local_action: { is_deleted: true },
    });
    expect(await env.stored("2")).toMatchObject({ is_sync: 1, local_action: { is_locked: true } });
    expect(await env.stored("4")).toMatchObject({ is_sync: 1 });
    // PM 4 is locked in its form, but no hold recorded who did what, so no action is made up from
    // the flag.
    expect(await env.stored("4")).not.toHaveProperty("local_action");
    expect(await env.stored("1")).not.toHaveProperty("held_flags");
    expect(await env.stored("3")).toMatchObject({ is_sync: 2 });
    // One event covers all three commits; the locks and deletes before them fired none.
    expect(syncEvents()).toBe(1);
  });
});
