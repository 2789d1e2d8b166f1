import { BehaviorSubject } from "rxjs";
import {
  BaseListBloc,
  type BlocEvent,
  ClearSearchEvent,
  type ListBlocState,
  ListState,
  ReloadListEvent,
} from "../../../foundation/bloc";
import type { JsonMap } from "../../../foundation/document_store";
import { defaultWorkOrderDataDeps, linkEntry, WorkOrderRepository } from "../..";
import {
  byNumberAscending,
  type LinkPageResult,
  type LinkParent,
  WORK_ORDER_RECORD_TYPE,
  WorkOrderLinkItem,
} from "../../bloc";
import { type UnlinkOutcome, UnlinkPermissionRule, type UnlinkUser } from "../data/unlink_permission_rule";
import {
  ClearSelectionEvent,
  DOWNLOAD_FAILED_NOTICE,
  LinkedRecordsNoticeEvent,
  LinkedRecordsNoticeState,
  OFFLINE_NOTICE,
} from "./linked_records_events";
import { WorkOrderUnlinks } from "./work_order_unlinks";

export interface LinkedRecordsDeps {
  repository: WorkOrderRepository;
  connectivity: { hasInternet(): Promise<boolean> };
  events: { fire(event: unknown): void };
  user: UnlinkUser;
  log(line: string): void;
}

export function defaultLinkedRecordsDeps(): LinkedRecordsDeps {
  const data = defaultWorkOrderDataDeps();
  return {
    repository: new WorkOrderRepository(data),
    connectivity: data.connectivity,
    events: data.events,
    user: data.user,
    log: data.log,
  };
}

type State = ListBlocState<WorkOrderLinkItem, LinkedRecordsNoticeState<WorkOrderLinkItem>>;

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/**
 * The work orders linked to one work order, read from the store (refreshed from the service while
 * online), with the rows chosen in selection mode, search over the loaded rows, and the unlinks
 * with their undo and release for upload.
 */
export class LinkedRecordsBloc extends BaseListBloc<
  WorkOrderLinkItem,
  LinkedRecordsNoticeState<WorkOrderLinkItem>
