import { from, type Subscription } from "rxjs";
import type { JsonMap } from "../document_store";
import type { PrefKey } from "../preferences";
import type { ListBlocState } from "./base_list_bloc";
import { BasePagedListBloc } from "./base_paged_list_bloc";
import type { BlocEvent } from "./bloc_event";
import {
  ClearSearchEvent,
  FilterReloadEvent,
  ListErrorEvent,
  ListLoadingFlagEvent,
  ListSearchStartedEvent,
  LocalPageEvent,
  ReloadListEvent,
  ShowFirstPageEvent,
} from "./list_events";
import { ListLoadedState, ListResettingState, ListState } from "./list_states";
import { needsConnectionToOpen } from "./offline_open_rule";

export const DOWNLOAD_SUCCESS = "apiDownloadSuccess";
export const DOWNLOAD_FAILURE = "apiDownloadFailure";
export const NO_INTERNET = "No Internet Connection";
export const FIRST_PAGE_FAILED = "Error occurred while downloading data.";
export const NEXT_PAGE_FAILED = "Error occurred while downloading updated data.";

/** What a server-paged list needs besides its own repository. */
export interface ServerPagedListDeps {
  connectivity: { hasInternet(): Promise<boolean> };
  /** The server paging start every list of the module shares. */
  apiStartKey: PrefKey;
  relatedDownloads(): readonly (() => Promise<unknown>)[];
  log(line: string): void;
}

/** What one server page is asked for: the search, the local page's ids, the last row shown. */
export interface ServerPageRequest {
  searchText?: string;
  ids?: string[];
  lastId?: string;
}

/**
 * Base of the module queues whose records are downloaded from the service page by page: the load
 * step primes the first local page and refreshes from the service in the background, scrolling on
 * online fetches the next server page, leaving search starts over from the first one.
 */
export abstract class BaseServerPagedListBloc<
  D extends ServerPagedListDeps,
