// The local marks of the work-order queue: lock, unlock, delete, restore, local actions and the mark
// for upload. A lock or delete is first applied as a hold the user can undo; the hold keeps the
// flags it changed under "held_flags", so that an undo puts back exactly what was there and a hold
// left over from an earlier run (the app closed during the undo offer) can still be committed.
import type { DocumentStoreManager, JsonMap, JsonValue } from "../../foundation/document_store";
import {
  Expression as E,
  fromAppDatabase,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { typeCondition } from "./work_order_conditions";
import { isMap, workOrderDocumentId } from "./work_order_document";
import { getWorkOrderDocument, saveWorkOrderUnlocked, workOrderWrites } from "./work_order_store";
import { WorkOrderSyncEvent } from "./work_order_sync_event";

export interface MarkContext {
  documents: DocumentStoreManager;
  events: { fire(event: unknown): void };
  userId: string;
  userFullName(): string;
}

type HoldKind = "lock" | "delete";

const HELD_KEYS = ["is_sync", "is_deleted", "is_locked", "locked_by_name"] as const;

/** Unique ids whose undo offer is open in this process; any other hold is from an earlier run. */
const liveHolds = new Set<string>();
/** Who waits for the end of a live hold, by unique id. */
const holdWaiters = new Map<string, (() => void)[]>();

function endLiveHold(uniqueId: string): void {
  liveHolds.delete(uniqueId);
  const waiters = holdWaiters.get(uniqueId) ?? [];
  holdWaiters.delete(uniqueId);
  for (const wake of waiters) wake();
}

/** Whether a lock or delete of this work order can still be undone in this process. */
export function isHeldLive(uniqueId: string): boolean {
  return liveHolds.has(uniqueId);
}

/**
 * Waits until the live hold of the work order is undone or committed, at most `timeoutMs`;
 * answers whether it ended. A work order that is not held live answers at once.
 */
export function whenHoldEnds(uniqueId: string, timeoutMs: number): Promise<boolean> {
  if (!liveHolds.has(uniqueId)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      const left = (holdWaiters.get(uniqueId) ?? []).filter((wake) => wake !== ended);
      if (left.length > 0) holdWaiters.set(uniqueId, left);
      else holdWaiters.delete(uniqueId);
      resolve(false);
    }, timeoutMs);
    const ended = () => {
      clearTimeout(timer);
      resolve(true);
    };
    holdWaiters.set(uniqueId, [...(holdWaiters.get(uniqueId) ?? []), ended]);
  });
}
/** Unique ids an unlink holds back while the linked records page still offers to put it back. */
const liveLinkHolds = new Set<string>();

/** An unlink of the open page holds the work order ("is_sync" 2); a sync pass leaves it alone. */
export function holdLinkChange(uniqueId: string): void {
  liveLinkHolds.add(uniqueId);
}

/** The page put the links back or released them for upload. */
export function releaseLinkChange(uniqueId: string): void {
  liveLinkHolds.delete(uniqueId);
}

async function markEach(
  context: MarkContext,
  ids: readonly string[],
  change: (document: JsonMap, uniqueId: string) => void,
): Promise<void> {
  for (const uniqueId of ids) {
    const documentId = workOrderDocumentId(uniqueId);
    await workOrderWrites.run(documentId, async () => {
      const document = await getWorkOrderDocument(context.documents, documentId);
      // A work order that is no longer stored has nothing to mark.
      if (Object.keys(document).length === 0) return;
      change(document, uniqueId);
      await saveWorkOrderUnlocked(context.documents, context.userId, document, uniqueId, true);
    });
  }
}

interface Held {
  /** The flags as they were before the first hold. */
  before: JsonMap;
  holds: HoldKind[];
}

function heldOf(document: JsonMap): Held | null {
  const held = document.held_flags;
  if (!isMap(held) || !isMap(held.before) || !Array.isArray(held.holds)) return null;
  return {
    before: { ...held.before },
    holds: held.holds.filter((h): h is HoldKind => h === "lock" || h === "delete"),
  };
}

function hold(document: JsonMap, uniqueId: string, kind: HoldKind): void {
  const held = heldOf(document) ?? { before: {}, holds: [] };
  if (held.holds.length === 0) {
    held.before = {};
    for (const key of HELD_KEYS) if (document[key] !== undefined) held.before[key] = document[key];
  }
  if (!held.holds.includes(kind)) held.holds.push(kind);
  document.held_flags = { before: held.before, holds: held.holds };
  liveHolds.add(uniqueId);
}

/**
 * Puts back the flags a hold changed; answers false when the document holds no such hold. While
 * another hold remains, the work order stays held back.
 */
