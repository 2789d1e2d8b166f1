import { asyncScheduler, from, Subject, type Subscription, throttleTime } from "rxjs";
// The bloc index's own modules, so that the lists' chunk shares no more with the first screen.
import type { ListBlocState } from "../../foundation/bloc/base_list_bloc";
import { BasePagedListBloc } from "../../foundation/bloc/base_paged_list_bloc";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import {
  ClearSearchEvent,
  FilterReloadEvent,
  ListErrorEvent,
  ListMessageEvent,
  ListSearchStartedEvent,
  LocalPageEvent,
  ReloadListEvent,
  ShowFirstPageEvent,
} from "../../foundation/bloc/list_events";
import { ListLoadedState, ListResettingState, ListState } from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";
import { isJsonUnchanged } from "../../foundation/envelope";
import type { PageDownloadOptions } from "../data/work_order_download";
import { previousDownloadFilterKey } from "../data/work_order_filter_params";
import type { WorkOrderListParams } from "../data/work_order_query_builder";
import { WorkOrderActionRules } from "./work_order_action_rules";
import { defaultWorkOrderListDeps, type WorkOrderListDeps } from "./work_order_list_deps";
import { OpenWorkOrderFormsEvent, OpenWorkOrderFormsState } from "./work_order_list_events";
import { WorkOrderOpenError } from "./work_order_openers";
import { WorkOrderQueueActions } from "./work_order_queue_actions";
import { ensureSavedFilter } from "./work_order_saved_filter";

export const DOWNLOAD_SUCCESS = "apiDownloadSuccess";
export const DOWNLOAD_FAILURE = "apiDownloadFailure";
export const NO_INTERNET = "No Internet Connection";
export const FIRST_PAGE_FAILED = "Error occurred while downloading data.";
export const NEXT_PAGE_FAILED = "Error occurred while downloading updated data.";
export const OPEN_FAILED = "Error occurred while loading details.";
/** Taps on rows within this time open one work order. */
export const OPEN_THROTTLE_MS = 600;

export interface WorkOrderListOptions {
  /** None: the queue; "myWorkOrders"; a status name; or the record kind of a record's list. */
  listName?: string;
  /** "assetWorkOrders", "materialWorkOrders", "locationWorkOrders" or "sectionWorkOrders". */
  recordKind?: string;
  /** The asset's or material's document id, or the location or section id as text. */
  recordId?: string;
  locationId?: number;
  sectionId?: number;
  /** The location or section record a record page shows the list in. */
  recordContext?: JsonMap;
}

/**
 * Every work-order list: pages of the local store, refreshed page by page from the service, with
 * the selection and its actions. The server paging start is shared by every work-order list.
 */
export class WorkOrderListBloc extends BasePagedListBloc<JsonMap> {
  readonly searchesOnServer = true;
  readonly apiStartKey;
  readonly options: WorkOrderListOptions;
  readonly actions: WorkOrderQueueActions;
  /** A next-page download runs; scrolling on starts no other. */
  loadingMore = false;
  /** Set by the screen while an undo offer is up: a reset then waits to fetch its first page. */
  firstPageDeferred = false;
  /** The download the load step started without waiting; a pull to refresh waits for it. */
  pendingDownload: Promise<string> | null = null;
  /** The first page the load step read; the page shown right after it is this one. */
  private primedFirstPage: JsonMap[] | null = null;
  private nextPage: Subscription | null = null;
  private firstPage: Subscription | null = null;
  private readonly openRequests = new Subject<string>();
  private readonly openSubscription: Subscription;

  constructor(
    options: WorkOrderListOptions = {},
    readonly deps: WorkOrderListDeps = defaultWorkOrderListDeps(),
  ) {
    super();
    this.options = { ...options };
    this.apiStartKey = deps.apiStartKey;
    const repository = deps.repository;
    this.actions = new WorkOrderQueueActions({
      marks: repository.queryBuilder,
      rules: new WorkOrderActionRules(repository),
      events: deps.events,
      documentIdOfServerId: (id) => repository.getDocumentIdOfServerId(id),
      offlineDownloader: () => deps.openers().offlineDownloader,
    });
    ensureSavedFilter(options.listName, deps.preferences, deps.log);
    // The first tap opens at once; taps within the next 600 ms are dropped.
    this.openSubscription = this.openRequests
      .pipe(throttleTime(OPEN_THROTTLE_MS, asyncScheduler, { leading: true, trailing: false }))
      .subscribe((uniqueId) => void this.openWorkOrderForms(uniqueId));
  }

  get listName(): string | undefined {
    return this.options.listName;
  }

  override initAccess(): void {
    this.accessGranted = this.deps.repository.hasPermission("WO_VIEW");
  }

