// The unlinks of the linked records page, their undo and their release for upload. An unlink
// changes both sides at once and holds them back ("is_sync" 2); "UNDO" puts back every unlink the
// page has not released; leaving the page or opening the link page releases them.
import { ReloadListEvent } from "../../../foundation/bloc";
import type { JsonMap } from "../../../foundation/document_store";
import { currentTurn, type WriteGate } from "../../../foundation/turn";
import { type LinkEntry, linkEntry, type WorkOrderRepository } from "../..";
import { type LinkParent, WORK_ORDER_RECORD_TYPE, type WorkOrderLinkItem } from "../../bloc";
import {
  HELD_BACK,
  markForUpload,
  removeLinksFromParent,
  removeParentLink,
  restoreLinksInParent,
  restoreParentLink,
} from "../data/work_order_unlink_changes";

/** What the unlinks need of the page's state holder. */
export interface UnlinkHost {
  readonly repository: WorkOrderRepository;
  readonly parentRecord: LinkParent;
  readonly parentLink: LinkEntry;
  linkedEntries: JsonMap[];
  chosenRows: WorkOrderLinkItem[];
  unlinkableRows: WorkOrderLinkItem[];
  readonly selectionModeStream: { next(value: boolean): void };
  readonly deps: { events: { fire(event: unknown): void }; log(line: string): void };
  add(event: ReloadListEvent): void;
}

/** An unlinked row: its link entry and the id of its document. */
interface UnlinkEntry extends LinkEntry {
  work_order_unique_id: string;
}

const isWorkOrder = (row: WorkOrderLinkItem) => row.recordType === WORK_ORDER_RECORD_TYPE;

/** The store refused a side of an unlink; both sides were put back as they were. */
export class UnlinkNotStoredError extends Error {
  constructor() {
    super("An unlink was not stored");
    this.name = "UnlinkNotStoredError";
  }
}

export class WorkOrderUnlinks {
  /** The rows unlinked and neither put back nor released yet. */
  unlinkedRows: WorkOrderLinkItem[] = [];
  /** Counts the changes the store refused, so that an unlink can tell one of its own. */
  private refusedChanges = 0;

  constructor(private readonly host: UnlinkHost) {}

  private get parentIsWorkOrder(): boolean {
    return this.host.parentRecord.record_type === WORK_ORDER_RECORD_TYPE;
  }

  /**
   * Changes one document in the turn of the user's action; a document the store no longer holds is
   * logged and left.
   */
  private async change(
    documentId: string,
    change: (document: JsonMap) => void,
    turn: WriteGate,
  ): Promise<boolean> {
    const { stored, document } = await this.host.repository.changeWorkOrder(documentId, change, turn);
    if (!stored) {
      this.host.deps.log(`Link change of ${documentId} was not stored`);
      this.refusedChanges += 1;
      return false;
    }
    const uniqueId = String(document.work_order_unique_id ?? "");
    if (document.is_sync === HELD_BACK) this.host.repository.holdLinkChange(uniqueId);
    else this.host.repository.releaseLinkChange(uniqueId);
    return true;
  }

  /**
   * Unlinks the rows the rule allowed (`unlinkableRows`); true when a stored link was removed.
   * When the store refuses a side, the sides stored are put back and `UnlinkNotStoredError` is
   * thrown: half an unlink would leave one record linked to the other and not back.
   */
  async unlinkChosen(): Promise<boolean> {
    const rows = [...this.host.unlinkableRows];
    const entries: UnlinkEntry[] = rows
      .filter(isWorkOrder)
      .map((row) => ({ ...linkEntry(row.id, row.workOrderNo), work_order_unique_id: row.documentId }));
    this.unlinkedRows.push(...rows);
    this.host.chosenRows = [];
    this.host.unlinkableRows = [];
    if (entries.length === 0) return false;
    const turn = currentTurn();
    const refusedBefore = this.refusedChanges;
    const removed = await this.removeLinks(entries, turn);
    if (this.refusedChanges === refusedBefore) return removed;
    this.unlinkedRows = this.unlinkedRows.filter((row) => !rows.includes(row));
    await this.restoreLinks(rows.filter(isWorkOrder), turn);
    throw new UnlinkNotStoredError();
  }

  /** True when one of the documents held one of the links and its change was stored. */
  async removeLinks(entries: readonly UnlinkEntry[], turn: WriteGate): Promise<boolean> {
    let removed = false;
    for (const entry of entries) removed = (await this.removeParentLink(entry, turn)) || removed;
    removed = (await this.removeLinksFromParent(entries, turn)) || removed;
    this.host.selectionModeStream.next(false);
    this.host.deps.events.fire("refreshWorkOrderQueue");
    this.host.add(new ReloadListEvent());
    return removed;
  }

