import { Subject } from "rxjs";
import { BaseListBloc, type ListBlocState } from "../../../foundation/bloc/base_list_bloc";
import type { BlocEvent } from "../../../foundation/bloc/bloc_event";
import { ClearSearchEvent, ReloadListEvent } from "../../../foundation/bloc/list_events";
import { ListState } from "../../../foundation/bloc/list_states";
import {
  ClearSelectionEvent,
  DOWNLOAD_FAILED_NOTICE,
  LinkedRecordsNoticeEvent,
  LinkedRecordsNoticeState,
  OFFLINE_NOTICE,
} from "./linked_work_orders_notices";

/** The topic on which every open page of an item's linked work orders reloads. */
export const REFRESH_INSPECTIONS_LINKED_WO_QUEUE = "refreshInspectionsLinkedWoQueue";

/** The reference an inspection item keeps for each linked work order. */
export interface WorkOrderReference {
  /** The service's id, sealed; empty for a work order only the device holds. */
  id: string;
  work_order_no: string;
  /** Also set for work orders made on the device; empty when the reference has none. */
  work_order_unique_id: string;
}

/** One row of the linked work orders: the work order as the list shows it. */
export interface WorkOrderLinkItem {
  /** The service's id, sealed; empty for a work order only the device holds. */
  id: string;
  workOrderUniqueId: string;
  workOrderNo: string;
  /** Number, work type, record type and created date joined by single blanks. */
  displayText: string;
}

/** Reads the rows of the references and refreshes their work orders from the service. */
export interface LinkedWorkOrderLoaderPort<Row extends WorkOrderLinkItem = WorkOrderLinkItem, R = unknown> {
  loadRows(references: WorkOrderReference[]): Promise<Row[]>;
  /** False, or the number of work orders stored. */
  fetchFromServer(ids: string[], repository: R): Promise<number | boolean>;
}

/** A device link entry of the open inspection. */
export type LinkEntry = { linked_wo_unique_id: string; inspection_item_id: string | null };

/** The inspection form's holder, owner of the link streams the page posts to. */
export interface InspectionFormLinks {
  readonly linksAdded: { next(entries: LinkEntry[]): void };
  readonly linksRemoved: { next(entries: LinkEntry[]): void };
}

/** Which chosen rows the user may unlink, and the outcome the page tells (0 to 3). */
export interface UnlinkRulePort<Row> {
  collect(chosen: readonly Row[]): { allowed: Row[]; outcome: number };
}

