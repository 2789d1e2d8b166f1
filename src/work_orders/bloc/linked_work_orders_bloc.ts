/*
 * Lists the work orders that can be linked to one parent, remembers the ticked ones and writes the
 * links into both sides. Downloads and the screen meet in the local store: a download is followed
 * by an event that makes the base show a local page. Two positions drive the paging, the server
 * start, kept under `apiStartKey`, and the count of loaded rows, which is the offset of local
 * reads. Ticks are kept apart from the rows, so they outlast reloads and searches. Linking ends in
 * a queued `LinkResultEvent`, which becomes the state the page reacts to.
 */
import { from, type Subscription } from "rxjs";
import {
  BasePagedListBloc,
  type BlocEvent,
  ClearSearchEvent,
  type ListBlocState,
  ListErrorEvent,
  ListLoadedState,
  ListSearchEvent,
  ListSearchStartedEvent,
  ListState,
  LocalPageEvent,
  ReloadListEvent,
  ShowFirstPageEvent,
} from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { currentTurn, type WriteGate } from "../../foundation/turn";
import {
  LINK_FAILED_MESSAGE,
  type LinkParent,
  LinkResultEvent,
  LinkResultState,
  ToggleChosenEvent,
} from "../../records/record_queue/bloc/linked_work_orders_events";
import {
  byNumberDescending,
  WORK_ORDER_RECORD_TYPE,
  WorkOrderLinkItem,
} from "../../records/record_queue/bloc/work_order_link_item";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import { defaultWorkOrderDataDeps } from "../data/work_order_data_deps";
import type { PageDownloadOptions } from "../data/work_order_download";
import { applyNewLinks, type LinkEntry, linkEntry } from "../data/work_order_link_entries";
import { WorkOrderRepository } from "../data/work_order_repository";

export const LINK_LIST_KIND = "isFromLinkTo";
/**
 * `downloadFromServer` resolves with one of these two texts; a failed download does not reject.
 */
export const DOWNLOAD_SUCCESS = "apiDownloadSuccess";
export const DOWNLOAD_FAILURE = "apiDownloadFailure";
export const NO_INTERNET = "No Internet Connection";
export const FIRST_PAGE_FAILED = "Error occurred while downloading data.";
export const NEXT_PAGE_FAILED = "Error occurred while downloading updated data.";

/**
 * What the bloc takes from outside, so that a test can pass its own store, network and event list.
 */
export interface LinkedWorkOrdersDeps {
  repository: WorkOrderRepository;
  connectivity: { hasInternet(): Promise<boolean> };
  events: { fire(event: unknown): void };
  apiStartKey: PrefKey;
  log(line: string): void;
}

export function defaultLinkedWorkOrdersDeps(): LinkedWorkOrdersDeps {
  const data = defaultWorkOrderDataDeps();
  return {
    repository: new WorkOrderRepository(data),
    connectivity: data.connectivity,
    events: data.events,
    apiStartKey: PrefKey.linkedWorkOrderApiStart,
    log: data.log,
  };
}

/**
 * Makes ids comparable as text: 41 becomes "41", and null or undefined becomes an empty string.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/**
 * The link page: the work orders of the parent's facility that may be linked to it, paged out of
 * the local store and from the service, of which the user ticks some and links them. A link is
 * written into both work orders at once and sent with their next upload.
 */
