import { asyncScheduler, from, Subject, type Subscription, throttleTime } from "rxjs";
import {
  addToOfflineJob,
  type JobStore,
  StartInspectionDownloadEvent,
} from "../../data_sync/offline_download";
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
import { PrefKey } from "../../foundation/preferences";
import {
  inspectionDocumentId,
  isOfflined,
  primaryFormData,
  waitsForUpload,
} from "../data/inspection_document";
import { PREVIOUS_DOWNLOAD_FILTER_KEY } from "../data/inspection_download";
import { InspectionFilterOptions, inspectionFilterKey } from "../data/inspection_filter_options";
import { withoutSearch } from "../data/inspection_list_request";
import { defaultInspectionListDeps, type InspectionListDeps } from "./inspection_list_deps";
import { OpenInspectionEvent, OpenInspectionState } from "./inspection_list_events";
import { currentQueryOptions, type InspectionListOptions } from "./inspection_list_options";

export const DOWNLOAD_SUCCESS = "apiDownloadSuccess";
export const DOWNLOAD_FAILURE = "apiDownloadFailure";
export const NO_INTERNET = "No Internet Connection";
export const FIRST_PAGE_FAILED = "Error occurred while downloading data.";
export const NEXT_PAGE_FAILED = "Error occurred while downloading updated data.";
export const OPEN_FAILED = "Error occurred while loading details.";
/** Taps on rows within this time open one inspection. */
export const OPEN_THROTTLE_MS = 600;

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const uniqueIdOf = (row: JsonMap): string => textOf(row.inspection_unique_id);
const idsOf = (rows: readonly JsonMap[]): string[] =>
  rows.map((row) => textOf(row.id)).filter((id) => id !== "");

/**
 * Every inspection list: pages of the local store, refreshed page by page from the service, with
 * the selection that is taken offline and the opening of a tapped inspection.
 */
export class InspectionListBloc extends BasePagedListBloc<JsonMap> {
  readonly searchesOnServer = true;
  readonly apiStartKey;
  readonly options: InspectionListOptions;
  /** The rows chosen in selection mode, in the order chosen. */
  selectedItems: JsonMap[] = [];
  readonly selectionModeStream = new Subject<boolean>();
  /** A next-page download runs; scrolling on starts no other. */
  nextPagePending = false;
  /** The download the load step started without waiting; a pull to refresh waits for it. */
  pendingDownload: Promise<string> | null = null;
  /** The first page the load step read; the page shown right after it is this one. */
  private primedFirstPage: JsonMap[] | null = null;
  private nextPageSubscription: Subscription | null = null;
  private firstPage: Subscription | null = null;
  private readonly openRequests = new Subject<string>();
  private readonly openRecordSubscription: Subscription;

  constructor(
    options: InspectionListOptions = {},
    readonly deps: InspectionListDeps = defaultInspectionListDeps(),
  ) {
    super();
    this.options = { ...options };
    this.apiStartKey = deps.apiStartKey;
    this.ensureSavedFilter();
    // The first tap opens at once; taps within the next 600 ms are dropped.
    this.openRecordSubscription = this.openRequests
      .pipe(throttleTime(OPEN_THROTTLE_MS, asyncScheduler, { leading: true, trailing: false }))
      .subscribe((uniqueId) => void this.loadInspectionRecord(uniqueId));
  }

  get listName(): string | null | undefined {
    return this.options.listName;
  }

  currentQueryOptions(): Record<string, unknown> {
    return currentQueryOptions(this.options);
  }

  /** Without a saved filter of its own the list saves the default one before its first query. */
  private ensureSavedFilter(): void {
    const key = inspectionFilterKey({ myInspectionStatus: this.options.listName });
    if (this.deps.preferences.text(key)) return;
    this.deps.preferences.setText(key, JSON.stringify(new InspectionFilterOptions().toJson()));
  }

  override initAccess(): void {
    this.accessGranted = this.deps.hasPermission("INSPECTIONS_VIEW");
  }

