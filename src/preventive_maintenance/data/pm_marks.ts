// The local marks of the PM lists: lock, unlock, delete, restore, the queue's local actions and the
// mark for upload. A lock or delete is first a hold the user can undo: the hold keeps the flags it
// changed, so an undo puts them back and takes out of the unsent places only what its own write
// added (a change that waited still waits, unless an upload settled it meanwhile), and a hold left
// by an earlier run (the app closed during the undo offer) is committed by the next pass.

import { PMSyncEvent } from "../../data_sync/sync";
import { UNSENT_KEY } from "../../foundation/copy_merge";
import type { JsonMap, JsonValue, TurnDocuments } from "../../foundation/document_store";
import { RecordHolds } from "../../records/record_queue/data/held_flags";
import { isMap, PM_COPIES, PM_FORM, pmDocumentId, pmFormValues } from "./pm_document";
import { heldQuery } from "./pm_lookups";
import { getPMDocumentMap, pmWrites, savePMDocumentUnlocked } from "./pm_store";

export interface PMMarkContext {
  /** Bound to the turn of the action that marks. */
  documents: TurnDocuments;
  events: { fire(event: unknown): void };
  /** The signed-in user's first and last name, joined by a blank. */
  userFullName(): string;
}

export class PMMarkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PMMarkError";
  }
}

const LOCKED = `${PM_FORM}.is_locked`;
const LOCKED_BY = `${PM_FORM}.locked_by_name`;

/** The flags a hold keeps, and the unsent places: an undo takes back what its action added. */
const holds = new RecordHolds(["is_sync", "is_deleted", LOCKED, LOCKED_BY, UNSENT_KEY], PM_COPIES);

/**
 * Changes the PMs one after another, each read and saved in its write turn. The first failure
 * (a PM not stored, a store that refuses) ends the operation: the PMs after it stay as they were.
 */
async function markEach(
  context: PMMarkContext,
  ids: readonly string[],
  change: (document: JsonMap, uniqueId: string) => void,
): Promise<void> {
  for (const uniqueId of ids) {
    const documentId = pmDocumentId(uniqueId);
    await pmWrites.run(documentId, async () => {
      const document = await getPMDocumentMap(context.documents, documentId);
      if (Object.keys(document).length === 0) throw new PMMarkError(`No PM is stored as ${documentId}`);
      change(document, uniqueId);
      await savePMDocumentUnlocked(context.documents, document, uniqueId, true);
    });
  }
}

function formOf(document: JsonMap): JsonMap {
  const formData = pmFormValues(document);
  if (!formData) throw new PMMarkError(`The PM ${String(document.pm_unique_id)} has no form values`);
  return formData;
}

function fireSync(context: PMMarkContext, ids: readonly string[]): void {
  if (ids.length > 0) context.events.fire(new PMSyncEvent());
}

export async function markPMsChanged(context: PMMarkContext, ids: readonly string[]): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    document.is_sync = 1;
    holds.release(document, uniqueId);
  });
  fireSync(context, ids);
}

export async function lockPMsLocally(context: PMMarkContext, ids: readonly string[]): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    const formData = formOf(document);
    holds.hold(document, uniqueId, "lock");
    formData.is_locked = 1;
    formData.locked_by_name = context.userFullName();
    if (document.is_sync === 1) document.is_sync = 2;
  });
}

/**
 * Marking changed commits an unlock. Without it, the unlock takes back a lock of this device: the
 * flags the lock kept come back; a PM without a recorded lock is unlocked and, when held, waits again.
 */
export async function unlockPMsLocally(
  context: PMMarkContext,
  ids: readonly string[],
  markChanged: boolean,
): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    const formData = formOf(document);
    if (markChanged) {
      formData.is_locked = 0;
      formData.locked_by_name = null;
      document.is_sync = 1;
      holds.release(document, uniqueId);
      return;
    }
    if (holds.undo(document, uniqueId, "lock", [LOCKED, LOCKED_BY, "is_sync", UNSENT_KEY])) return;
    formData.is_locked = 0;
    formData.locked_by_name = null;
    if (document.is_sync === 2) document.is_sync = 1;
  });
  if (markChanged) fireSync(context, ids);
}

export async function deletePMsLocally(context: PMMarkContext, ids: readonly string[]): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    holds.hold(document, uniqueId, "delete");
    document.is_deleted = "1";
    document.is_sync = 2;
  });
}

/** Takes back a delete: the flags from before it come back; a change that waited and was not sent still waits. */
export async function restoreDeletedPMs(context: PMMarkContext, ids: readonly string[]): Promise<void> {
  await markEach(context, ids, (document, uniqueId) => {
    if (holds.undo(document, uniqueId, "delete", ["is_deleted", "is_sync", UNSENT_KEY])) return;
    document.is_deleted = "0";
    // Nothing recorded what waited before: sending it once more loses nothing.
    if (document.is_sync === 2) document.is_sync = 1;
  });
}

export async function setLocalAction(
  context: PMMarkContext,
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
 * Commits the holds that no open undo offer of this process owns, each with the action it recorded
 * (a held PM without a recorded hold goes up with no action). Answers the unique ids committed.
 */
export async function commitStaleHolds(context: PMMarkContext): Promise<string[]> {
  return holds.commitStale(await context.documents.runQuery(heldQuery()), "pm_unique_id", {
    setLocalAction: (ids, key, value) => setLocalAction(context, ids, key, value),
    markChanged: (ids) => markPMsChanged(context, ids),
  });
}

/** Test support: forgets the undo offers of this process, as a restart would. */
export function forgetLivePMHolds(): void {
  holds.forget();
}