function undoHold(document: JsonMap, uniqueId: string, kind: HoldKind, keys: readonly string[]): boolean {
  const held = heldOf(document);
  if (!held?.holds.includes(kind)) return false;
  const others = held.holds.filter((h) => h !== kind);
  for (const key of keys) {
    if (key === "is_sync" && others.length > 0) continue;
    document[key] = held.before[key] ?? null;
  }
  if (others.length > 0) {
    document.held_flags = { before: held.before, holds: others };
  } else {
    document.held_flags = null;
    endLiveHold(uniqueId);
  }
  return true;
}

function releaseHolds(document: JsonMap, uniqueId: string): void {
  document.held_flags = null;
  endLiveHold(uniqueId);
}

function fireSync(context: MarkContext, ids: readonly string[]): void {
  if (ids.length > 0) context.events.fire(new WorkOrderSyncEvent());
}

export async function markForSync(context: MarkContext, ids: readonly string[]): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    document.is_sync = 1;
    releaseHolds(document, uniqueId);
  });
  fireSync(context, ids);
}

export async function lockWorkOrders(context: MarkContext, ids: readonly string[]): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    hold(document, uniqueId, "lock");
    document.is_locked = 1;
    document.locked_by_name = context.userFullName();
    if (document.is_sync === 1) document.is_sync = 2;
  });
}

export async function unlockWorkOrders(
  context: MarkContext,
  commit: boolean,
  ids: readonly string[],
): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    if (commit) {
      document.is_locked = 0;
      document.locked_by_name = null;
      document.is_sync = 1;
      releaseHolds(document, uniqueId);
      return;
    }
    if (undoHold(document, uniqueId, "lock", ["is_locked", "locked_by_name", "is_sync"])) return;
    document.is_locked = 0;
    document.locked_by_name = null;
    if (document.is_sync === 2) document.is_sync = 1;
  });
  if (commit) fireSync(context, ids);
}

export async function deleteWorkOrders(context: MarkContext, ids: readonly string[]): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    hold(document, uniqueId, "delete");
    document.is_deleted = "1";
    document.is_sync = 2;
  });
}

export async function restoreWorkOrders(
  context: MarkContext,
  commit: boolean,
  ids: readonly string[],
): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    if (commit) {
      document.is_deleted = "0";
      document.is_sync = 1;
      releaseHolds(document, uniqueId);
      return;
    }
    if (undoHold(document, uniqueId, "delete", ["is_deleted", "is_sync"])) return;
    document.is_deleted = "0";
    document.is_sync = 0;
  });
  if (commit) fireSync(context, ids);
}

export async function setLocalAction(
  context: MarkContext,
  ids: readonly string[],
  key: string,
  value: JsonValue,
): Promise<void> {
  await markEach(context, ids, (document) => {
    const actions = isMap(document.local_action) ? { ...document.local_action } : {};
    actions[key] = value;
    document.local_action = actions;
  });
}

/**
 * Commits the holds that no open undo offer or open links page of this process owns: what the user
 * locked, deleted or unlinked before the app was closed goes up like any committed action. Answers
 * the unique ids committed.
 */
export async function commitStaleHolds(context: MarkContext): Promise<string[]> {
  const rows = await context.documents.runQuery(
    fromAppDatabase(
      QueryBuilder.select(SelectResult.property("work_order_unique_id"), SelectResult.property("held_flags")),
    ).where(
      E.allOf(
        typeCondition(),
        E.anyOf(E.property("held_flags").notNullOrMissing(), E.property("is_sync").equalTo(2)),
      ),
    ),
  );
  const committed: string[] = [];
  for (const row of rows) {
    const uniqueId = row.work_order_unique_id;
    if (typeof uniqueId !== "string" || liveHolds.has(uniqueId) || liveLinkHolds.has(uniqueId)) continue;
    // Only what a hold recorded is an action of the user's: a held-back unlink records none, and
    // the lock or delete its document shows may have gone up long ago.
    const holds = isMap(row.held_flags) && Array.isArray(row.held_flags.holds) ? row.held_flags.holds : [];
    if (holds.includes("lock")) await setLocalAction(context, [uniqueId], "is_locked", true);
    if (holds.includes("delete")) await setLocalAction(context, [uniqueId], "is_deleted", true);
    committed.push(uniqueId);
  }
  await markForSync(context, committed);
  return committed;
}

/** Test support: forgets the undo offers of this process, as a restart would. */
export function forgetLiveHolds(): void {
  for (const uniqueId of [...liveHolds]) endLiveHold(uniqueId);
  liveLinkHolds.clear();
}
