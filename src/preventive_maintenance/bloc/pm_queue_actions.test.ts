/*
 * Checks which actions the selection bar offers for given rows and rights, and what lock, unlock
 * and delete leave in the stored PMs. The first group runs the rules alone, with a plain function
 * as the permission check. The second opens a list over a fresh store of four PMs for each test,
 * as a user holding the four rights in ALL. There a lock or delete returns a batch, the test hands
 * that batch to an undo or a commit, and the stored flags are read in between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../foundation/document_store";
import { localPM, openPMTestEnv, type PMTestEnv } from "../data/pm_test_env";
import { PMActionRules } from "./pm_action_rules";
import { openPMList, type PMListHarness } from "./pm_list_test_support";
import { REFRESH_PM_QUEUE } from "./pm_queue_actions";

const ALL = ["LOCK_PM_ADD", "LOCK_UNLOCK_PM", "PM_DELETE", "LOCK_PM_DELETE"];

/**
 * The id spells out the two flags, so "truefalse" is a locked row that is not deleted. Lock is a
 * number here while deleted is text, and the rules have to read both forms.
 */
const row = (locked: boolean, deleted = false): JsonMap => ({
  pm_unique_id: `${locked}${deleted}`,
  is_locked: locked ? 1 : 0,
  is_deleted: deleted ? "1" : "0",
});

describe("the actions the selection bar offers", () => {
  // The same mixed pair offers lock with all four rights but unlock with LOCK_UNLOCK_PM alone. A
  // locked row gets delete only when LOCK_PM_DELETE joins PM_DELETE, and a row already deleted
  // gets none even with every right. Taking offline needs no right.
  it.each<{ rows: JsonMap[]; rights: string[]; actions: string[] }>([
    { rows: [row(true)], rights: ["LOCK_UNLOCK_PM", "PM_DELETE"], actions: ["download_pm", "unlock"] },
    { rows: [row(true), row(false)], rights: ALL, actions: ["download_pm", "lock", "delete"] },
    { rows: [row(true), row(false)], rights: ["LOCK_UNLOCK_PM"], actions: ["download_pm", "unlock"] },
    { rows: [row(false)], rights: [], actions: ["download_pm"] },
    { rows: [row(false, true)], rights: ALL, actions: ["download_pm", "lock"] },
    { rows: [row(true)], rights: ALL, actions: ["download_pm", "unlock", "delete"] },
    { rows: [row(false)], rights: ["PM_DELETE"], actions: ["download_pm", "delete"] },
    // Missing flags count as unlocked and not deleted.
    { rows: [{ pm_unique_id: "x" }], rights: ALL, actions: ["download_pm", "lock", "delete"] },
  ])("$rights over $rows: $actions", ({ rows, rights, actions }) => {
    const rules = new PMActionRules((key) => rights.includes(key));
    // The comparison is ordered, so this also fixes the bar's order: download, then lock or
    // unlock, then delete.
    expect(rules.selectionActions(rows).map((action) => action.name)).toEqual(actions);
  });

  // LOCK_PM_DELETE widens PM_DELETE to locked rows and gives nothing by itself. In the first case
  // "truefalse" drops out as locked and "falsetrue" as already deleted, which leaves "falsefalse".
  it.each<{ rights: string[]; rows: JsonMap[]; deletable: string[] }>([
    { rights: ["PM_DELETE"], rows: [row(true), row(false), row(false, true)], deletable: ["falsefalse"] },
    {
      rights: ["PM_DELETE", "LOCK_PM_DELETE"],
      rows: [row(true), row(false)],
      deletable: ["truefalse", "falsefalse"],
    },
    { rights: ["LOCK_PM_DELETE"], rows: [row(false)], deletable: [] },
    // A row without a unique id is never acted on.
    { rights: ["PM_DELETE"], rows: [{ is_locked: 0 }, { pm_unique_id: "", is_locked: 0 }], deletable: [] },
  ])("deletes $deletable with $rights", ({ rights, rows, deletable }) => {
    expect(new PMActionRules((key) => rights.includes(key)).deletable(rows)).toEqual(deletable);
  });
});