  removeParentLink(entry: UnlinkEntry, turn: WriteGate): Promise<boolean> {
    const parentLink = this.host.parentLink;
    return this.changeRemoving(
      entry.work_order_unique_id,
      (document) => removeParentLink(document, parentLink),
      turn,
    );
  }

  async removeLinksFromParent(entries: readonly UnlinkEntry[], turn: WriteGate): Promise<boolean> {
    return this.parentIsWorkOrder && this.removeLinksFromParentWorkOrder(entries, turn);
  }

  removeLinksFromParentWorkOrder(entries: readonly UnlinkEntry[], turn: WriteGate): Promise<boolean> {
    const links = entries.map((entry) => linkEntry(entry.id, entry.work_order_no));
    const removed = new Set(links.map((entry) => entry.id));
    this.host.linkedEntries = this.host.linkedEntries.filter((entry) => !removed.has(String(entry.id ?? "")));
    return this.changeRemoving(
      this.host.parentRecord.work_order_unique_id,
      (document) => removeLinksFromParent(document, links),
      turn,
    );
  }

  /** A removing change: true when it was stored and removed something. */
  private async changeRemoving(
    documentId: string,
    remove: (document: JsonMap) => boolean,
    turn: WriteGate,
  ): Promise<boolean> {
    let removed = false;
    const stored = await this.change(
      documentId,
      (document) => {
        removed = remove(document);
      },
      turn,
    );
    return stored && removed;
  }

  /** "UNDO": every unlink not released yet is put back. */
  async undoUnlink(): Promise<void> {
    const rows = this.unlinkedRows.filter(isWorkOrder);
    this.unlinkedRows = [];
    if (rows.length > 0) await this.restoreLinks(rows, currentTurn());
  }

  async restoreLinks(rows: readonly WorkOrderLinkItem[], turn: WriteGate): Promise<void> {
    const restored: JsonMap[] = [];
    for (const row of rows) {
      restored.push({
        id: row.id,
        work_order_no: row.workOrderNo,
        work_order_unique_id: row.documentId,
        record_type: WORK_ORDER_RECORD_TYPE,
      });
      await this.restoreParentLink(row, turn);
    }
    await this.restoreLinksInParent(restored, turn);
    this.host.deps.events.fire("refreshWorkOrderQueue");
    this.host.chosenRows = [];
    this.host.add(new ReloadListEvent());
  }

  restoreParentLink(row: WorkOrderLinkItem, turn: WriteGate): Promise<boolean> {
    const parentLink = this.host.parentLink;
    return this.change(
      row.documentId,
      (document) => restoreParentLink(document, parentLink, row.workOrderNo),
      turn,
    );
  }

  async restoreLinksInParent(restored: readonly JsonMap[], turn: WriteGate): Promise<void> {
    if (this.parentIsWorkOrder) await this.restoreLinksInParentWorkOrder(restored, turn);
  }

  restoreLinksInParentWorkOrder(restored: readonly JsonMap[], turn: WriteGate): Promise<boolean> {
    this.host.linkedEntries.push(...restored.map((entry) => ({ ...entry })));
    const links = restored.map((entry) => linkEntry(entry.id, entry.work_order_no));
    const parent = this.host.parentRecord;
    return this.change(
      parent.work_order_unique_id,
      (document) => restoreLinksInParent(document, links, parent.work_order_no),
      turn,
    );
  }

  /**
   * Releases the unlinked work orders and then the parent for upload. The list is emptied at once,
   * so that a later "UNDO" no longer puts them back; the writes finish on their own.
   */
  finalizeUnlinks(): Promise<void> {
    if (this.unlinkedRows.length === 0) return Promise.resolve();
    const rows = this.unlinkedRows.filter(isWorkOrder);
    this.unlinkedRows = [];
    const turn = currentTurn();
    const released = [
      ...rows.map((row) => this.markForUpload(row.documentId, turn)),
      this.parentIsWorkOrder ? this.markForUpload(this.host.parentRecord.work_order_unique_id, turn) : null,
    ];
    return Promise.all(released).then(() => undefined);
  }

  async markForUpload(documentId: string, turn: WriteGate): Promise<void> {
    const stored = await this.change(documentId, markForUpload, turn);
    this.host.deps.log(`Unlinked work order released for upload : ${stored}`);
    this.host.deps.events.fire("refreshWorkOrderQueue");
    this.host.repository.requestUpload();
  }
}
