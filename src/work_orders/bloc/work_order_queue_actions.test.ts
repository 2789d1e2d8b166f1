/*
 * Runs the selection actions of a work-order list against a real test store and compares what the
 * menu offers with what the actions then write. Each test opens a list with chosen rights, selects
 * rows built from the stored fixtures, runs an action and reads the document back. Locks and
 * deletes go through two stages, a pending mark that can be undone and a commit that releases it
 * for upload, so several tests follow is_sync and local_action through both. The environment is
 * rebuilt before each test, and the list kept in the shared variable is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { ActionType } from "../../foundation/utils";
import type { WorkOrderOpeners } from "../../records/record_queue/bloc/work_order_openers";
import { queueRow } from "../data/work_order_list_queries";
import {
  localWorkOrder,
  openWorkOrderTestEnv,
  technician,
  type WorkOrderTestEnv,
} from "../data/work_order_test_env";
import { type ListHarness, openList, storeWorkOrders } from "./work_order_list_test_support";
import { REFRESH_WORK_ORDER_QUEUE } from "./work_order_topics";

let env: WorkOrderTestEnv;
/**
 * The list that afterEach closes. A test that opens a second one must close that one itself.
 */
let list: ListHarness | undefined;

// "open": its department is open to the technician; "mine": no department, created by them;
// "closed": in a department closed to them, not theirs.
const fixture = (): JsonMap[] => [
  localWorkOrder("open", {}, {}),
  localWorkOrder("closed", {}, { department_assigned_to: [{ id: 53 }] }),
  localWorkOrder("waiting", { is_sync: 1 }, {}),
  localWorkOrder("locked", { is_locked: 1 }, {}),
  localWorkOrder("deleted", { is_deleted: "1" }, {}),
  localWorkOrder("mine", { created_by_id: "9101" }, { department_assigned_to: [] }),
  localWorkOrder("noid", {}, {}),
  localWorkOrder(
    "linked",
    {
      linked_work_orders: [
        { id: "swaiting", work_order_no: "waiting" },
        { id: "s404", work_order_no: "404" },
      ],
    },
    { facility: [{ id: 41 }] },
  ),
];

beforeEach(async () => {
  env = await openWorkOrderTestEnv();
  await storeWorkOrders(env, fixture());
  env.saveFilter();
});

afterEach(async () => {
  await list?.bloc.close();
  // Cleared so that a later test that opens no list does not close this one a second time.
  list = undefined;
});

async function stored(uniqueId: string): Promise<JsonMap> {
  return env.documents.findDocumentMap(`vexa_work_order-${uniqueId}`) as Promise<JsonMap>;
}

/** The queue rows of the stored work orders, chosen in the list's selection. */
async function select(harness: ListHarness, ...uniqueIds: string[]): Promise<void> {
  for (const id of uniqueIds) {
    // The row is a snapshot of the document at this moment. After an action has changed the
    // document, it has to be selected again to give the actions its new state.
    const row = queueRow(await stored(id));
    // The row loses its unique id but keeps its server id "snoid", so actions that write by unique
    // id have nothing to address while taking offline still can.
    if (id === "noid") delete row.work_order_unique_id;
    harness.bloc.actions.toggleSelection(row, true);
  }
}

function listFor(grants: string[], openers: WorkOrderOpeners = {}): ListHarness {
  // WO_VIEW is granted in every list, so a table row names just the rights that decide its own
  // case.
  return openList(env, {}, { user: technician({ permissions: ["WO_VIEW", ...grants] }), openers });
}

/**
 * Records a copy of the ids of each call, so the tests can check both how often the downloader was
 * called and with what.
 */
const offline = (taken: string[][]): WorkOrderOpeners => ({
  offlineDownloader: { takeOffline: (ids) => void taken.push([...ids]) },
});

type Act = "lock" | "unlock" | "delete" | "restore";
const run: Record<Act, (h: ListHarness) => Promise<unknown>> = {
  lock: (h) => h.bloc.actions.lockSelected(),
  unlock: (h) => h.bloc.actions.unlockSelected(),
  delete: (h) => h.bloc.actions.deleteSelected(),
  restore: (h) => h.bloc.actions.restoreSelected(),
};
/**
 * Restore is offered in the menu under the undo action type, so the two names differ here.
 */