> extends BasePagedListBloc<JsonMap> {
  readonly searchesOnServer = true;
  readonly apiStartKey: PrefKey;
  /** A next-page download runs; scrolling on starts no other. */
  nextPagePending = false;
  /** Set by the screen while an undo offer is up: a restart then waits to fetch its first page. */
  firstPageDeferred = false;
  /** The download the load step started without waiting; a pull to refresh waits for it. */
  pendingDownload: Promise<string> | null = null;
  /** The first page the load step read; the page shown right after it is this one. */
  private primedFirstPage: JsonMap[] | null = null;
  private nextPage: Subscription | null = null;
  private firstPage: Subscription | null = null;

  constructor(readonly deps: D) {
    super();
    this.apiStartKey = deps.apiStartKey;
  }

  /** Reads `pageLimit` local rows from `loadedCount` on. */
  protected abstract readPage(searchText?: string | null): Promise<JsonMap[]>;
  /** Downloads one server page into the store: its record count, or false when it was not stored. */
  protected abstract requestServerPage(start: number, request: ServerPageRequest): Promise<number | false>;
  /** Names the module in the log line of a failed page download. */
  protected abstract readonly pageLogName: string;
  /** Whether the list's server filter differs from the one of its last download. */
  abstract hasQueueFilterChanged(): Promise<boolean>;

  /** A row's server id, or "" when it has none. */
  protected idOf(row: JsonMap): string {
    return row.id === undefined || row.id === null ? "" : String(row.id);
  }

  /** Called with the outcome of the filter check a next page makes. */
  protected filterChecked(_changed: boolean): void {}

  protected override hasInternet(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<JsonMap>> {
    if (event instanceof ClearSearchEvent) {
      yield* this.restartFromFirstPage();
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** The rows and search text shown, for a state that keeps the list on screen. */
  protected shownList(): { items: readonly JsonMap[]; searchText: string | undefined } {
    const current = this.state;
    return {
      items: current instanceof ListState ? (current.items as readonly JsonMap[]) : [],
      searchText: this.shownSearchText(),
    };
  }

  protected shownSearchText(): string | undefined {
    const current = this.state;
    return current instanceof ListLoadedState ? current.searchText : undefined;
  }

  /** Leaving search: the list starts over from the service's first page. */
  private async *restartFromFirstPage(): AsyncGenerator<ListBlocState<JsonMap>> {
    const online = await this.hasInternet();
    this.firstPage?.unsubscribe();
    this.firstPage = null;
    await this.cancelLiveQuery();
    this.resetApiStart(this.apiStartKey);
    if (!online) {
      yield* this.restartOffline();
      return;
    }
    yield new ListResettingState<JsonMap>();
    if (!this.firstPageDeferred) this.downloadFirstPage();
  }

  /** Offline the restart shows the first local page. */
  protected async *restartOffline(): AsyncGenerator<ListBlocState<JsonMap>> {
    yield new ListResettingState<JsonMap>();
    this.add(new ShowFirstPageEvent(false));
  }

  /** The service's page at the paging start; the first local page is shown when it is stored. */
  downloadFirstPage(): void {
    this.firstPage?.unsubscribe();
    this.firstPage = from(this.downloadPage(this.apiStart, {})).subscribe((result) => {
      this.firstPage = null;
      this.advanceApiStart(this.apiStartKey, result);
      this.add(new ShowFirstPageEvent(false));
    });
  }

  override async loadLocalPage(searchText?: string): Promise<readonly JsonMap[]> {
    const primed = this.primedFirstPage;
    this.primedFirstPage = null;
    const reuse = primed !== null && this.loadedCount === 0 && !searchText && primed.length <= this.pageLimit;
    const rows = reuse ? primed : await this.readPage(searchText);
    this.appendPage(rows);
    return rows;
  }

  /** The server ids of the local page at the loaded count; rows without one are left out. */
  async localPageIds(searchText?: string): Promise<string[]> {
    return (await this.readPage(searchText)).map((row) => this.idOf(row)).filter((id) => id !== "");
  }

  private async downloadPage(start: number, request: ServerPageRequest): Promise<number | false> {
    try {
      return await this.requestServerPage(start, request);
    } catch (error) {
      this.deps.log(
        `${this.pageLogName} page download failed : ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  override async loadData(): Promise<readonly JsonMap[]> {
    const online = await this.hasInternet();
    const page = await this.readPage();
    // The first page is shown next, unless a download stores something first.
    if (this.loadedCount === 0) this.primedFirstPage = page;
    // Every row counts, those made on the device (no service id yet) too.
    const hasRows = page.length > 0;
    if (online && hasRows) {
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
      if (hasRows) this.add(new ListErrorEvent(NO_INTERNET));
    }
    return [];
  }

  /**
   * Refreshes the lists the rows show, then the list's first server page; answers the result text.
   * Each related download settles on its own: one that fails stops neither the others nor the page.
   */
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
    this.advanceApiStart(this.apiStartKey, await this.downloadPage(this.apiStart, { searchText, ids }));
  }

  /** The end of the list was reached online: the next server page, unless one is on its way. */
  override async loadMoreFromServer(): Promise<void> {
    if (!this.nextPagePending) void this.loadNextServerPage();
  }

  /**
   * The next server page from what the list shows: from the smaller of the loaded count and the
   * stored start, up to the last row shown. A filter changed since the last download starts the
   * paging over, and the list is read again from its first page when the page has come.
   */
  async loadNextServerPage(): Promise<void> {
    this.nextPagePending = true;
    const stored = Number(this.apiStartKey.value ?? 0);
    this.apiStart = Math.min(this.loadedCount, Number.isInteger(stored) && stored > 0 ? stored : 0);
    const last = this.loadedItems[this.loadedItems.length - 1];
    const lastId = last === undefined || this.idOf(last) === "" ? undefined : this.idOf(last);
    const searchText = this.shownSearchText();
    const ids = await this.localPageIds(searchText);
    const changed = await this.hasQueueFilterChanged();
    this.filterChecked(changed);
    if (changed) this.resetApiStart(this.apiStartKey);
    if (!this.nextPagePending) return;
    this.nextPage = from(this.downloadPage(this.apiStart, { searchText, ids, lastId })).subscribe(
      (result) => {
        this.nextPage = null;
        this.nextPagePending = false;
        if (typeof result === "number") this.trimToApiStart();
        if (changed) this.resetPaging();
        this.advanceApiStart(this.apiStartKey, result);
        if (result === false) this.add(new ListErrorEvent(NEXT_PAGE_FAILED));
        this.add(new LocalPageEvent());
      },
    );
  }

  /** Drops a running next-page download; a list that is not shown comes back. */
  async cancelLiveQuery(): Promise<void> {
    if (this.nextPagePending) {
      this.nextPagePending = false;
      this.showAfterCancelledPage();
    }
    this.nextPage?.unsubscribe();
    this.nextPage = null;
  }

  /** A next page was dropped while the list was not shown. */
  protected showAfterCancelledPage(): void {
    if (this.loadedItems.length > 0 && !(this.state instanceof ListState)) this.add(new ReloadListEvent());
  }

  /** Drops every running download's result (the store still keeps what arrived). */
  async cancelDownloads(): Promise<void> {
    this.nextPagePending = false;
    this.nextPage?.unsubscribe();
    this.nextPage = null;
    this.firstPage?.unsubscribe();
    this.firstPage = null;
  }

  /** After an undo offer closed: a first server page it held back is fetched `delayMs` later. */
  resumeDeferredFirstPage(delayMs: number): void {
    if (!this.firstPageDeferred) return;
    setTimeout(() => {
      this.firstPageDeferred = false;
      if (!this.isClosed) this.downloadFirstPage();
    }, delayMs);
  }

  /** Online, or the record is kept on the device. */
  async canOpenRecord(offlined: boolean): Promise<boolean> {
    return !needsConnectionToOpen(await this.hasInternet(), offlined);
  }

  override async close(): Promise<void> {
    await this.cancelDownloads();
    await super.close();
  }
}

/** What pull to refresh uses of a server-paged list. */
export type RefreshableList = Pick<
  BaseServerPagedListBloc<ServerPagedListDeps>,
  "add" | "apiStartKey" | "resetApiStart" | "cancelLiveQuery" | "pendingDownload" | "downloadFromServer"
>;

/**
 * Pull to refresh: the service's first page again, or the download already on its way. With
 * `releaseWhileRunning` the indicator goes as soon as the list's own refresh is found running.
 */
export async function refreshFromServer(
  list: RefreshableList,
  releaseWhileRunning: boolean,
  before?: () => void,
): Promise<string> {
  list.add(new ListLoadingFlagEvent(true));
  try {
    before?.();
    list.resetApiStart(list.apiStartKey);
    await list.cancelLiveQuery();
    const running = list.pendingDownload;
    if (running) {
      if (releaseWhileRunning) list.add(new ListLoadingFlagEvent(false));
      return await running;
    }
    return await list.downloadFromServer(true);
  } finally {
    list.add(new ListLoadingFlagEvent(false));
  }
}