> {
  parentRecord: LinkParent;
  /** The parent's linked entries: "id", "work_order_no", "record_type" and the linked document's id. */
  linkedEntries: JsonMap[];
  /** Opened right after a link: the entries are local, nothing is downloaded. */
  readonly openedAfterLink: boolean;
  /** The rows of the last load; null until a load found a work order entry. */
  loadedRows: WorkOrderLinkItem[] | null = null;
  readonly selectionModeStream = new BehaviorSubject<boolean>(false);
  chosenRows: WorkOrderLinkItem[] = [];
  /** The chosen rows the user may unlink, filled by `collectUnlinkableRows`. */
  unlinkableRows: WorkOrderLinkItem[] = [];
  readonly unlinks: WorkOrderUnlinks;
  private readonly rule: UnlinkPermissionRule;

  constructor(
    openedAfterLink: boolean,
    linkedEntries: readonly JsonMap[],
    parentRecord: LinkParent,
    readonly deps: LinkedRecordsDeps = defaultLinkedRecordsDeps(),
  ) {
    // The automatic load at creation runs besides the page's own first load a moment later.
    super();
    this.openedAfterLink = openedAfterLink;
    this.linkedEntries = linkedEntries.map((entry) => ({ ...entry }));
    this.parentRecord = parentRecord;
    this.rule = new UnlinkPermissionRule(deps.user);
    this.unlinks = new WorkOrderUnlinks(this);
  }

  get repository(): WorkOrderRepository {
    return this.deps.repository;
  }

  /** The parent's own entry, as a linked work order stores it. */
  get parentLink() {
    return linkEntry(this.parentRecord.id, this.parentRecord.work_order_no);
  }

  get unlinkedRows(): readonly WorkOrderLinkItem[] {
    return this.unlinks.unlinkedRows;
  }

  // Loading.

  override async loadData(): Promise<readonly WorkOrderLinkItem[]> {
    this.loadedRows = await this.loadLinkedWorkOrders();
    if (this.openedAfterLink) return this.loadedRows ?? [];
    if (!(await this.deps.connectivity.hasInternet())) {
      if (this.loadedRows && this.loadedRows.length > 0) return this.loadedRows;
      this.add(new LinkedRecordsNoticeEvent(OFFLINE_NOTICE));
      return [];
    }
    if (!(await this.downloadLinkedWorkOrders())) {
      this.add(new LinkedRecordsNoticeEvent(DOWNLOAD_FAILED_NOTICE));
      return [];
    }
    this.loadedRows = await this.loadLinkedWorkOrders();
    return this.loadedRows ?? [];
  }

  /** The rows of the work-order entries; null when no entry is a work order. */
  async loadLinkedWorkOrders(): Promise<WorkOrderLinkItem[] | null> {
    const ids = this.linkedEntries
      .filter((entry) => entry.record_type === WORK_ORDER_RECORD_TYPE)
      .map((entry) => textOf(entry.id));
    return ids.length === 0 ? null : this.readLinkRows(ids);
  }

  async readLinkRows(ids: readonly string[]): Promise<WorkOrderLinkItem[]> {
    const rows = await this.repository.getSummariesByIds(ids);
    return rows.map((row) => WorkOrderLinkItem.fromRow(row, WORK_ORDER_RECORD_TYPE)).sort(byNumberAscending);
  }

  /** Refreshes every linked record from the service; false only when the service refused. */
  async downloadLinkedWorkOrders(): Promise<boolean> {
    if (this.openedAfterLink) return true;
    const ids = this.linkedEntries.map((entry) => textOf(entry.id));
    try {
      return (await this.repository.downloadLinkedWorkOrders(ids)) !== false;
    } catch (error) {
      this.deps.log(
        `Linked work orders download failed : ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  /** The link page's result: its rows and entries join the page, and the parent is taken over. */
  setLinkedRecords(result: Partial<LinkPageResult>): void {
    const records = result.linked_records;
    if (records && records.length > 0) {
      this.loadedRows ??= [];
      this.loadedRows.push(...records);
      this.loadedRows.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
      this.linkedEntries.push(...(result.linked_ids ?? []).map((entry) => ({ ...entry })));
      if (result.parent_record) this.parentRecord = result.parent_record;
    }
    this.add(new ReloadListEvent());
  }

  // Selection.

  isRecordSelected(row: WorkOrderLinkItem): boolean {
    return this.chosenRows.some((chosen) => chosen.id === row.id);
  }

  toggleRecordSelection(row: WorkOrderLinkItem, longPress: boolean): void {
    if (longPress && this.chosenRows.length === 0) this.selectionModeStream.next(true);
    if (!this.isRecordSelected(row)) {
      this.chosenRows.push(row);
    } else {
      this.chosenRows = this.chosenRows.filter((chosen) => chosen.id !== row.id);
      if (this.chosenRows.length === 0) this.selectionModeStream.next(false);
    }
    this.add(new ReloadListEvent());
  }

  /** A long press chooses the row (or lets it go); the first one starts selection mode. */
  rowLongPressed(row: WorkOrderLinkItem): void {
    this.toggleRecordSelection(row, true);
  }

  /** A tap only changes the choice in selection mode. */
  rowTapped(row: WorkOrderLinkItem): void {
    if (this.selectionMode) this.toggleRecordSelection(row, false);
  }

  clearSelection(): void {
    this.chosenRows = [];
    this.selectionModeStream.next(false);
  }

  get selectionMode(): boolean {
    return this.selectionModeStream.value;
  }

  // Unlinking.

  /**
   * Which chosen rows the user may unlink: all of them for an administrator, else those the rule
   * allows. Fills `unlinkableRows`; an unlink takes only these.
   */
  collectUnlinkableRows(): UnlinkOutcome {
    const { allowed, outcome } = this.rule.collect(this.chosenRows);
    this.unlinkableRows = allowed;
    return outcome;
  }

  canUnlinkRow(row: WorkOrderLinkItem): boolean {
    return this.rule.isAdministrator || this.rule.canUnlinkRow(row);
  }

  unlinkChosen(): Promise<boolean> {
    return this.unlinks.unlinkChosen();
  }

  undoUnlink(): Promise<void> {
    return this.unlinks.undoUnlink();
  }

  /** Releases what was unlinked for upload; the writes finish on their own. */
  finalizeUnlinks(): Promise<void> {
    return this.unlinks.finalizeUnlinks();
  }

  // Search and events.

  override async search(searchText: string): Promise<readonly WorkOrderLinkItem[]> {
    return this.applySearchQuery(searchText);
  }

  async applySearchQuery(text: string | null | undefined): Promise<WorkOrderLinkItem[]> {
    if (text === null || text === undefined || !this.loadedRows) return [];
    const wanted = text.toLowerCase();
    return this.loadedRows.filter((row) => row.displayText.toLowerCase().includes(wanted));
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<State> {
    if (
      event instanceof ReloadListEvent ||
      event instanceof ClearSelectionEvent ||
      event instanceof ClearSearchEvent
    ) {
      this.loadedRows = await this.loadLinkedWorkOrders();
      yield new ListState<WorkOrderLinkItem>({ items: this.loadedRows ?? [] });
    } else if (event instanceof LinkedRecordsNoticeEvent) {
      yield new LinkedRecordsNoticeState<WorkOrderLinkItem>(event.text);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  override async close(): Promise<void> {
    this.selectionModeStream.complete();
    await super.close();
  }
}