const offered: Record<Act, ActionType> = {
  lock: ActionType.lock,
  unlock: ActionType.unlock,
  delete: ActionType.delete,
  restore: ActionType.undo,
};
/** What the stored work order shows once the action took it. */
const changed: Record<Act, (doc: JsonMap) => boolean> = {
  // is_sync is left out for lock and delete because both stay pending (is_sync 2) until their
  // commit. Unlock and restore have no undo stage and must be marked for upload (is_sync 1) at
  // once.
  lock: (doc) => doc.is_locked === 1,
  unlock: (doc) => doc.is_locked === 0 && doc.is_sync === 1,
  delete: (doc) => doc.is_deleted === "1",
  restore: (doc) => doc.is_deleted === "0" && doc.is_sync === 1,
};

describe("each row action with and without its rights", () => {
  // Each entry gives the action, the fixture row, the rights beyond WO_VIEW and whether the action
  // goes through. The pairs show which right is missing: "mine" can be locked with LOCK_WO_ADD
  // plus MY_WO_EDIT but not with LOCK_WO_ADD alone, and "closed" is refused even with both.
  it.each<{ act: Act; row: string; grants: string[]; taken: boolean }>([
    { act: "lock", row: "open", grants: ["LOCK_WO_ADD"], taken: true },
    { act: "lock", row: "open", grants: [], taken: false },
    { act: "lock", row: "mine", grants: ["LOCK_WO_ADD"], taken: false },
    { act: "lock", row: "mine", grants: ["LOCK_WO_ADD", "MY_WO_EDIT"], taken: true },
    { act: "lock", row: "locked", grants: ["LOCK_WO_ADD"], taken: false },
    { act: "lock", row: "closed", grants: ["LOCK_WO_ADD", "MY_WO_EDIT"], taken: false },
    { act: "unlock", row: "locked", grants: ["LOCK_UNLOCK_WO", "LOCK_WO_EDIT"], taken: true },
    { act: "unlock", row: "locked", grants: ["LOCK_UNLOCK_WO"], taken: false },
    { act: "unlock", row: "locked", grants: ["LOCK_WO_EDIT"], taken: false },
    { act: "delete", row: "open", grants: ["WO_DELETE"], taken: true },
    { act: "delete", row: "open", grants: [], taken: false },
    { act: "delete", row: "locked", grants: ["WO_DELETE"], taken: false },
    { act: "delete", row: "locked", grants: ["WO_DELETE", "LOCK_WO_DELETE"], taken: true },
    { act: "delete", row: "mine", grants: ["WO_DELETE"], taken: false },
    { act: "delete", row: "mine", grants: ["WO_DELETE", "MY_WO_DELETE"], taken: true },
    { act: "delete", row: "closed", grants: ["WO_DELETE", "MY_WO_DELETE"], taken: false },
    { act: "restore", row: "deleted", grants: ["WO_DELETE"], taken: true },
    { act: "restore", row: "deleted", grants: [], taken: false },
  ])("$act of the $row row with [$grants]: taken $taken", async ({ act, row, grants, taken }) => {
    list = listFor(grants);
    await select(list, row);
    // The menu and the action are checked separately: the action below runs even when the menu
    // does not offer it, which proves that it applies the rights by itself.
    expect(
      list.bloc.actions.selectionActions({ linkPicker: false, linkedRecords: false }).includes(offered[act]),
    ).toBe(taken);
    const before = await stored(row);
    await run[act](list);
    const after = await stored(row);
    if (taken) {
      expect(changed[act](after)).toBe(true);
      expect(list.bloc.actions.selectedRecords).toEqual([]);
      expect(list.fired).toContain(REFRESH_WORK_ORDER_QUEUE);
    } else {
      // The whole document is compared, so a refused action may not leave even a changed flag
      // behind.
      expect(after).toEqual(before);
      // Nothing taken: the selection stays for another action.
      expect(list.bloc.actions.selectedRecords).toHaveLength(1);
      expect(list.fired).toEqual([]);
    }
  });

  it("takes the selection offline: its ids and its links, never an empty id or a record with changes kept offline", async () => {
    const taken: string[][] = [];
    // With is_sync 1 from the fixture, this flag makes "waiting" a work order that is already
    // offline and has changes of its own, which a download would overwrite.
    await unmergedWrites(env.documents).updateDocument("vexa_work_order-waiting", {
      is_work_order_offlined: true,
    });
    list = listFor([], offline(taken));
    await select(list, "open", "waiting", "noid", "linked");
    // Taking offline is expected as the first entry of the menu, not merely somewhere in it.
    expect(list.bloc.actions.selectionActions({ linkPicker: false, linkedRecords: false })[0]).toBe(
      ActionType.download_wo,
    );
    list.network.online = true;
    await list.bloc.takeSelectedOffline();
    // Selected rows come first, then their links. The row "waiting" is skipped, so "swaiting"
    // stands here as a link of "linked", after the selected ids. "snoid" is taken because a
    // download needs the server id and not the unique id.
    expect(taken).toEqual([["sopen", "snoid", "slinked", "swaiting", "s404"]]);
    expect(list.bloc.actions.selectedRecords).toEqual([]);
  });

  it("does not offer taking offline before the offline downloader is there, and refuses it offline", async () => {
    // No downloader is passed, so the menu has to leave the entry out even though a row is
    // selected.
    list = listFor([]);
    await select(list, "open");
    expect(list.bloc.actions.selectionActions({ linkPicker: false, linkedRecords: false })).not.toContain(
      ActionType.download_wo,
    );
    const taken: string[][] = [];
    const other = listFor([], offline(taken));
    await select(other, "open");
    // The network of this list was not switched on, so the call answers with a message key and the
    // downloader is not reached.
    expect(await other.bloc.takeSelectedOffline()).toBe("apiDownloadFailure");
    expect(taken).toEqual([]);
    // afterEach closes just the list in the shared variable, so this second one is closed here.
    await other.bloc.close();
  });

  it("never acts on a row without a unique id", async () => {
    list = listFor(["LOCK_WO_ADD", "WO_DELETE"]);
    await select(list, "noid");
    // Null means that no batch was made, so there is nothing to undo or commit later.
    expect(await list.bloc.actions.lockSelected()).toBeNull();
    expect(await list.bloc.actions.deleteSelected()).toBeNull();
    expect(list.fired).toEqual([]);
  });
});