/** The work-order store, the loader and the services come from their own subsystems. */
export interface LinkedWorkOrdersCollaborators<R, Row extends WorkOrderLinkItem = WorkOrderLinkItem> {
  createWorkOrderRepository(): R;
  /** A loader over a new batch fetcher that starts with the given (empty) row list. */
  createLoader(fetcherRows: Row[]): LinkedWorkOrderLoaderPort<Row, R>;
  connectivity?: { hasInternet(): Promise<boolean> };
  events?: { fire(event: unknown): void };
  unlinkRule?: UnlinkRulePort<Row>;
  /** Opens the choice of a new work order's type; the saved work order, or null when none was saved. */
  createWorkOrder?(linkRecords: unknown): Promise<Record<string, unknown> | null>;
  decrypt?(text: string): Promise<string>;
  encrypt?(text: string): Promise<string>;
  log?(line: string): void;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

const byText =
  (pick: (reference: WorkOrderReference) => string) => (a: WorkOrderReference, b: WorkOrderReference) =>
    pick(a) < pick(b) ? -1 : pick(a) > pick(b) ? 1 : 0;

type State<Row> = ListBlocState<Row, LinkedRecordsNoticeState<Row>>;

/**
 * The work orders linked to one inspection item: read from the store (refreshed from the service
 * while online), chosen, unlinked with an undo of the last unlink, and a new one created and
 * linked. It never writes the inspection: it edits the item's references and posts the device
 * link entries to the inspection's form, which keeps them until the inspection is saved.
 */
export class InspectionItemLinkedWorkOrdersBloc<
  R = unknown,
  Row extends WorkOrderLinkItem = WorkOrderLinkItem,
> extends BaseListBloc<Row, LinkedRecordsNoticeState<Row>> {
  undoApplied: boolean;
  chosenRows: Row[];
  unlinkedReferences: WorkOrderReference[];
  readonly selectionModeStream: Subject<boolean>;
  unlinkableRows: Row[];
  /** The element's own list until an unlink replaces it; handed back when the page closes. */
  references: WorkOrderReference[];
  readonly inspectionFormBloc: InspectionFormLinks;
  readonly inspectionItemId: string | null;
  rows: Row[] | null = null;
  readonly workOrderRepository: R;
  readonly loader: LinkedWorkOrderLoaderPort<Row, R>;
  private readonly services: LinkedWorkOrdersCollaborators<R, Row>;

  constructor(
    inspectionItemId: string | null,
    references: WorkOrderReference[],
    inspectionFormBloc: InspectionFormLinks,
    collaborators: LinkedWorkOrdersCollaborators<R, Row>,
  ) {
    super({ autoLoad: false });
    this.undoApplied = false;
    this.chosenRows = [];
    this.unlinkedReferences = [];
    this.selectionModeStream = new Subject<boolean>();
    this.unlinkableRows = [];
    this.references = references;
    this.inspectionFormBloc = inspectionFormBloc;
    this.inspectionItemId = inspectionItemId;
    this.services = collaborators;
    this.workOrderRepository = collaborators.createWorkOrderRepository();
    this.loader = collaborators.createLoader([]);
  }

  private log(line: string): void {
    (this.services.log ?? console.log)(line);
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<State<Row>> {
    if (
      event instanceof ReloadListEvent ||
      event instanceof ClearSelectionEvent ||
      event instanceof ClearSearchEvent
    ) {
      yield new ListState<Row>({ items: await this.loadOrKeep() });
    } else if (event instanceof LinkedRecordsNoticeEvent) {
      yield new LinkedRecordsNoticeState<Row>(event.text);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** The rows of the references; on a failed read the rows of the last load stay (logged). */
  private async loadOrKeep(): Promise<Row[]> {
    try {
      return await this.loadLinkedWorkOrders();
    } catch (error) {
      this.log(`Linked work orders not read : ${error instanceof Error ? error.message : String(error)}`);
      return this.rows ?? [];
    }
  }

  /** Local rows first; online they are read again after the service's copies were stored. */
  override async loadData(): Promise<Row[]> {
    const local = await this.loadOrKeep();
    const online = (await this.services.connectivity?.hasInternet()) ?? false;
    if (online) {
      if (await this.downloadLinkedWorkOrders()) {
        const rows = await this.loadOrKeep();
        if (rows.length < this.references.length) {
          this.log(`Linked work orders: ${this.references.length - rows.length} not given by the service`);
        }
        return rows;
      }
      this.add(new LinkedRecordsNoticeEvent(DOWNLOAD_FAILED_NOTICE));
      return local;
    }
    if (local.length === 0) this.add(new LinkedRecordsNoticeEvent(OFFLINE_NOTICE));
    return local;
  }

  /**
   * The rows of the references. A device link whose work order has since reached the service
   * takes the service's id and number, and its device link entry is dropped from the inspection.
   */
  async loadLinkedWorkOrders(): Promise<Row[]> {
    const rows = await this.loader.loadRows(this.references);
    for (const reference of this.references) {
      const uniqueId = reference.work_order_unique_id;
      if (uniqueId === "") continue;
      const synced = rows.find((row) => row.id !== "" && row.workOrderUniqueId === uniqueId);
      if (!synced || (synced.id === reference.id && synced.workOrderNo === reference.work_order_no)) continue;
      reference.id = synced.id;
      reference.work_order_no = synced.workOrderNo;
      this.publishLinkChanges(false, [reference]);
    }
    // Kept even when empty: after the last unlink the list must show no row.
    this.rows = rows;
    return rows;
  }

  /** Refreshes the linked work orders from the service; false when it refused or could not be reached. */
  async downloadLinkedWorkOrders(): Promise<boolean> {
    try {
      const decrypt = this.services.decrypt ?? (async (value: string) => value);
      const ids: string[] = [];
      for (const reference of this.references) {
        // A work order only the device holds has nothing to fetch.
        if (reference.id !== "") ids.push(await decrypt(reference.id));
      }
      const result = await this.loader.fetchFromServer(ids, this.workOrderRepository);
      return typeof result === "boolean" ? result : true;
    } catch (error) {
      this.log(
        `Linked work orders not downloaded : ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  /** Posts the device link entries of the references that carry a unique id. */
  publishLinkChanges(added: boolean, references: readonly WorkOrderReference[]): void {
    const entries: LinkEntry[] = references
      .filter((reference) => reference.work_order_unique_id !== "")
      .map((reference) => ({
        linked_wo_unique_id: reference.work_order_unique_id,
        inspection_item_id: this.inspectionItemId,
      }));
    if (entries.length === 0) return;
    if (added) this.inspectionFormBloc.linksAdded.next(entries);
    else this.inspectionFormBloc.linksRemoved.next(entries);
  }

  override async search(searchText: string): Promise<Row[]> {
    return this.applySearchQuery(searchText);
  }

  /** The loaded rows whose display text holds the text; unlinked ones stay hidden until an undo. */
  async applySearchQuery(searchText: string): Promise<Row[]> {
    if (this.rows === null) return [];
    if (!this.undoApplied) {
      const gone = this.unlinkedReferences;
      this.rows = this.rows.filter(
        (row) =>
          !gone.some(
            (reference) =>
              (reference.work_order_unique_id !== "" &&
                reference.work_order_unique_id === row.workOrderUniqueId) ||
              (reference.work_order_no !== "" && reference.work_order_no === row.workOrderNo),
          ),
      );
    }
    const wanted = searchText.toLowerCase();
    return this.rows.filter((row) => row.displayText.toLowerCase().includes(wanted));
  }

  /**
   * A new work order from the choice of its type; saved, it joins the item's links (after the
   * others) and the list is read again, since its save announced it before it was linked.
   */
  async createLinkedWorkOrder(linkRecords: unknown): Promise<void> {
    const saved = await this.services.createWorkOrder?.(linkRecords);
    if (!saved) return;
    const forms = saved.forms as Record<string, Record<string, Record<string, unknown>>> | undefined;
    const number = saved.work_order_no ?? forms?.primary_form?.formData?.work_order_no;
    const id = text(saved.id);
    const reference: WorkOrderReference = {
      id: id === "" || !this.services.encrypt ? id : await this.services.encrypt(id),
      work_order_no: text(number),
      work_order_unique_id: text(saved.work_order_unique_id),
    };
    this.references.push(reference);
    this.publishLinkChanges(true, [reference]);
    this.add(new ReloadListEvent());
  }

  // Selection.

  isChosen(row: Row): boolean {
    return this.chosenRows.some((chosen) => chosen.workOrderUniqueId === row.workOrderUniqueId);
  }

  toggleSelection(row: Row, fromLongPress: boolean): void {
    if (fromLongPress && this.chosenRows.length === 0) this.selectionModeStream.next(true);
    if (!this.isChosen(row)) {
      this.chosenRows.push(row);
    } else {
      this.chosenRows = this.chosenRows.filter(
        (chosen) => chosen.workOrderUniqueId !== row.workOrderUniqueId,
      );
      if (this.chosenRows.length === 0) this.selectionModeStream.next(false);
    }
    this.add(new ReloadListEvent());
  }

  clearSelection(): void {
    this.chosenRows = [];
    this.selectionModeStream.next(false);
  }

  // Unlinking.

  /** Fills `unlinkableRows` with the chosen rows the user may unlink; answers the outcome (0 to 3). */
  collectUnlinkableRows(): number {
    const rule = this.services.unlinkRule;
    if (!rule) {
      this.unlinkableRows = [...this.chosenRows];
      return 3;
    }
    const { allowed, outcome } = rule.collect(this.chosenRows);
    this.unlinkableRows = allowed;
    return outcome;
  }

  /** Removes the references of the unlinkable rows; only this unlink can be undone. True when one went. */
  async unlinkChosen(): Promise<boolean> {
    this.undoApplied = false;
    const decrypt = this.services.decrypt ?? (async (value: string) => value);
    const ids = new Set<string>();
    const uniqueIds = new Set<string>();
    // A row chosen before its work order synced has no id while its reference has one since the
    // reload: the unique id still names the same work order.
    for (const row of this.unlinkableRows) {
      if (row.id !== "") ids.add(await decrypt(row.id));
      if (row.workOrderUniqueId !== "") uniqueIds.add(row.workOrderUniqueId);
    }
    this.chosenRows = [];
    this.unlinkedReferences = [];
    if (ids.size > 0 || uniqueIds.size > 0) {
      const kept: WorkOrderReference[] = [];
      for (const reference of this.references) {
        const byId = reference.id !== "" && ids.has(await decrypt(reference.id));
        const byUniqueId =
          reference.work_order_unique_id !== "" && uniqueIds.has(reference.work_order_unique_id);
        if (byId || byUniqueId) this.unlinkedReferences.push(reference);
        else kept.push(reference);
      }
      this.references = kept;
    }
    this.publishLinkChanges(false, this.unlinkedReferences);
    this.services.events?.fire(REFRESH_INSPECTIONS_LINKED_WO_QUEUE);
    this.selectionModeStream.next(false);
    this.add(new ReloadListEvent());
    return this.unlinkedReferences.length > 0;
  }

  /** Puts the last unlink back, the references ordered by number and then by unique id. */
  async undoUnlink(): Promise<void> {
    this.undoApplied = true;
    this.references.push(...this.unlinkedReferences);
    this.references.sort(byText((reference) => reference.work_order_no));
    this.references.sort(byText((reference) => reference.work_order_unique_id));
    this.publishLinkChanges(true, this.unlinkedReferences);
    this.services.events?.fire(REFRESH_INSPECTIONS_LINKED_WO_QUEUE);
    this.add(new ReloadListEvent());
  }

  override async close(): Promise<void> {
    this.selectionModeStream.complete();
    await super.close();
  }
}
