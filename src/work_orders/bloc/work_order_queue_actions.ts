// The selection of a work-order list and what its bar does with it: the shared lock, unlock and
// delete with their undo, restore, take offline, and the records the link pages start from.
import type { JsonMap } from "../../foundation/document_store";
import { currentTurn, type WriteGate } from "../../foundation/turn";
import type { ActionType } from "../../foundation/utils";
import { RecordQueueActions, type UndoableMarks } from "../../records/record_queue/bloc/record_queue_actions";
import type {
  LinkParentRecord,
  WorkOrderOfflineDownloader,
} from "../../records/record_queue/bloc/work_order_openers";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import { linkedEntries, uniqueIdOf, type WorkOrderActionRules } from "./work_order_action_rules";
import { REFRESH_WORK_ORDER_QUEUE } from "./work_order_topics";

/**
 * The marks of the store the actions write, in the order each action writes them; each is written
 * while `gate` (the turn of the action) is open.
 */
export interface QueueMarks {
  lockWorkOrders(ids: readonly string[], gate: WriteGate): Promise<void>;
  unlockWorkOrders(commit: boolean, ids: readonly string[], gate: WriteGate): Promise<void>;
  deleteWorkOrders(ids: readonly string[], gate: WriteGate): Promise<void>;
  restoreWorkOrders(commit: boolean, ids: readonly string[], gate: WriteGate): Promise<void>;
  setLocalAction(ids: readonly string[], key: string, value: boolean, gate: WriteGate): Promise<void>;
  markForSync(ids: readonly string[], gate: WriteGate): Promise<void>;
}

export interface QueueActionDeps {
  marks: QueueMarks;
  rules: WorkOrderActionRules;
  events: { fire(event: unknown): void };
  /** The document id of the stored work order with a server id, or null. */
  documentIdOfServerId(id: string): Promise<string | null>;
  offlineDownloader(): WorkOrderOfflineDownloader | undefined;
}

export interface LinkTarget {
  parent: LinkParentRecord;
  row: JsonMap;
  /** The linked entries completed for the linked-records page; null: the work order has none. */
  entries: JsonMap[] | null;
}

/** The store's marks as the shared actions write them. */
function undoableMarks(marks: QueueMarks): UndoableMarks {
  return {
    lock: (ids, gate) => marks.lockWorkOrders(ids, gate),
    unlock: (ids, commit, gate) => marks.unlockWorkOrders(commit, ids, gate),
    delete: (ids, gate) => marks.deleteWorkOrders(ids, gate),
    restore: (ids, commit, gate) => marks.restoreWorkOrders(commit, ids, gate),
    setLocalAction: (ids, key, value, gate) => marks.setLocalAction(ids, key, value, gate),
    markForSync: (ids, gate) => marks.markForSync(ids, gate),
  };
}

export class WorkOrderQueueActions extends RecordQueueActions {
  constructor(private readonly deps: QueueActionDeps) {
    super({
      marks: undoableMarks(deps.marks),
      rows: deps.rules,
      events: deps.events,
      refreshTopic: REFRESH_WORK_ORDER_QUEUE,
      uniqueIdOf,
    });
  }

  selectionActions(targets: { linkPicker: boolean; linkedRecords: boolean }): ActionType[] {
    return this.deps.rules.selectionActions(this.selectedRecords, {
      ...targets,
      offlineDownloader: this.deps.offlineDownloader() !== undefined,
    });
  }

  async restoreSelected(): Promise<boolean> {
    const turn = currentTurn();
    const ids = this.deps.rules.restorable(this.selectedRecords);
    if (ids.length === 0) return false;
    await this.deps.marks.setLocalAction(ids, "is_deleted", false, turn);
    await this.deps.marks.restoreWorkOrders(true, ids, turn);
    this.deletes.forget(ids);
    this.settle();
    return true;
  }

  /**
   * The server ids to take offline: each selected work order, except one already offline with
   * changes of its own (a download would overwrite them), and the work orders each one links.
   */
  offlineIds(): string[] {
    const ids: string[] = [];
    const add = (id: unknown) => {
      const text = id === undefined || id === null ? "" : String(id);
      if (text !== "" && !ids.includes(text)) ids.push(text);
    };
    for (const row of this.selectedRecords) {
      const changed = Number(row.is_sync) === 1 || Number(row.is_media_sync) === 1;
      if (!(row.is_work_order_offlined === true && changed)) add(row.id);
    }
    for (const row of this.selectedRecords) for (const entry of linkedEntries(row)) add(entry.id);
    return ids;
  }

  /** Hands the ids to the offline downloader; false when there was nothing to take. */
  async takeSelectedOffline(): Promise<boolean> {
    const downloader = this.deps.offlineDownloader();
    const ids = this.offlineIds();
    if (!downloader || ids.length === 0) {
      this.selectionMode$.next(false);
      return false;
    }
    await downloader.takeOffline(ids);
    this.selectedRecords = [];
    this.selectionMode$.next(false);
    return true;
  }

  /** The one selected work order as the link pages take it; null without exactly one. */
  async linkTarget(): Promise<LinkTarget | null> {
    const row = this.selectedRecords[0];
    if (!row) return null;
    const uniqueId = uniqueIdOf(row);
    const facilities = Array.isArray(row.facility) ? row.facility : [];
    const firstFacility = facilities[0] as JsonMap | undefined;
    const parent: LinkParentRecord = {
      id: String(row.id ?? ""),
      work_order_no: String(row.work_order_no ?? ""),
      record_type: "Work Order",
      facility: (firstFacility?.id as string | number | undefined) ?? null,
      work_order_unique_id: uniqueId === "" ? "" : workOrderDocumentId(uniqueId),
    };
    const linked = linkedEntries(row);
    if (linked.length === 0) return { parent, row, entries: null };
    const entries: JsonMap[] = [];
    for (const entry of linked) {
      const completed: JsonMap = { ...entry };
      if (Object.hasOwn(entry, "work_order_no")) {
        completed.record_type = "Work Order";
        // Each entry names its own work order; one that is not stored here has no document id.
        const documentId = await this.deps.documentIdOfServerId(String(entry.id ?? ""));
        if (documentId) completed.work_order_unique_id = documentId;
      }
      entries.push(completed);
    }
    return { parent, row, entries };
  }
}