  protected override hasInternet(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<JsonMap>> {
    if (event instanceof ClearSearchEvent) {
      yield* this.searchClosed();
    } else if (event instanceof OpenInspectionEvent) {
      const current = this.state;
      yield new OpenInspectionState(event.record, event.inspectionId, {
        items: current instanceof ListState ? (current.items as readonly JsonMap[]) : [],
        searchText: this.shownSearchText(),
      });
      // The list stays on screen once the page has reacted.
      yield current;
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** Leaving search: the list starts over from the service's first page. */
  private async *searchClosed(): AsyncGenerator<ListBlocState<JsonMap>> {
    const online = await this.hasInternet();
    this.firstPage?.unsubscribe();
    this.firstPage = null;
    await this.cancelLiveQuery();
    this.resetApiStart(this.apiStartKey);
    yield new ListResettingState<JsonMap>();
    if (!online) {
      this.add(new ShowFirstPageEvent(false));
      return;
    }
    this.firstPage = from(this.downloadPage({})).subscribe((result) => {
      this.firstPage = null;
      this.advanceApiStart(this.apiStartKey, result);
      this.add(new ShowFirstPageEvent(false));
    });
  }

  private shownSearchText(): string | undefined {
    const current = this.state;
    return current instanceof ListLoadedState ? current.searchText : undefined;
  }

  private readPage(searchText?: string | null): Promise<JsonMap[]> {
    return this.deps.repository.queryInspectionList(
      this.pageLimit,
      this.currentQueryOptions(),
      this.loadedCount,
      searchText,
    );
  }

  override async loadLocalPage(searchText?: string): Promise<readonly JsonMap[]> {
    const primed = this.primedFirstPage;
    this.primedFirstPage = null;
    const reuse = primed !== null && this.loadedCount === 0 && !searchText && primed.length <= this.pageLimit;
    const rows = reuse ? primed : await this.readPage(searchText);
    this.appendPage(rows);
    return rows;
  }

  /** The record ids of the local page at the loaded count; rows without one are left out. */
  async localPageIds(searchText?: string): Promise<string[]> {
    return idsOf(await this.readPage(searchText));
  }

  /** One page from the service into the store: its record count, or false when it was not stored. */
  private async downloadPage(
    options: { searchText?: string; ids?: string[]; lastKnownId?: string },
    start = this.apiStart,
  ): Promise<number | false> {
    try {
      return await this.deps.repository.downloadInspectionPage(this.currentQueryOptions(), start, options);
    } catch (error) {
      this.deps.log(
        `Inspection page download failed : ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  override async loadData(): Promise<readonly JsonMap[]> {
    const online = await this.hasInternet();
    const page = await this.readPage();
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

  /**
   * Refreshes the lists the rows show, then the list's first server page. Each related download
   * settles on its own: one that fails keeps neither the others nor the page from coming.
   */
  async downloadFromServer(reloadAfter: boolean): Promise<string> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    await Promise.allSettled(this.deps.relatedDownloads().map((step) => Promise.resolve().then(step)));
    this.primedFirstPage = null;
    this.resetLoadedCount();
    const searchText = this.shownSearchText();
    const ids = await this.localPageIds(searchText);
    const result = await this.downloadPage({ searchText, ids });
    if (this.advanceApiStart(this.apiStartKey, result)) {
      if (reloadAfter) this.add(new ShowFirstPageEvent(false));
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
    this.advanceApiStart(this.apiStartKey, await this.downloadPage({ searchText, ids }));
  }

  /** The end of the list was reached online: the next server page, unless one is on its way. */
  override async loadMoreFromServer(): Promise<void> {
    if (!this.nextPagePending) void this.downloadNextServerPage();
  }

  /**
   * The next server page from what the list shows: from the smaller of the loaded count and the
   * stored start, up to the last row shown. A filter changed since the last download starts the
   * paging over, and the list is read again from its first page when the page has come.
   */
  async downloadNextServerPage(): Promise<void> {
    this.nextPagePending = true;
    const stored = Number(this.apiStartKey.value ?? 0);
    this.apiStart = Math.min(this.loadedCount, Number.isInteger(stored) && stored > 0 ? stored : 0);
    const last = this.loadedItems[this.loadedItems.length - 1];
    const lastKnownId = last && textOf(last.id) !== "" ? textOf(last.id) : undefined;
    const searchText = this.shownSearchText();
    const ids = await this.localPageIds(searchText);
    const changed = await this.hasQueueFilterChanged();
    this.deps.log(`Queue filter is changed ${changed}`);
    if (changed) this.resetApiStart(this.apiStartKey);
    if (!this.nextPagePending) return;
    this.nextPageSubscription = from(this.downloadPage({ searchText, ids, lastKnownId })).subscribe(
      (result) => {
        this.nextPageSubscription = null;
        this.nextPagePending = false;
        if (typeof result === "number") this.trimToApiStart();
        if (changed) this.resetPaging();
        this.advanceApiStart(this.apiStartKey, result);
        if (result === false) this.add(new ListErrorEvent(NEXT_PAGE_FAILED));
        this.add(new LocalPageEvent());
      },
    );
  }

  /** Whether the list's server filter differs from the one of its last download. */
  async hasQueueFilterChanged(): Promise<boolean> {
    try {
      const text = this.deps.preferences.text(PREVIOUS_DOWNLOAD_FILTER_KEY);
      if (!text) throw new Error("no previous filter");
      const previous: unknown = JSON.parse(text);
      if (previous === null || typeof previous !== "object" || Array.isArray(previous)) {
        throw new Error("not a map");
      }
      const current = await this.deps.repository.buildInspectionListRequest(this.currentQueryOptions());
      return !isJsonUnchanged(previous, withoutSearch(current));
    } catch {
      this.deps.log("Null value found for the previous download filter");
      return false;
    }
  }

  /** Drops a running next-page download; a list that is not shown comes back. */
  async cancelLiveQuery(): Promise<void> {
    if (this.nextPagePending) {
      this.nextPagePending = false;
      if (this.loadedItems.length > 0 && !(this.state instanceof ListState)) this.add(new ReloadListEvent());
    }
    this.nextPageSubscription?.unsubscribe();
    this.nextPageSubscription = null;
  }

  // Opening a row.

  /** A row was tapped. */
  requestOpen(uniqueId: string): void {
    this.openRequests.next(uniqueId);
  }

  async loadInspectionRecord(uniqueId: string): Promise<void> {
    try {
      const row = await this.deps.repository.queryBuilder.getInspectionIdByUniqueId(uniqueId);
      const record = await this.deps.repository.getInspectionById(inspectionDocumentId(uniqueId));
      const number = primaryFormData(record)?.inspection_no;
      if (typeof row.id !== "string" || number === undefined || number === null) {
        throw new Error(`the inspection ${uniqueId} cannot be opened`);
      }
      this.add(new OpenInspectionEvent(record, row.id, String(number)));
    } catch (error) {
      this.deps.log(`Inspection not opened : ${error instanceof Error ? error.message : String(error)}`);
      this.add(new ListMessageEvent(OPEN_FAILED));
    }
  }

  /** Online, or the inspection is kept on the device. */
  async canOpenRecord(offlined: boolean): Promise<boolean> {
    return (await this.hasInternet()) || offlined;
  }

  // Selection.

  isSelected(row: JsonMap): boolean {
    const id = uniqueIdOf(row);
    return this.selectedItems.some((chosen) => uniqueIdOf(chosen) === id);
  }

  toggleSelection(row: JsonMap, startSelection: boolean): void {
    if (startSelection && this.selectedItems.length === 0) this.selectionModeStream.next(true);
    if (!this.isSelected(row)) {
      this.selectedItems.push(row);
      return;
    }
    const id = uniqueIdOf(row);
    this.selectedItems = this.selectedItems.filter((chosen) => uniqueIdOf(chosen) !== id);
    if (this.selectedItems.length === 0) this.selectionModeStream.next(false);
  }

  clearSelection(): void {
    this.selectedItems = [];
    this.selectionModeStream.next(false);
  }

  /**
   * The record ids to take offline: each selected row's, except a row without one and a row kept
   * offline with changes of its own (a download would overwrite them).
   */
  offlineIds(): string[] {
    const ids: string[] = [];
    for (const row of this.selectedItems) {
      const id = textOf(row.id);
      if (id === "" || ids.includes(id)) continue;
      if (isOfflined(row) && waitsForUpload(row)) continue;
      ids.push(id);
    }
    return ids;
  }

  /** Taking offline needs the service; the inspection downloader then fetches the chosen ones. */
  async takeSelectedOffline(): Promise<string | undefined> {
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET));
      return DOWNLOAD_FAILURE;
    }
    const ids = this.offlineIds();
    if (ids.length === 0) return undefined;
    this.clearSelection();
    addToOfflineJob(this.preservedJob(), ids);
    this.deps.events.fire(new StartInspectionDownloadEvent());
    return undefined;
  }

  /** The inspection downloader's saved job: record id to whether it has arrived. */
  private preservedJob(): JobStore {
    const key = PrefKey.inspectionDownloaderPreserved.key;
    return {
      read: () => this.deps.preferences.text(key),
      write: (text) => this.deps.preferences.setText(key, text),
    };
  }

  override async close(): Promise<void> {
    this.openRecordSubscription.unsubscribe();
    this.selectionModeStream.complete();
    await this.cancelLiveQuery();
    this.firstPage?.unsubscribe();
    this.firstPage = null;
    await super.close();
  }
}
