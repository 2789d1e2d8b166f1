// The local marks of the work-order queue: lock, unlock, delete, restore, local actions and the mark
// for upload. A lock or delete is first applied as a hold the user can undo (`RecordHolds`).
import { UNSENT_KEY } from "../../foundation/copy_merge";
import type { JsonMap, JsonValue, TurnDocuments } from "../../foundation/document_store";
import {
  Expression as E,
  fromAppDatabase,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { type HoldKind, RecordHolds } from "../../records/record_queue/data/held_flags";
import {
  isMap,
  WORK_ORDER_COPIES,
  workOrderDocumentId,
} from "../../records/record_queue/data/work_order_document";
import { typeCondition } from "./work_order_conditions";
import { getWorkOrderDocument, saveWorkOrderUnlocked, workOrderWrites } from "./work_order_store";
import { WorkOrderSyncEvent } from "./work_order_sync_event";

/** The marks are written through `documents`, bound to the turn of the action that sets them. */
export interface MarkContext {
  documents: TurnDocuments;
  events: { fire(event: unknown): void };
  userId: string;
  userFullName(): string;
}

/**
 * The flags a lock or delete keeps while the user can still undo it, and the unsent places: an
 * undo takes back the places its action added.
 */
const holds = new RecordHolds(
  ["is_sync", "is_deleted", "is_locked", "locked_by_name", UNSENT_KEY],
  WORK_ORDER_COPIES,
);

/** Whether a lock or delete of this work order can still be undone in this process. */
export function isHeldLive(uniqueId: string): boolean {
  return holds.isLive(uniqueId);
}

/**
 * Waits until the live hold of the work order is undone or committed, at most `timeoutMs`;
 * answers whether it ended.
 */
export function whenHoldEnds(uniqueId: string, timeoutMs: number): Promise<boolean> {
  return holds.whenEnds(uniqueId, timeoutMs);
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

const hold = (document: JsonMap, uniqueId: string, kind: HoldKind) => holds.hold(document, uniqueId, kind);
const undoHold = (document: JsonMap, uniqueId: string, kind: HoldKind, keys: readonly string[]) =>
  holds.undo(document, uniqueId, kind, keys);
const releaseHolds = (document: JsonMap, uniqueId: string) => holds.release(document, uniqueId);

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
    if (undoHold(document, uniqueId, "lock", ["is_locked", "locked_by_name", "is_sync", UNSENT_KEY])) return;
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
    if (undoHold(document, uniqueId, "delete", ["is_deleted", "is_sync", UNSENT_KEY])) return;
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
  return holds.commitStale(rows, "work_order_unique_id", {
    ownedElsewhere: (uniqueId) => liveLinkHolds.has(uniqueId),
    setLocalAction: (ids, key, value) => setLocalAction(context, ids, key, value),
    markChanged: (ids) => markForSync(context, ids),
  });
}

/** Test support: forgets the undo offers of this process, as a restart would. */
export function forgetLiveHolds(): void {
  holds.forget();
  liveLinkHolds.clear();
}