describe("undo and commit of a lock or delete", () => {
  it("keeps every pending lock: two locks in a row are each undone or committed on their own", async () => {
    list = listFor(["LOCK_WO_ADD"]);
    await select(list, "open");
    const first = await list.bloc.actions.lockSelected();
    await select(list, "waiting");
    const second = await list.bloc.actions.lockSelected();
    // The first lock cleared the selection, so the second batch holds "waiting" alone, yet both
    // ids are pending together. A second lock must not replace or settle the first.
    expect(list.bloc.actions.pendingLockIds).toEqual(["open", "waiting"]);
    // The fixture had is_sync 1. The pending lock raises it to 2, which keeps the work order out
    // of the upload until the lock is committed or undone.
    expect((await stored("waiting")).is_sync).toBe(2);
    // An action answers null when it took nothing, while commit and undo take an optional batch,
    // hence the conversion.
    await list.bloc.actions.commitLock(first ?? undefined);
    await list.bloc.actions.undoLock(second ?? undefined);
    expect(list.bloc.actions.pendingLockIds).toEqual([]);
    const open = await stored("open");
    // The committed lock is ready for upload, and local_action names the change to send.
    expect([open.is_locked, open.is_sync, open.local_action]).toEqual([1, 1, { is_locked: true }]);
    const waiting = await stored("waiting");
    // Undone: unlocked, and back to waiting for its own upload, with no lock to send.
    expect([waiting.is_locked, waiting.is_sync, waiting.local_action ?? null]).toEqual([0, 1, null]);
  });

  // "before" is the is_sync value of the fixture: "waiting" already had a change to upload, "open"
  // had none. Both go to 2 while the delete is pending, so the undo has to remember which value to
  // put back.
  it.each([
    { row: "waiting", before: 1 },
    { row: "open", before: 0 },
  ])(
    "an undone delete of the $row work order restores its upload flag ($before)",
    async ({ row, before }) => {
      list = listFor(["WO_DELETE"]);
      await select(list, row);
      const batch = await list.bloc.actions.deleteSelected();
      expect((await stored(row)).is_sync).toBe(2);
      await list.bloc.actions.undoDelete(batch ?? undefined);
      // The commit that follows the closing message finds nothing left.
      await list.bloc.actions.commitDelete(batch ?? undefined);
      const doc = await stored(row);
      expect([doc.is_deleted, doc.is_sync, doc.local_action ?? null]).toEqual(["0", before, null]);
    },
  );

  it("commits a delete for upload when its offer closes", async () => {
    list = listFor(["WO_DELETE"]);
    await select(list, "open");
    const batch = await list.bloc.actions.deleteSelected();
    await list.bloc.actions.commitDelete(batch ?? undefined);
    const doc = await stored("open");
    // The commit moves is_sync from 2 to 1 and leaves the delete in local_action for the upload.
    expect([doc.is_deleted, doc.is_sync, doc.local_action]).toEqual(["1", 1, { is_deleted: true }]);
  });

  it("settles a pending lock that an unlock overtook: nothing locks it again on commit", async () => {
    list = listFor(["LOCK_WO_ADD", "LOCK_UNLOCK_WO", "LOCK_WO_EDIT"]);
    await select(list, "open");
    const batch = await list.bloc.actions.lockSelected();
    // Locking emptied the selection, so the row is selected again, now built from the locked
    // document.
    await select(list, "open");
    await list.bloc.actions.unlockSelected();
    await list.bloc.actions.commitLock(batch ?? undefined);
    const doc = await stored("open");
    // The unlock is the later decision. If the commit still found the id in its batch,
    // local_action would go back to a lock and the upload would undo the user's unlock.
    expect([doc.is_locked, doc.local_action]).toEqual([0, { is_locked: false }]);
  });
});

