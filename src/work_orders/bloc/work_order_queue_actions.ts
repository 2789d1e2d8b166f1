// The selection of a work-order list and what its bar does with it: lock, unlock, delete and
// restore through the store's marks, take offline, and the records the link pages start from.
// A lock or delete is held back from upload until its undo offer closes; each action keeps its
// own batch, so a second action never drops the first one's pending records.
import { Subject } from "rxjs";
import type { JsonMap } from "../../foundation/document_store";
import type { ActionType } from "../../foundation/utils";
import { workOrderDocumentId } from "../data/work_order_document";
import { linkedEntries, uniqueIdOf, type WorkOrderActionRules } from "./work_order_action_rules";
import type { LinkParentRecord, WorkOrderOfflineDownloader } from "./work_order_openers";
import { REFRESH_WORK_ORDER_QUEUE } from "./work_order_topics";

/** The marks of the store the actions write, in the order each action writes them. */
export interface QueueMarks {
  lockWorkOrders(ids: readonly string[]): Promise<void>;
  unlockWorkOrders(commit: boolean, ids: readonly string[]): Promise<void>;
  deleteWorkOrders(ids: readonly string[]): Promise<void>;
  restoreWorkOrders(commit: boolean, ids: readonly string[]): Promise<void>;
  setLocalAction(ids: readonly string[], key: string, value: boolean): Promise<void>;
  markForSync(ids: readonly string[]): Promise<void>;
}

export interface QueueActionDeps {
  marks: QueueMarks;
  rules: WorkOrderActionRules;
  events: { fire(event: unknown): void };
  /** The document id of the stored work order with a server id, or null. */
  documentIdOfServerId(id: string): Promise<string | null>;
  offlineDownloader(): WorkOrderOfflineDownloader | undefined;
}

/** The pending records of one kind of undoable action, one batch per action. */
class PendingBatches {
  private readonly batches = new Map<number, string[]>();
  private nextId = 1;

  add(ids: string[]): number {
    const id = this.nextId++;
    this.batches.set(id, ids);
    return id;
  }

  /** Removes and answers a batch's ids; without a batch, every pending id. */
  take(batch?: number): string[] {
    if (batch === undefined) {
      const all = this.ids;
      this.batches.clear();
      return all;
    }
    const ids = this.batches.get(batch) ?? [];
    this.batches.delete(batch);
    return ids;
  }

  /** Drops ids that another action has settled. */
  forget(ids: readonly string[]): void {
    for (const [batch, pending] of this.batches) {
      const kept = pending.filter((id) => !ids.includes(id));
      if (kept.length === 0) this.batches.delete(batch);
      else this.batches.set(batch, kept);
    }
  }

  get ids(): string[] {
    return [...this.batches.values()].flat();
  }
}

export interface LinkTarget {
  parent: LinkParentRecord;
  row: JsonMap;
  /** The linked entries completed for the linked-records page; null: the work order has none. */
  entries: JsonMap[] | null;
}

export class WorkOrderQueueActions {
  selectedRecords: JsonMap[] = [];
  readonly selectionMode$ = new Subject<boolean>();
  private readonly locks = new PendingBatches();
  private readonly deletes = new PendingBatches();

  constructor(private readonly deps: QueueActionDeps) {}

  get pendingLockIds(): string[] {
    return this.locks.ids;
  }

  get pendingDeleteIds(): string[] {
    return this.deletes.ids;
  }

  isSelected(row: JsonMap): boolean {
    const id = uniqueIdOf(row);
    return this.selectedRecords.some((chosen) => uniqueIdOf(chosen) === id);
  }

  toggleSelection(row: JsonMap, startSelection: boolean): void {
    if (startSelection && this.selectedRecords.length === 0) this.selectionMode$.next(true);
    if (!this.isSelected(row)) {
      this.selectedRecords.push(row);
      return;
    }
    const id = uniqueIdOf(row);
    this.selectedRecords = this.selectedRecords.filter((chosen) => uniqueIdOf(chosen) !== id);
    if (this.selectedRecords.length === 0) this.selectionMode$.next(false);
  }

  clearSelection(): void {
    this.selectedRecords = [];
    this.selectionMode$.next(false);
  }

  selectionActions(targets: { linkPicker: boolean; linkedRecords: boolean }): ActionType[] {
    return this.deps.rules.selectionActions(this.selectedRecords, {
      ...targets,
      offlineDownloader: this.deps.offlineDownloader() !== undefined,
    });
  }

  private settle(): void {
    this.selectedRecords = [];
    this.selectionMode$.next(false);
    this.deps.events.fire(REFRESH_WORK_ORDER_QUEUE);
  }

  /** Locks the lockable selected rows; answers the batch to undo or commit, or null when none. */
  async lockSelected(): Promise<number | null> {
    const ids = this.deps.rules.lockable(this.selectedRecords);
    if (ids.length === 0) return null;
    await this.deps.marks.lockWorkOrders(ids);
    const batch = this.locks.add(ids);
    this.settle();
    return batch;
  }

  async undoLock(batch?: number): Promise<void> {
    const ids = this.locks.take(batch);
    if (ids.length === 0) return;
    await this.deps.marks.unlockWorkOrders(false, ids);
    this.deps.events.fire(REFRESH_WORK_ORDER_QUEUE);
  }

  async commitLock(batch?: number): Promise<void> {
    const ids = this.locks.take(batch);
    if (ids.length === 0) return;
    await this.deps.marks.setLocalAction(ids, "is_locked", true);
    await this.deps.marks.markForSync(ids);
    this.deps.events.fire(REFRESH_WORK_ORDER_QUEUE);
  }

  /** Unlocks at once, for upload; a lock of these rows that still waited is settled by it. */
  async unlockSelected(): Promise<boolean> {
    const ids = this.deps.rules.unlockable(this.selectedRecords);
    if (ids.length === 0) return false;
    await this.deps.marks.setLocalAction(ids, "is_locked", false);
    await this.deps.marks.unlockWorkOrders(true, ids);
    this.locks.forget(ids);
    this.settle();
    return true;
  }

  async deleteSelected(): Promise<number | null> {
    const ids = this.deps.rules.deletable(this.selectedRecords);
    if (ids.length === 0) return null;
    await this.deps.marks.deleteWorkOrders(ids);
    const batch = this.deletes.add(ids);
    this.settle();
    return batch;
  }

  async undoDelete(batch?: number): Promise<void> {
    const ids = this.deletes.take(batch);
    if (ids.length === 0) return;
    await this.deps.marks.restoreWorkOrders(false, ids);
    this.deps.events.fire(REFRESH_WORK_ORDER_QUEUE);
  }

  async commitDelete(batch?: number): Promise<void> {
    const ids = this.deletes.take(batch);
    if (ids.length === 0) return;
    await this.deps.marks.setLocalAction(ids, "is_deleted", true);
    await this.deps.marks.markForSync(ids);
    this.deps.events.fire(REFRESH_WORK_ORDER_QUEUE);
  }

  async restoreSelected(): Promise<boolean> {
    const ids = this.deps.rules.restorable(this.selectedRecords);
    if (ids.length === 0) return false;
    await this.deps.marks.setLocalAction(ids, "is_deleted", false);
    await this.deps.marks.restoreWorkOrders(true, ids);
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

  close(): void {
    this.selectionMode$.complete();
  }
}