export class LinkedWorkOrdersBloc extends BasePagedListBloc<WorkOrderLinkItem, LinkResultState> {
  readonly searchesOnServer = true;
  readonly apiStartKey: PrefKey;
  readonly excludedRecords: readonly JsonMap[];
  readonly parentRecord: LinkParent;
  /** Ids of the ticked work orders; rows loaded later come ticked too. */
  chosenIds: string[] = [];
  /** The ticked rows by id, kept when a search no longer lists them. */
  private readonly chosenItems = new Map<string, WorkOrderLinkItem>();
  /** Set by a link result; the page's "OK" on the empty-choice alert clears it. */
  linkDone = false;
  /**
   * True from the start of a next-page load until its result or a cancel. It keeps a second load
   * from starting and tells a load still preparing that it was cancelled.
   */
  refreshPending = false;
  /**
   * The running next-page download. Unsubscribing discards its result; the request itself runs on.
   */
  private refreshSubscription: Subscription | null = null;
  /**
   * The first-page download after a search is cleared, held so that a newer one or `close` can
   * discard its result.
   */
  private firstPage: Subscription | null = null;

  constructor(
    excludedRecords: readonly JsonMap[],
    parentRecord: LinkParent,
    readonly deps: LinkedWorkOrdersDeps = defaultLinkedWorkOrdersDeps(),
  ) {
    super();
    this.excludedRecords = excludedRecords;
    this.parentRecord = parentRecord;
    this.apiStartKey = deps.apiStartKey;
  }

  get repository(): WorkOrderRepository {
    return this.deps.repository;
  }

  override initAccess(): void {
    // Granted without a look at the user's permissions, so a user without the link right can list
    // and link here.
    this.accessGranted = true;
  }