describe("lock and delete with their undo", () => {
  let env: PMTestEnv;
  let list: PMListHarness;
  const supervisor = () => ({
    ...env.user,
    permissions: ALL,
    // Answers from the same list as the permissions field, so both ways of asking about a right
    // agree.
    hasPermission: (key: string) => ALL.includes(key),
  });

  // B starts with is_sync 1, a change that was waiting before the test touches it; the undo test
  // needs that to tell "put back" from "reset to 0". The list opens offline, the default of
  // openPMList.
  beforeEach(async () => {
    env = await openPMTestEnv();
    await env.storePMs(localPM("A"), localPM("B", { is_sync: 1 }), localPM("C"), localPM("D"));
    env.savePMFilter();
    list = openPMList(env, {}, { user: supervisor() });
  });
  // Closes whichever list the variable holds at the end, which is why a test that closes its own
  // list assigns a new one.
  afterEach(async () => {
    await list.bloc.close();
  });

  const select = (harness: PMListHarness, ...ids: string[]) => {
    for (const id of ids) harness.bloc.actions.toggleSelection(localPM(id), true);
  };
  // The lock flag is read from the form values and the others from the top level of the document.
  // A missing local action becomes null, so that an exact comparison can assert that none was
  // written.
  const flags = async (id: string) => {
    const stored = await env.stored(id);
    const form = (stored.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
    return {
      locked: form.is_locked,
      sync: stored.is_sync,
      action: stored.local_action ?? null,
      held: !!stored.held_flags,
    };
  };

  it("takes a lock back without marking the PMs; the commit after the undo does nothing", async () => {
    select(list, "A", "B");
    const batch = await list.bloc.actions.lockSelected();
    // While the lock is held, B's waiting 1 has become 2 and no local action exists yet; both are
    // settled by the undo or the commit.
    expect(await flags("B")).toEqual({ locked: 1, sync: 2, action: null, held: true });
    await list.bloc.actions.undoLock(batch ?? undefined);
    // The batch is already taken back, so committing it must neither lock the PMs again nor mark
    // them for upload.
    await list.bloc.actions.commitLock(batch ?? undefined);
    expect(await flags("A")).toEqual({ locked: 0, sync: 0, action: null, held: false });
    // The change that waited before the lock still waits.
    expect(await flags("B")).toEqual({ locked: 0, sync: 1, action: null, held: false });
  });

  it("keeps both of two locks in a row, and commits each with its own offer", async () => {
    select(list, "A");
    const first = await list.bloc.actions.lockSelected();
    select(list, "C");
    const second = await list.bloc.actions.lockSelected();
    // The second lock does not settle the first; both wait until their own batch is committed.
    expect(list.bloc.actions.pendingLockIds).toEqual(["A", "C"]);
    await list.bloc.actions.commitLock(first ?? undefined);
    expect(await flags("A")).toEqual({ locked: 1, sync: 1, action: { is_locked: true }, held: false });
    // Committing A's batch leaves C held and unmarked, with is_sync still 0.
    expect(await flags("C")).toMatchObject({ sync: 0, held: true });
    await list.bloc.actions.commitLock(second ?? undefined);
    expect(await flags("C")).toEqual({ locked: 1, sync: 1, action: { is_locked: true }, held: false });
  });

  it("an unlock settles only its own rows' waiting lock", async () => {
    select(list, "A");
    await list.bloc.actions.lockSelected();
    select(list, "C");
    const second = await list.bloc.actions.lockSelected();
    // The row is passed as the list would show it after the lock, with is_locked 1, because
    // localPM builds an unlocked one.
    list.bloc.actions.toggleSelection({ ...localPM("A"), is_locked: 1 }, true);
    expect(await list.bloc.actions.unlockSelected()).toBe(true);
    expect(list.bloc.actions.pendingLockIds).toEqual(["C"]);
    // An unlock has no undo, so it is marked for upload at once, and A's earlier lock leaves no
    // held flags behind.
    expect(await flags("A")).toEqual({ locked: 0, sync: 1, action: { is_locked: false }, held: false });
    await list.bloc.actions.commitLock(second ?? undefined);
    expect(await flags("C")).toMatchObject({ sync: 1, action: { is_locked: true } });
  });

  it("commits a delete when its offer runs out, telling the queue twice", async () => {
    select(list, "D");
    const batch = await list.bloc.actions.deleteSelected();
    // The deletion is stored before the commit; what the commit adds is the upload mark and the
    // local action.
    expect((await env.stored("D")).is_deleted).toBe("1");
    await list.bloc.actions.commitDelete(batch ?? undefined);
    expect(await flags("D")).toMatchObject({ sync: 1, action: { is_deleted: true }, held: false });
    // Counted over the delete and its commit together.
    expect(list.fired.filter((event) => event === REFRESH_PM_QUEUE)).toHaveLength(2);
  });

  it("leaves what waits to its offers when the queue closes: an undo after it still takes it back", async () => {
    select(list, "A");
    const lock = await list.bloc.actions.lockSelected();
    select(list, "D");
    const deletion = await list.bloc.actions.deleteSelected();
    const actions = list.bloc.actions;
    await list.bloc.close();
    // Closing the list neither commits nor takes back: the lock is still stored, held and without
    // a local action.
    expect(await flags("A")).toMatchObject({ locked: 1, action: null, held: true });
    await actions.undoLock(lock ?? undefined);
    await actions.undoDelete(deletion ?? undefined);
    expect(await flags("A")).toEqual({ locked: 0, sync: 0, action: null, held: false });
    expect(await flags("D")).toEqual({ locked: 0, sync: 0, action: null, held: false });
    expect((await env.stored("D")).is_deleted).toBe("0");
    // Gives the closing hook an open list, and the query after it shows that no PM is left held.
    list = openPMList(env, {}, { user: supervisor() });
    expect(await env.deps.documents.runQuery((await import("../data/pm_lookups")).heldQuery())).toEqual([]);
  });

  it("changes nothing for a selection it cannot act on, and keeps it after a failed write", async () => {
    list.bloc.actions.toggleSelection({ ...localPM("A"), pm_unique_id: null }, true);
    // Null means that nothing was changed, so there is no batch to undo and the queue is not told.
    expect(await list.bloc.actions.lockSelected()).toBeNull();
    expect(list.fired).toEqual([]);
    list.bloc.actions.clearSelection();
    select(list, "missing");
    await expect(list.bloc.actions.lockSelected()).rejects.toThrow(/No PM is stored/);
    // The selection survives the failed write, so the action can be tried again, and no id is left
    // as a pending lock.
    expect(list.bloc.actions.selectedRecords).toHaveLength(1);
    expect(list.bloc.actions.pendingLockIds).toEqual([]);
  });
});
