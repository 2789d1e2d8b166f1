import { asyncScheduler, from, Subject, type Subscription, throttleTime } from "rxjs";
import { addToOfflineJob } from "../../data_sync/offline_download/data/offline_job";
import { StartPMDownloadEvent } from "../../data_sync/offline_download/downloader_events";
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
  ShowFirstPageEvent,
} from "../../foundation/bloc/list_events";
import { ListLoadedState, ListResettingState, ListState } from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";
import { isJsonUnchanged } from "../../foundation/envelope";
import { FIRST_PAGE_FAILED, NEXT_PAGE_FAILED, NO_INTERNET, OPEN_FAILED } from "../../work_orders/bloc";
import type { PMPageOptions } from "../data/pm_download";
import { PMFilterOptions, pmFilterKey } from "../data/pm_filter_options";
import { activityCategoryOf } from "../data/pm_form_data";
import { previousDownloadFilterKey } from "../data/pm_list_request";
import type { PMListParams } from "../data/pm_query_builder";
import { PMActionRules } from "./pm_action_rules";
import { defaultPMListDeps, type PMListDeps } from "./pm_list_deps";
import { PMFormsLoadedEvent, PMFormsLoadedState } from "./pm_list_events";
import { PMQueueActions } from "./pm_queue_actions";
import type { PMListOptions } from "./pm_status_section";

export const DOWNLOAD_SUCCESS = "apiDownloadSuccess";
export const DOWNLOAD_FAILURE = "apiDownloadFailure";
/** Taps on rows within this time open one PM. */
export const OPEN_THROTTLE_MS = 600;

const idsOf = (rows: readonly JsonMap[]): string[] =>
  rows
    .map((row) => (row.id === undefined || row.id === null ? "" : String(row.id)))
    .filter((id) => id !== "");

/**
 * Every PM list: pages of the local store, refreshed page by page from the service, with the
 * selection and its actions. The server paging start is shared by every PM list.
 */
export class PMListBloc extends BasePagedListBloc<JsonMap> {
  readonly searchesOnServer = true;
  readonly apiStartKey;
  readonly options: PMListOptions;
  readonly actions: PMQueueActions;
  /** A next-page download runs; scrolling on starts no other. */
  filterRefreshPending = false;
  /** Set by the screen while an undo offer is up: a restart then waits to fetch its first page. */
  serverRefreshDeferred = false;
  /** The download the load step started without waiting; a pull to refresh waits for it. */
  pendingDownload: Promise<string> | null = null;
  /** The first page the load step read; the page shown right after it is this one. */
  private primedFirstPage: JsonMap[] | null = null;
  private nextPage: Subscription | null = null;
  private firstPage: Subscription | null = null;
  private readonly openRequests = new Subject<string>();
  private readonly openSubscription: Subscription;

  constructor(
    options: PMListOptions = {},
    readonly deps: PMListDeps = defaultPMListDeps(),
  ) {
    super();
    this.options = { ...options };
    this.apiStartKey = deps.apiStartKey;
    const repository = deps.repository;
    this.actions = new PMQueueActions(
      new PMActionRules((key) => repository.hasPermission(key)),
      repository.queryBuilder,
      deps.events,
    );
    this.saveDefaultFilterWhenNone();
    // The first tap opens at once; taps within the next 600 ms are dropped.
    this.openSubscription = this.openRequests
      .pipe(throttleTime(OPEN_THROTTLE_MS, asyncScheduler, { leading: true, trailing: false }))
      .subscribe((uniqueId) => void this.loadPMForms(uniqueId));
  }

  get queueKind(): string | undefined {
    return this.options.queueKind;
  }

  /** A PM list is shown whatever the user's rights; the rows are what the query lets them see. */
  override initAccess(): void {
    this.accessGranted = true;
  }