  protected override hasInternet(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<JsonMap>> {
    if (event instanceof ClearSearchEvent) {
      yield* this.resetList();
    } else if (event instanceof OpenWorkOrderFormsEvent) {
      const current = this.state;
      yield new OpenWorkOrderFormsState(event.opened, {
        items: current instanceof ListState ? (current.items as readonly JsonMap[]) : [],
        searchText: this.shownSearchText(),
      });
      // The list stays on screen once the screen has reacted.
      yield current;
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** Leaving search: the list starts over from the service's first page. */
  private async *resetList(): AsyncGenerator<ListBlocState<JsonMap>> {
    const online = await this.hasInternet();
    this.firstPage?.unsubscribe();
    this.firstPage = null;
    await this.cancelLiveQuery();
    this.resetApiStart(this.apiStartKey);
    yield new ListResettingState<JsonMap>();
    if (!online) this.add(new ShowFirstPageEvent(false));
    else if (!this.firstPageDeferred) this.downloadFirstPage();
  }

  /** The first server page of the list; the first local page is shown when it is stored. */
  downloadFirstPage(): void {
    this.firstPage?.unsubscribe();
    this.firstPage = from(this.downloadPage(this.apiStart, {})).subscribe((result) => {
      this.firstPage = null;
      this.advanceApiStart(this.apiStartKey, result);
      this.add(new ShowFirstPageEvent(false));
    });
  }

  /** The parameters of the local page at the loaded count. */
  private pageParams(searchText?: string | null): WorkOrderListParams {
    const { recordId, locationId, sectionId, recordKind, listName } = this.options;
    return {
      recordId,
      limit: this.pageLimit,
      offset: this.loadedCount,
      locationId,
      sectionId,
      searchText,
      kind: recordKind,
      listName,
    };
  }

  override async loadLocalPage(searchText?: string): Promise<readonly JsonMap[]> {
    const primed = this.primedFirstPage;
    this.primedFirstPage = null;
    const reuse = primed !== null && this.loadedCount === 0 && !searchText && primed.length <= this.pageLimit;
    const rows = reuse ? primed : await this.deps.repository.getWorkOrderPage(this.pageParams(searchText));
    this.appendPage(rows);
    return rows;
  }

  /** The server ids of the local page at the loaded count; nothing is kept. */
  async localPageIds(searchText?: string): Promise<string[]> {
    const rows = await this.deps.repository.getWorkOrderPage(this.pageParams(searchText));
    return rows.map((row) => String(row.id ?? "")).filter((id) => id !== "");
  }

  private shownSearchText(): string | undefined {
    const current = this.state;
    return current instanceof ListLoadedState ? current.searchText : undefined;
  }

  /** One page from the service into the store: its record count, or false when it was not stored. */
  private async downloadPage(start: number, options: PageDownloadOptions): Promise<number | false> {
    try {
      return await this.deps.repository.downloadWorkOrderPage(start, this.options.listName, {
        ...options,
        queueMode: this.options.recordKind,
        recordId: this.options.recordId,
      });
    } catch (error) {
      this.deps.log(`WO page download failed : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  override async loadData(): Promise<readonly JsonMap[]> {
    const online = await this.hasInternet();
    const page = await this.deps.repository.getWorkOrderPage(this.pageParams());
    // The first page is shown next, unless a download stores something first.
    if (this.loadedCount === 0) this.primedFirstPage = page;
    const ids = page.map((row) => String(row.id ?? "")).filter((id) => id !== "");
    if (online && ids.length > 0) {
      this.serverRefreshRunning = true;
      const running = this.downloadFromServer(true);
      this.pendingDownload = running;
      void running.finally(() => {
        if (this.pendingDownload === running) this.pendingDownload = null;
      });
    } else if (online) {
      this.serverRefreshRunning = false;
      await this.downloadFromServer(false);
    } else {
      this.serverRefreshRunning = false;
      if (ids.length > 0) this.add(new ListErrorEvent(NO_INTERNET));
    }
    return [];
  }

  /** Refreshes the related lists, then the list's first server page; answers the result text. */
  async downloadFromServer(showPage: boolean): Promise<string> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    await Promise.allSettled(this.deps.relatedDownloads().map((step) => Promise.resolve().then(step)));
    this.primedFirstPage = null;
    this.resetLoadedCount();
    const searchText = this.shownSearchText();
    const ids = await this.localPageIds(searchText);
    const result = await this.downloadPage(this.apiStart, { ids, searchText });
    if (this.advanceApiStart(this.apiStartKey, result)) {
      if (showPage) this.add(new ShowFirstPageEvent(false));
      return DOWNLOAD_SUCCESS;
    }
    this.add(new ListErrorEvent(FIRST_PAGE_FAILED));
    return DOWNLOAD_FAILURE;
  }

  /** After a changed saved filter: the first server page (the base shows the local one after). */
  override async reloadFromServer(): Promise<string> {
    if (await this.hasInternet()) return this.downloadFromServer(false);
    this.add(new ListErrorEvent(NO_INTERNET));
    return DOWNLOAD_FAILURE;
  }

  /** The saved filter changed: paging and the server start over under it. */
  restartForChangedFilter(): void {
    this.resetPaging();
    this.resetApiStart(this.apiStartKey);
    this.add(new FilterReloadEvent());
  }

  override async searchOnServer(searchText: string): Promise<void> {
    this.add(new ListSearchStartedEvent(searchText));
    const ids = await this.localPageIds();
    const result = await this.downloadPage(this.apiStart, { searchText, ids });
    this.advanceApiStart(this.apiStartKey, result);
  }

  /** The end of the list was reached online: the next server page, unless one is on its way. */
  override async loadMoreFromServer(): Promise<void> {
    if (!this.loadingMore) void this.loadNextServerPage();
  }

  /**
   * The next server page from what the list shows: from the smaller of the loaded count and the
   * stored start, up to the last row shown. A saved filter changed since the last download starts
   * the paging over.
   */
  async loadNextServerPage(): Promise<void> {
    this.loadingMore = true;
    const stored = Number(this.apiStartKey.value ?? 0);
    this.apiStart = Math.min(this.loadedCount, Number.isInteger(stored) && stored > 0 ? stored : 0);
    const last = this.loadedItems[this.loadedItems.length - 1];
    const stopAtId = last?.id === undefined || last.id === null ? undefined : String(last.id);
    const searchText = this.shownSearchText();
    const ids = await this.localPageIds(searchText);
    const changed = await this.filterChangedSinceDownload();
    if (changed) this.resetApiStart(this.apiStartKey);
    if (!this.loadingMore) return;
    this.nextPage = from(this.downloadPage(this.apiStart, { searchText, ids, stopAtId })).subscribe(
      (result) => {
        this.nextPage = null;
        this.loadingMore = false;
        if (typeof result === "number") this.trimToApiStart();
        if (changed) this.resetPaging();
        this.advanceApiStart(this.apiStartKey, result);
        if (result === false) this.add(new ListErrorEvent(NEXT_PAGE_FAILED));
        this.add(new LocalPageEvent());
      },
    );
  }

  /** Whether the list's server filter differs from the one of its last download. */
  async filterChangedSinceDownload(): Promise<boolean> {
    try {
      const text = this.deps.preferences.text(previousDownloadFilterKey(this.options.listName));
      if (!text) throw new Error("no previous filter");
      const previous: unknown = JSON.parse(text);
      const { sort, filter } = await this.deps.repository.buildWorkOrderFilterParams(this.options.listName);
      return !isJsonUnchanged(previous, { sort, filter });
    } catch {
      this.deps.log("Null value found for the previous download filter");
      return false;
    }
  }

  /** Drops a running next-page download; a list that is not shown comes back. */
  async cancelLiveQuery(): Promise<void> {
    if (this.loadingMore) {
      this.loadingMore = false;
      if (this.loadedItems.length > 0 && !(this.state instanceof ListState)) this.add(new ReloadListEvent());
    }
    this.nextPage?.unsubscribe();
    this.nextPage = null;
  }

  /** Drops every running download's result (the store still keeps what arrived). */
  async cancelDownloads(): Promise<void> {
    this.loadingMore = false;
    this.nextPage?.unsubscribe();
    this.nextPage = null;
    this.firstPage?.unsubscribe();
    this.firstPage = null;
  }

  // Opening a row.

  /** A row was tapped. */
  requestOpen(uniqueId: string): void {
    if (uniqueId !== "") this.openRequests.next(uniqueId);
  }

  async openWorkOrderForms(uniqueId: string): Promise<void> {
    const load = this.deps.openers().loadForOpening;
    if (!load) return;
    try {
      const opened = await load(uniqueId);
      if (opened) this.add(new OpenWorkOrderFormsEvent(opened));
    } catch (error) {
      const text =
        typeof error === "string" ? error : error instanceof WorkOrderOpenError ? error.message : OPEN_FAILED;
      this.add(new ListMessageEvent(text || OPEN_FAILED));
    }
  }

  /** Online, or the work order is kept on the device. */
  async canOpenRecord(offlined: boolean): Promise<boolean> {
    return (await this.hasInternet()) || offlined;
  }

  /** Taking offline needs the service; the downloader then fetches the chosen work orders. */
  async takeSelectedOffline(): Promise<string> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    await this.actions.takeSelectedOffline();
    return DOWNLOAD_SUCCESS;
  }

  override async close(): Promise<void> {
    this.openSubscription.unsubscribe();
    this.actions.close();
    await this.cancelLiveQuery();
    await this.cancelDownloads();
    await super.close();
  }
}