  protected override hasInternet(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  /**
   * 41 and "41" both give 41; a missing or non-numeric facility gives 0.
   */
  private get facilityId(): number {
    const id = Number.parseInt(textOf(this.parentRecord.facility), 10);
    return Number.isFinite(id) ? id : 0;
  }

  private get excludedIds(): string[] {
    return this.excludedRecords.map((record) => textOf(record.id));
  }

  /**
   * Only a `ListLoadedState` carries a search text; in other states the reads that use this are
   * unfiltered.
   */
  private shownSearchText(): string | undefined {
    const current = this.state;
    return current instanceof ListLoadedState ? current.searchText : undefined;
  }

  /**
   * Reads from the loaded count on: with 20 rows loaded, the page starts at offset 20. Resetting
   * the count therefore decides which page comes next.
   */
  private readPage(searchText?: string): Promise<JsonMap[]> {
    return this.repository.getLinkableWorkOrders({
      facilityId: this.facilityId,
      limit: this.pageLimit,
      offset: this.loadedCount,
      searchText,
      excludedIds: this.excludedIds,
    });
  }

  /** The server ids of the local page at the loaded count; nothing is kept. */
  async localPageIds(searchText?: string): Promise<string[]> {
    return (await this.readPage(searchText)).map((row) => textOf(row.id));
  }

  override async loadLocalPage(searchText?: string): Promise<readonly WorkOrderLinkItem[]> {
    const rows = await this.readPage(searchText);
    const items = rows.map((row) => WorkOrderLinkItem.fromRow(row));
    this.appendPage(items);
    // New rows come from the store without a tick, so the marks are set again from the chosen ids.
    for (const item of this.loadedItems) item.isSelected = this.chosenIds.includes(item.id);
    // The whole list is sorted, not just the new page, as a later page may hold rows that belong
    // further up. The numbers compare as text, so "9" stands above "10".
    this.loadedItems.sort(byNumberDescending);
    return items;
  }

  /**
   * Turns a thrown error into `false` after logging it. Callers must check for `false` or for a
   * number, not for truthiness, since 0 is a number too.
   */
  private async downloadPage(start: number, options: PageDownloadOptions): Promise<number | false> {
    try {
      return await this.repository.downloadWorkOrderPage(start, LINK_LIST_KIND, {
        ...options,
        facilityId: this.facilityId,
      });
    } catch (error) {
      this.deps.log(`Link page download failed : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** The first load: the service's first page when online; the base then shows the local page. */
  override async loadData(): Promise<readonly WorkOrderLinkItem[]> {
    if (await this.hasInternet()) {
      // The returned text can be ignored, because a failure has already been queued as an error
      // event.
      await this.downloadFromServer();
    } else if ((await this.localPageIds()).length > 0) {
      // The offline notice is added only when there are local rows to show with it.
      this.add(new ListErrorEvent(NO_INTERNET));
    }
    return [];
  }

  async downloadFromServer(): Promise<string> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    this.resetApiStart(this.apiStartKey);
    // The count goes back to zero before the ids are read; otherwise they would be those of a
    // later local page, not the first.
    this.resetLoadedCount();
    const searchText = this.shownSearchText();
    const ids = await this.localPageIds(searchText);
    const result = await this.downloadPage(this.apiStart, { ids, searchText });
    // A failed page falls through to the error event below.
    if (this.advanceApiStart(this.apiStartKey, result)) return DOWNLOAD_SUCCESS;
    this.add(new ListErrorEvent(FIRST_PAGE_FAILED));
    return DOWNLOAD_FAILURE;
  }

  override reloadFromServer(): Promise<string> {
    return this.downloadFromServer();
  }

  override async searchOnServer(searchText: string): Promise<string> {
    this.add(new ListSearchStartedEvent(searchText));
    const ids = await this.localPageIds();
    const result = await this.downloadPage(this.apiStart, { ids, searchText });
    this.advanceApiStart(this.apiStartKey, result);
    // The text is returned whether or not the download worked; a failure adds no error event here.
    return searchText;
  }

  override async loadMoreFromServer(): Promise<void> {
    this.loadMoreIfIdle();
  }

  loadMoreIfIdle(): void {
    // Calls made while a page is on its way are dropped, not queued.
    if (!this.refreshPending) void this.loadNextServerPage();
  }

  /** The next server page from what the list shows, up to the last row shown. */
  async loadNextServerPage(): Promise<void> {
    const stored = Number(this.apiStartKey.value ?? 0);
    // The start never lies beyond the rows shown: with 40 stored and 25 loaded it is 25. A stored
    // value that is negative or not a whole number counts as 0.
    this.apiStart = Math.min(Number.isInteger(stored) && stored > 0 ? stored : 0, this.loadedCount);
    // Set before the first wait, so a second call in the meantime is turned away.
    this.refreshPending = true;
    const last = this.loadedItems[this.loadedItems.length - 1];
    // A last row without a server id cannot serve as the stopping point, so none is passed.
    const stopAtId = last && last.id !== "" ? last.id : undefined;
    const searchText = this.shownSearchText();
    const ids = await this.localPageIds(searchText);
    // A cancel or a new search may have cleared the flag while the ids were read; then no download
    // starts.
    if (!this.refreshPending) return;
    this.refreshSubscription = from(
      this.downloadPage(this.apiStart, { searchText, ids, stopAtId }),
    ).subscribe((result) => {
      this.refreshSubscription = null;
      this.refreshPending = false;
      // Trimming comes before the advance, so that it works with the start this download used.
      if (typeof result === "number") this.trimToApiStart();
      this.advanceApiStart(this.apiStartKey, result);
      if (result === false) this.add(new ListErrorEvent(NEXT_PAGE_FAILED));
      // Added after a failure too, so the local rows go on even when the service does not answer.
      this.add(new LocalPageEvent());
    });
  }

  /** Ends a pending next-page download; a list that is not shown comes back. */
  async cancelLiveQuery(): Promise<void> {
    if (this.refreshPending) {
      // Cleared first, so a load that is still reading its ids stops at its own check.
      this.refreshPending = false;
      if (!(this.state instanceof ListLoadedState)) this.add(new ReloadListEvent());
    }
    this.refreshSubscription?.unsubscribe();
    this.refreshSubscription = null;
  }

  /**
   * Handles the link result, ticks and the end of a search itself and leaves other events to the
   * base. A new search goes to the base as well, but only after the pending next page is dropped,
   * so that a late result does not add to the searched list.
   */
  override async *mapEventToState(
    event: BlocEvent,
  ): AsyncGenerator<ListBlocState<WorkOrderLinkItem, LinkResultState>> {
    if (event instanceof LinkResultEvent) {
      this.linkDone = true;
      // Carries the rows and the search text along, so the list can stay on screen with the
      // result.
      yield new LinkResultState(event, { items: this.shownItems(), searchText: this.shownSearchText() });
    } else if (event instanceof ToggleChosenEvent) {
      this.toggleChosenId(event.item, event.ticked);
      yield* this.sameList();
    } else if (event instanceof ClearSearchEvent) {
      yield* this.resetList();
    } else if (event instanceof ListSearchEvent) {
      // Done here and not through `cancelLiveQuery`, which may also queue a reload of the list.
      this.refreshPending = false;
      this.refreshSubscription?.unsubscribe();
      this.refreshSubscription = null;
      yield* super.mapEventToState(event);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /**
   * Sends the same rows in a new state object, so the page draws the changed tick. In a state that
   * is no list nothing is sent, but the tick still counts.
   */
  private async *sameList(): AsyncGenerator<ListBlocState<WorkOrderLinkItem, LinkResultState>> {
    const current = this.state;
    if (current instanceof ListLoadedState) {
      yield new ListLoadedState({ items: this.shownItems(), searchText: current.searchText });
    } else if (current instanceof ListState) {
      yield new ListState({ items: this.shownItems() });
    }
  }

  /** Leaving search: the list starts over from the service's first page. */
  private async *resetList(): AsyncGenerator<ListBlocState<WorkOrderLinkItem, LinkResultState>> {
    const online = await this.hasInternet();
    // An earlier reset may still be downloading; its late result must not move the position set
    // back below.
    this.firstPage?.unsubscribe();
    this.firstPage = null;
    await this.cancelLiveQuery();
    this.resetApiStart(this.apiStartKey);
    if (!online) {
      // Offline, the first page comes from the local store alone.
      this.add(new ShowFirstPageEvent(false));
      return;
    }
    // Nothing is yielded here: the list comes back through the event queued once the download
    // ends, and that event follows a failure as well.
    this.firstPage = from(this.downloadPage(this.apiStart, {})).subscribe((result) => {
      this.firstPage = null;
      this.advanceApiStart(this.apiStartKey, result);
      this.add(new ShowFirstPageEvent(false));
    });
  }

  /** A ticked row joins the chosen ids, an unticked one leaves them. */
  toggleChosenId(item: WorkOrderLinkItem, ticked: boolean): void {
    const at = this.chosenIds.indexOf(item.id);
    // The id is added only if absent, so ticking a row twice leaves one entry and one link.
    if (ticked && at < 0) this.chosenIds.push(item.id);
    if (!ticked && at >= 0) this.chosenIds.splice(at, 1);
    if (ticked) this.chosenItems.set(item.id, item);
    else this.chosenItems.delete(item.id);
    // Matched by id, because the event may hold an older object than the row loaded since.
    for (const loaded of this.loadedItems) if (loaded.id === item.id) loaded.isSelected = ticked;
  }

  /** The ticked work orders in the list's order, also those a search no longer lists. */
  get chosenRows(): WorkOrderLinkItem[] {
    const rows = this.chosenIds.flatMap((id) => {
      // The loaded row is preferred, the kept one is the fallback. With 2 and 3 ticked and a
      // search that lists only 2, row 3 comes from `chosenItems`.
      const item = this.loadedItems.find((loaded) => loaded.id === id) ?? this.chosenItems.get(id);
      return item ? [item] : [];
    });
    // The ids are in the order of ticking: 200 then 300 becomes 300, 200.
    return rows.sort(byNumberDescending);
  }

  /**
   * Links the ticked work orders to the parent, both ways. Nothing is written when one of the work
   * orders is no longer stored; a write the store refuses is reported.
   */
  async linkSelected(): Promise<void> {
    // The user's links are written in the turn they were made in.
    const turn = currentTurn();
    // Taken before the first wait, so ticks made while the links are written do not change what is
    // linked.
    const chosen = this.chosenRows;
    const parent = this.parentRecord;
    if (chosen.length === 0) {
      // No message: an empty choice is not a failure, and the page can tell the two apart.
      this.add(new LinkResultEvent([], parent, false));
      return;
    }
    const parentDocument = await this.repository.getWorkOrderDocument(parent.work_order_unique_id);
    // Each document is written on its own, with no rollback, so the check for missing ones has to
    // come before the first write.
    if (!(await this.allStored(parentDocument, chosen))) {
      this.add(new LinkResultEvent([], parent, false, LINK_FAILED_MESSAGE));
      return;
    }
    const entries: LinkEntry[] = [];
    let allStored = true;
    for (const item of chosen) {
      entries.push(linkEntry(item.id, item.workOrderNo));
      // The write stands to the left of `&&`, so it runs even after an earlier one was refused.
      // With the operands swapped, one refusal would skip the remaining work orders.
      allStored = (await this.linkParentToWorkOrder(item, turn)) && allStored;
    }
    allStored = (await this.linkWorkOrdersToParent(entries, turn)) && allStored;
    // Fired once after all the writes, so a list that reloads on it reads both sides of the links.
    this.deps.events.fire("refreshWorkOrderQueue");
    this.repository.requestUpload();
    const linked = chosen.map((item) => item.copy({ recordType: WORK_ORDER_RECORD_TYPE }));
    this.add(new LinkResultEvent(linked, parent, allStored, allStored ? undefined : LINK_FAILED_MESSAGE));
  }

  private async allStored(parentDocument: JsonMap, chosen: readonly WorkOrderLinkItem[]): Promise<boolean> {
    // An empty map stands for a document that is not stored.
    if (Object.keys(parentDocument).length === 0) return false;
    for (const item of chosen) {
      const document = await this.repository.getWorkOrderDocument(
        workOrderDocumentId(item.workOrderUniqueId),
      );
      if (Object.keys(document).length === 0) return false;
    }
    return true;
  }

  /** The parent's entry into the chosen work order; the store's answer. */
  async linkParentToWorkOrder(item: WorkOrderLinkItem, turn: WriteGate): Promise<boolean> {
    // For parent 100 the entry is `{ id: "s100", work_order_no: "100" }`, and it goes into the
    // chosen work order's links.
    const parentEntry = linkEntry(this.parentRecord.id, this.parentRecord.work_order_no);
    const { stored } = await this.repository.changeWorkOrder(
      workOrderDocumentId(item.workOrderUniqueId),
      (document) => applyNewLinks(document, [parentEntry], item.workOrderNo),
      turn,
    );
    if (!stored) this.deps.log(`Link of ${item.workOrderNo} was not stored`);
    return stored;
  }

  /** The chosen work orders' entries into the parent; the store's answer. */
  async linkWorkOrdersToParent(entries: readonly LinkEntry[], turn: WriteGate): Promise<boolean> {
    // All entries go into the parent in one change. Its unique id is used as the document id as it
    // is, while a chosen item's goes through `workOrderDocumentId`.
    const parent = this.parentRecord;
    const { stored } = await this.repository.changeWorkOrder(
      parent.work_order_unique_id,
      (document) => applyNewLinks(document, entries, parent.work_order_no),
      turn,
    );
    if (!stored) this.deps.log(`Links of ${parent.work_order_no} were not stored`);
    return stored;
  }

  override async close(): Promise<void> {
    // Pending downloads are let go before the base closes, so a late result does not add events to
    // a closed bloc.
    await this.cancelLiveQuery();
    this.firstPage?.unsubscribe();
    this.firstPage = null;
    this.chosenIds = [];
    this.chosenItems.clear();
    await super.close();
  }
}