  protected override hasInternet(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  /** A list without a saved filter gets the default one, which every status but Suspended passes. */
  private saveDefaultFilterWhenNone(): void {
    const key = pmFilterKey(this.queueKind);
    let stored: string | undefined;
    try {
      stored = this.deps.preferences.text(key);
    } catch {
      stored = undefined;
    }
    if (stored === undefined || stored === "") {
      this.deps.preferences.setText(key, JSON.stringify(new PMFilterOptions().toJson()));
    }
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<JsonMap>> {
    if (event instanceof ClearSearchEvent) {
      yield* this.restart();
    } else if (event instanceof PMFormsLoadedEvent) {
      const current = this.state;
      yield new PMFormsLoadedState(event.opened, {
        items: current instanceof ListState ? (current.items as readonly JsonMap[]) : [],
        searchText: this.shownSearchText(),
      });
      // The list stays on screen once the screen has reacted.
      yield current;
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** Leaving search or selection: the list starts over from the service's first page. */
  private async *restart(): AsyncGenerator<ListBlocState<JsonMap>> {
    const online = await this.hasInternet();
    this.firstPage?.unsubscribe();
    this.firstPage = null;
    await this.cancelLiveQuery();
    this.resetApiStart(this.apiStartKey);
    if (!online) {
      // The stored rows again, without the search text that was shown.
      this.resetLoadedCount();
      await this.loadLocalPage();
      yield new ListState<JsonMap>({ items: this.shownItems() });
      return;
    }
    yield new ListResettingState<JsonMap>();
    if (!this.serverRefreshDeferred) this.downloadServerPage();
  }

  /** The service's page at the paging start; the first local page is shown when it is stored. */
  downloadServerPage(): void {
    this.firstPage?.unsubscribe();
    this.firstPage = from(this.downloadPage(this.apiStart, {})).subscribe((result) => {
      this.firstPage = null;
      this.advanceApiStart(this.apiStartKey, result);
      this.add(new ShowFirstPageEvent(false));
    });
  }

  /** The parameters of the local page at the loaded count. */
  private pageParams(searchText?: string | null): PMListParams {
    const { relatedRecordId, relatedModuleKind, queueKind } = this.options;
    return {
      recordId: relatedRecordId,
      limit: this.pageLimit,
      offset: this.loadedCount,
      relationKind: relatedModuleKind,
      listKind: queueKind,
      searchText,
    };
  }

  override async loadLocalPage(searchText?: string): Promise<readonly JsonMap[]> {
    const primed = this.primedFirstPage;
    this.primedFirstPage = null;
    const reuse = primed !== null && this.loadedCount === 0 && !searchText && primed.length <= this.pageLimit;
    const rows = reuse ? primed : await this.deps.repository.queryPMs(this.pageParams(searchText));
    this.appendPage(rows);
    return rows;
  }

  /** The server ids of the local page at the loaded count; nothing is kept. */
  async localPageIds(searchText?: string): Promise<string[]> {
    return idsOf(await this.deps.repository.queryPMs(this.pageParams(searchText)));
  }

  private shownSearchText(): string | undefined {
    const current = this.state;
    return current instanceof ListLoadedState ? current.searchText : undefined;
  }

  /** One page from the service into the store: its PM count, or false when it was not stored. */
  private async downloadPage(start: number, options: PMPageOptions): Promise<number | false> {
    const { relatedRecordId, relatedModuleKind, queueKind } = this.options;
    try {
      return await this.deps.repository.downloadPMBatches(
        { relatedRecordId, listKind: relatedModuleKind, listName: queueKind },
        start,
        options,
      );
    } catch (error) {
      this.deps.log(`PM page download failed : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  override async loadData(): Promise<readonly JsonMap[]> {
    const online = await this.hasInternet();
    const page = await this.deps.repository.queryPMs(this.pageParams());
    // The first page is shown next, unless a download stores something first.
    if (this.loadedCount === 0) this.primedFirstPage = page;
    const ids = idsOf(page);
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
  async downloadFromServer(reloadAfter: boolean): Promise<string> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    // Each refresh settles on its own; one that fails stops nothing.
    await Promise.allSettled(this.deps.relatedDownloads().map((step) => Promise.resolve().then(step)));
    this.primedFirstPage = null;
    this.resetLoadedCount();
    const searchText = this.shownSearchText();
    const ids = await this.localPageIds(searchText);
    const result = await this.downloadPage(this.apiStart, { ids, searchText });
    if (this.advanceApiStart(this.apiStartKey, result)) {
      if (reloadAfter) this.add(new ShowFirstPageEvent(false));
      return DOWNLOAD_SUCCESS;
    }
    this.add(new ListErrorEvent(FIRST_PAGE_FAILED));
    return DOWNLOAD_FAILURE;
  }

  /** A refresh from the service (pull to refresh, a changed saved filter); the base shows the page. */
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
    if (!this.filterRefreshPending) void this.reloadForChangedFilter();
  }

  /**
   * The next server page from what the list shows: from the smaller of the loaded count and the
   * stored start, up to the last row shown. A saved filter changed since the last download starts
   * the paging over.
   */
  async reloadForChangedFilter(): Promise<void> {
    this.filterRefreshPending = true;
    const stored = Number(this.apiStartKey.value ?? 0);
    this.apiStart = Math.min(this.loadedCount, Number.isInteger(stored) && stored > 0 ? stored : 0);
    const last = this.loadedItems[this.loadedItems.length - 1];
    const skipId = last?.id === undefined || last.id === null ? undefined : String(last.id);
    const searchText = this.shownSearchText();
    const ids = await this.localPageIds(searchText);
    const changed = await this.filterChangedSinceDownload();
    if (changed) this.resetApiStart(this.apiStartKey);
    if (!this.filterRefreshPending) return;
    this.nextPage = from(this.downloadPage(this.apiStart, { searchText, ids, skipId })).subscribe(
      (result) => {
        this.nextPage = null;
        this.filterRefreshPending = false;
        if (typeof result === "number") this.trimToApiStart();
        if (changed) this.resetPaging();
        this.advanceApiStart(this.apiStartKey, result);
        if (result === false) this.add(new ListErrorEvent(NEXT_PAGE_FAILED));
        this.add(new LocalPageEvent());
      },
    );
  }

  /** Whether the list's service request differs from the one of its last download. */
  async filterChangedSinceDownload(): Promise<boolean> {
    try {
      const text = this.deps.preferences.text(previousDownloadFilterKey(this.queueKind));
      if (!text) throw new Error("no previous filter");
      const previous: unknown = JSON.parse(text);
      if (previous === null || typeof previous !== "object" || Array.isArray(previous))
        throw new Error("not a JSON object");
      const current = await this.deps.repository.buildPMListRequest(this.queueKind);
      return !isJsonUnchanged(previous, current);
    } catch {
      this.deps.log("Null value found for the previous download filter");
      return false;
    }
  }

  /** Drops a running next-page download; a list that is not shown comes back. */
  async cancelLiveQuery(): Promise<void> {
    if (this.filterRefreshPending) {
      this.filterRefreshPending = false;
      if (this.loadedItems.length > 0 && !(this.state instanceof ListLoadedState))
        this.add(new LocalPageEvent());
    }
    this.nextPage?.unsubscribe();
    this.nextPage = null;
  }

  // Opening a row.

  /** A row was tapped: its PM loads, at most one per 600 ms. */
  requestOpen(uniqueId: string): void {
    if (uniqueId !== "" && !this.isClosed) this.openRequests.next(uniqueId);
  }

  /** The PM and its forms; the list answers with `PMFormsLoadedState`, or with a message. */
  async loadPMForms(uniqueId: string): Promise<void> {
    const { repository } = this.deps;
    try {
      const document = await repository.getPMDocument(uniqueId);
      const forms = await repository.loadPMFormBuilders(
        document,
        repository.formModeOf(document),
        activityCategoryOf(document),
      );
      const values = (document.forms as { primary_form?: { formData?: JsonMap } }).primary_form?.formData;
      const pmNumber = values?.pm_no;
      if (typeof pmNumber !== "string" || pmNumber === "") throw new Error("The PM has no number");
      if (forms.length === 0) throw new Error("The account has no PM form");
      if (!this.isClosed) this.add(new PMFormsLoadedEvent({ document, forms, pmId: uniqueId, pmNumber }));
    } catch (error) {
      this.deps.log(`PM not opened : ${error instanceof Error ? error.message : String(error)}`);
      if (!this.isClosed) this.add(new ListMessageEvent(OPEN_FAILED));
    }
  }

  /** Online, or the PM is kept whole on the device. */
  async canOpenRecord(offlined: boolean): Promise<boolean> {
    return (await this.hasInternet()) || offlined;
  }

  /** The chosen PMs go to the offline downloader; offline nothing is taken and the selection stays. */
  async takeSelectedOffline(): Promise<string> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    const ids = this.actions.offlineIds();
    if (ids.length > 0) {
      this.actions.clearSelection();
      addToOfflineJob(this.deps.offlineJob, ids);
      this.deps.events.fire(new StartPMDownloadEvent());
    }
    return DOWNLOAD_SUCCESS;
  }

  /** Drops every running download's result (the store still keeps what arrived). */
  async cancelDownloads(): Promise<void> {
    this.filterRefreshPending = false;
    this.nextPage?.unsubscribe();
    this.nextPage = null;
    this.firstPage?.unsubscribe();
    this.firstPage = null;
  }

  /** Closing commits the locks and deletes whose offers are still up: nothing stays held back. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.openSubscription.unsubscribe();
    try {
      await this.actions.commitPending();
    } catch (error) {
      this.deps.log(`PM actions not committed : ${error instanceof Error ? error.message : String(error)}`);
    }
    this.actions.close();
    await this.cancelDownloads();
    await super.close();
  }
}
