// The selection of a module queue and its undoable actions: lock and delete hold records back from
// upload until their undo offer closes, unlock goes up at once. Each action keeps its own batch, so
// a second action never drops the first one's pending records, and an undo and the commit after it
// never act on the same records.
import { Subject } from "rxjs";
import type { JsonMap } from "../../../foundation/document_store";
import { currentTurn, type WriteGate } from "../../../foundation/turn";

/**
 * The store's marks, in the order each action writes them; each is written while `gate` (the turn
 * of the user's action) is open.
 */
export interface UndoableMarks {
  lock(ids: readonly string[], gate: WriteGate): Promise<void>;
  /** `commit` false takes back a lock that waits for its commit; true unlocks for upload. */
  unlock(ids: readonly string[], commit: boolean, gate: WriteGate): Promise<void>;
  delete(ids: readonly string[], gate: WriteGate): Promise<void>;
  /** `commit` false takes back a delete that waits for its commit; true restores for upload. */
  restore(ids: readonly string[], commit: boolean, gate: WriteGate): Promise<void>;
  setLocalAction(ids: readonly string[], key: string, value: boolean, gate: WriteGate): Promise<void>;
  markForSync(ids: readonly string[], gate: WriteGate): Promise<void>;
}

/** Which selected rows each action takes: their unique ids, each once, never an empty one. */
export interface ActionRows {
  lockable(rows: readonly JsonMap[]): string[];
  unlockable(rows: readonly JsonMap[]): string[];
  deletable(rows: readonly JsonMap[]): string[];
}

export interface RecordQueueActionDeps {
  marks: UndoableMarks;
  rows: ActionRows;
  events: { fire(event: unknown): void };
  /** Told after every change of the local records. */
  refreshTopic: string;
  /** The row's unique id; an empty text when it has none. */
  uniqueIdOf(row: JsonMap): string;
}

/** The pending records of one kind of undoable action, one batch per action. */
export class PendingBatches {
  private readonly batches = new Map<number, string[]>();
  private nextId = 1;

  add(ids: string[]): number {
    const id = this.nextId++;
    this.batches.set(id, ids);
    return id;
  }

  /** Puts a batch that was taken back, when its commit failed. */
  restore(batch: number, ids: string[]): void {
    this.batches.set(batch, ids);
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

  get batchIds(): number[] {
    return [...this.batches.keys()];
  }
}

/** Every action writes its marks in the turn it was taken in. */
export class RecordQueueActions {
  selectedRecords: JsonMap[] = [];
  readonly selectionMode$ = new Subject<boolean>();
  protected readonly locks = new PendingBatches();
  protected readonly deletes = new PendingBatches();

  constructor(protected readonly queue: RecordQueueActionDeps) {}

  get pendingLockIds(): string[] {
    return this.locks.ids;
  }

  get pendingDeleteIds(): string[] {
    return this.deletes.ids;
  }

  isSelected(row: JsonMap): boolean {
    const id = this.queue.uniqueIdOf(row);
    return this.selectedRecords.some((chosen) => this.queue.uniqueIdOf(chosen) === id);
  }

  toggleSelection(row: JsonMap, startSelection: boolean): void {
    if (startSelection && this.selectedRecords.length === 0) this.selectionMode$.next(true);
    if (!this.isSelected(row)) {
      this.selectedRecords.push(row);
      return;
    }
    const id = this.queue.uniqueIdOf(row);
    this.selectedRecords = this.selectedRecords.filter((chosen) => this.queue.uniqueIdOf(chosen) !== id);
    if (this.selectedRecords.length === 0) this.selectionMode$.next(false);
  }

  clearSelection(): void {
    this.selectedRecords = [];
    this.selectionMode$.next(false);
  }

  protected settle(): void {
    this.selectedRecords = [];
    this.selectionMode$.next(false);
    this.queue.events.fire(this.queue.refreshTopic);
  }

  /** Locks the lockable selected rows; answers the batch to undo or commit, or null when none. */
  async lockSelected(): Promise<number | null> {
    const turn = currentTurn();
    const ids = this.queue.rows.lockable(this.selectedRecords);
    if (ids.length === 0) return null;
    await this.queue.marks.lock(ids, turn);
    const batch = this.locks.add(ids);
    this.settle();
    return batch;
  }

  async undoLock(batch?: number): Promise<void> {
    const turn = currentTurn();
    const ids = this.locks.take(batch);
    if (ids.length === 0) return;
    await this.queue.marks.unlock(ids, false, turn);
    this.queue.events.fire(this.queue.refreshTopic);
  }

  commitLock(batch?: number): Promise<void> {
    return this.commit(this.locks, batch, "is_locked");
  }

  /** Unlocks at once, for upload; a lock of these rows that still waited is settled by it. */
  async unlockSelected(): Promise<boolean> {
    const turn = currentTurn();
    const ids = this.queue.rows.unlockable(this.selectedRecords);
    if (ids.length === 0) return false;
    await this.queue.marks.setLocalAction(ids, "is_locked", false, turn);
    await this.queue.marks.unlock(ids, true, turn);
    this.locks.forget(ids);
    this.settle();
    return true;
  }

  async deleteSelected(): Promise<number | null> {
    const turn = currentTurn();
    const ids = this.queue.rows.deletable(this.selectedRecords);
    if (ids.length === 0) return null;
    await this.queue.marks.delete(ids, turn);
    const batch = this.deletes.add(ids);
    this.settle();
    return batch;
  }

  async undoDelete(batch?: number): Promise<void> {
    const turn = currentTurn();
    const ids = this.deletes.take(batch);
    if (ids.length === 0) return;
    await this.queue.marks.restore(ids, false, turn);
    this.queue.events.fire(this.queue.refreshTopic);
  }

  commitDelete(batch?: number): Promise<void> {
    return this.commit(this.deletes, batch, "is_deleted");
  }

  /** The batch's records get their action and go up; a failed write keeps the batch pending. */
  private async commit(batches: PendingBatches, batch: number | undefined, action: string): Promise<void> {
    const turn = currentTurn();
    const taken = batch === undefined ? batches.batchIds : [batch];
    for (const id of taken) {
      const ids = batches.take(id);
      if (ids.length === 0) continue;
      try {
        await this.queue.marks.setLocalAction(ids, action, true, turn);
        await this.queue.marks.markForSync(ids, turn);
      } catch (error) {
        batches.restore(id, ids);
        throw error;
      }
      this.queue.events.fire(this.queue.refreshTopic);
    }
  }

  close(): void {
    this.selectionMode$.complete();
  }
}