describe("the link action", () => {
  const targets = { linkPicker: true, linkedRecords: true };

  it("starts from the work order itself, and each linked entry takes its own work order's document id", async () => {
    list = listFor(["LINK_TO", "MY_WO_EDIT"]);
    await select(list, "linked");
    expect(list.bloc.actions.selectionActions(targets)).toContain(ActionType.link);
    const target = await list.bloc.actions.linkTarget();
    // The parent carries two ids: "slinked" is the server id, and work_order_unique_id is the
    // document id, made by putting the document prefix before the unique id. The facility is the
    // id of the first entry, 41.
    expect(target?.parent).toEqual({
      id: "slinked",
      work_order_no: "linked",
      record_type: "Work Order",
      facility: 41,
      work_order_unique_id: "vexa_work_order-linked",
    });
    // "swaiting" is stored on the device, so its document id is filled in. "s404" is not, so its
    // entry stays without one and does not borrow the parent's.
    expect(target?.entries).toEqual([
      {
        id: "swaiting",
        work_order_no: "waiting",
        record_type: "Work Order",
        work_order_unique_id: "vexa_work_order-waiting",
      },
      { id: "s404", work_order_no: "404", record_type: "Work Order" },
    ]);
  });

  it("goes to the link picker for a work order without links", async () => {
    list = listFor(["LINK_TO"]);
    await select(list, "open");
    // Null entries tell the caller that there are no links to list, so the link picker is the page
    // to open.
    expect((await list.bloc.actions.linkTarget())?.entries).toBeNull();
    expect(list.bloc.actions.selectionActions(targets)).toContain(ActionType.link);
    // For a work order without links the linked-records page is no help, so the action disappears
    // when the picker is missing.
    expect(list.bloc.actions.selectionActions({ linkPicker: false, linkedRecords: true })).not.toContain(
      ActionType.link,
    );
  });
});
