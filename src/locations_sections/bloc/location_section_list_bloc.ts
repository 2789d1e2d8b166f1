import { debounceTime, type Subscription } from "rxjs";
import type { ListBlocState } from "../../foundation/bloc/base_list_bloc";
import { BasePagedListBloc } from "../../foundation/bloc/base_paged_list_bloc";
import type { BlocEvent } from "../../foundation/bloc/bloc_event";
import {
  FilterReloadEvent,
  ListErrorEvent,
  ListSearchEvent,
  LoadListEvent,
  LoadMoreEvent,
  ShowFirstPageEvent,
} from "../../foundation/bloc/list_events";
import {
  ListErrorState,
  ListLoadedState,
  ListLoadingState,
  ListResettingState,
  ListState,
} from "../../foundation/bloc/list_states";
import { SearchTextTooLongError } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { LOAD_FAILED_MESSAGE, NO_INTERNET_CONNECTION } from "../../ui_kit/list/list_messages";
import type { PlaceSearchRow } from "../data/location_section_repository";
import { defaultLocationSectionListDeps, type LocationSectionListDeps } from "./location_section_list_deps";
import {
  OpenLocationSectionEvent,
  OpenLocationSectionState,
  PlaceListFailedState,
  PlaceLoadEndedEvent,
} from "./location_section_list_events";

export const DOWNLOAD_SUCCESS = "apiDownloadSuccess";
export const DOWNLOAD_FAILURE = "apiDownloadFailure";
export const DOWNLOAD_FAILED_MESSAGE = "Error occurred while downloading data.";
/** Of taps on rows less than this apart only the last one opens its record, this long after it. */
export const OPEN_DEBOUNCE_MS = 600;

type State = ListBlocState<PlaceSearchRow, OpenLocationSectionState | PlaceListFailedState>;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a failed read tells the user: a search text that is too long says so, anything else is general. */
function readFailureText(error: unknown): string {
  return error instanceof SearchTextTooLongError ? error.message : LOAD_FAILED_MESSAGE;
}

/**
 * One tab of the location and section queue: the local rows of its kind a page at a time, searched
 * and filtered by facility, brought up to date from the service while online (in the background
 * when rows are stored already), and a tapped row loaded with its form so that the tab opens it.
 * Every download of the tab is one: a load or a pull to refresh while one runs waits for it.
 */
export class LocationSectionListBloc extends BasePagedListBloc<
  PlaceSearchRow,
  OpenLocationSectionState | PlaceListFailedState
> {
  readonly searchesOnServer = false;
  /** Never written: the place queues page the local tables only. */
  readonly apiStartKey = PrefKey.of("locationSectionApiStart");
  readonly recordKind: number;
  /** The download that runs now; a load or a refresh waits for it instead of starting another. */
  pendingDownload: Promise<string> | null = null;
  private offlineNoticeDue = false;
  private readonly openRequestSubscription: Subscription;

  constructor(
    recordKind: number,
    readonly deps: LocationSectionListDeps = defaultLocationSectionListDeps(recordKind),
  ) {
    super();
    this.recordKind = recordKind;
    this.openRequestSubscription = this.recordIds
      .pipe(debounceTime(OPEN_DEBOUNCE_MS))
      .subscribe((text) => void this.openRecordById(text));
  }

  override initAccess(): void {
    // Every user may list the places of the facilities in scope.
    this.accessGranted = true;
  }

  protected override hasInternet(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  /** The tab asks for a tapped row's record; only the last of quick taps is opened. */
  requestOpen(recordId: number): void {
    if (!this.isClosed) this.recordIds.next(String(recordId));
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<State> {
    const current = this.state;
    const mark = current instanceof ListState ? current.loadingMark : false;
    if (event instanceof LoadListEvent) {
      yield new ListLoadingState<PlaceSearchRow>();
      this.loadData().then(
        () => this.add(new PlaceLoadEndedEvent()),
        (error: unknown) => this.add(new PlaceLoadEndedEvent(error ?? new Error("load failed"))),
      );
    } else if (event instanceof PlaceLoadEndedEvent) {
      yield* this.afterLoad(event);
    } else if (event instanceof ShowFirstPageEvent) {
      yield* this.readFirstPage(current, mark, event.backgroundLoad);
    } else if (event instanceof LoadMoreEvent) {
      yield* this.readNextPage(current);
    } else if (event instanceof FilterReloadEvent) {
      // The saved filter changed: the list starts over, read again from the tables.
      yield new ListResettingState<PlaceSearchRow>();
      this.resetPaging();
      this.add(new ShowFirstPageEvent(false));
    } else if (event instanceof ListSearchEvent) {
      yield* this.searchRows(current, event.searchText);
    } else if (event instanceof OpenLocationSectionEvent) {
      yield new OpenLocationSectionState(event.opened, {
        items: current instanceof ListState ? (current.items as readonly PlaceSearchRow[]) : [],
        searchText: current instanceof ListLoadedState ? current.searchText : undefined,
      });
      yield current;
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** The first page after the load step; offline with stored rows the notice comes over them. */
  private async *afterLoad(event: PlaceLoadEndedEvent): AsyncGenerator<State> {
    if (event.failure !== null) {
      this.deps.log(`Places not loaded : ${reason(event.failure)}`);
      yield new PlaceListFailedState(readFailureText(event.failure));
      return;
    }
    if (!(this.state instanceof ListLoadingState)) return;
    yield* this.readFirstPage(this.state, false, this.serverRefreshRunning);
    if (this.offlineNoticeDue) {
      this.offlineNoticeDue = false;
      this.add(new ListErrorEvent(NO_INTERNET_CONNECTION));
    }
  }

  private async *readFirstPage(current: unknown, mark: boolean, downloadBar: boolean): AsyncGenerator<State> {
    this.resetLoadedCount();
    const searchText = current instanceof ListLoadedState ? current.searchText : undefined;
    let page: readonly PlaceSearchRow[];
    try {
      page = await this.fetchPage(searchText);
    } catch (error) {
      this.deps.log(`Places not read : ${reason(error)}`);
      yield new PlaceListFailedState(readFailureText(error));
      return;
    }
    const full = page.length >= this.pageLimit;
    if (current instanceof ListLoadedState) {
      yield new ListLoadedState<PlaceSearchRow>({
        items: this.shownItems(),
        searchText,
        loadingMark: mark,
        loadingMore: full,
      });
    } else {
      yield new ListState<PlaceSearchRow>({
        items: this.shownItems(),
        loadingMark: mark,
        loadingMore: full,
        backgroundLoad: downloadBar,
      });
    }
  }

  private async *readNextPage(current: unknown): AsyncGenerator<State> {
    if (!(current instanceof ListState)) return;
    const searchText = current instanceof ListLoadedState ? current.searchText : undefined;
    const page = await this.pageOrFailure(current, searchText, false);
    if (page instanceof ListErrorState) {
      yield page;
      return;
    }
    const fields = { items: this.shownItems(), loadingMore: page.length > 0 };
    yield current instanceof ListLoadedState
      ? new ListLoadedState<PlaceSearchRow>({ ...fields, searchText })
      : new ListState<PlaceSearchRow>(fields);
  }

  private async *searchRows(current: unknown, text: string): AsyncGenerator<State> {
    const page = await this.pageOrFailure(current, text, true);
    if (page instanceof ListErrorState) {
      yield page;
      return;
    }
    yield new ListLoadedState<PlaceSearchRow>({
      items: this.shownItems(),
      searchText: text,
      loadingMore: page.length >= this.pageLimit,
    });
  }

  /**
   * The next page (or the first, from the start); a read that fails leaves the loaded rows as they
   * were and answers the shown list with the failure's message.
   */
  private async pageOrFailure(
    current: unknown,
    searchText: string | undefined,
    fromStart: boolean,
  ): Promise<readonly PlaceSearchRow[] | ListErrorState<PlaceSearchRow>> {
    const loaded = [...this.loadedItems];
    const count = this.loadedCount;
    if (fromStart) this.resetLoadedCount();
    try {
      return await this.fetchPage(searchText);
    } catch (error) {
      this.deps.log(`Places not read : ${reason(error)}`);
      this.loadedItems.splice(0, this.loadedItems.length, ...loaded);
      this.loadedCount = count;
      return this.failedOver(current, error);
    }
  }

  /** A read that failed over a shown list: the list stays, with the message. */
  private failedOver(current: unknown, error: unknown): ListErrorState<PlaceSearchRow> {
    return new ListErrorState<PlaceSearchRow>({
      message: readFailureText(error),
      items: current instanceof ListState ? (current.items as readonly PlaceSearchRow[]) : [],
      searchText: current instanceof ListLoadedState ? current.searchText : undefined,
    });
  }

  /** One page of the tab's rows from the tables, appended to those loaded; answers the page. */
  async fetchPage(searchText?: string): Promise<readonly PlaceSearchRow[]> {
    const page = await this.deps.accountList.search(this.pageLimit, this.loadedCount, searchText);
    this.appendPage(page);
    return page;
  }

  override loadLocalPage(searchText?: string): Promise<readonly PlaceSearchRow[]> {
    return this.fetchPage(searchText);
  }

  /**
   * The load step: the first page, then the download. Online with stored rows the download runs in
   * the background; with none the load waits for it; offline a notice follows the stored rows.
   */
  override async loadData(): Promise<readonly PlaceSearchRow[]> {
    const online = await this.hasInternet();
    // Only looked at: the list shown is read when the load has ended, so that a search typed
    // meanwhile is not mixed with these rows.
    const page = await this.deps.accountList.search(this.pageLimit, 0, undefined);
    if (online && page.length > 0) {
      this.serverRefreshRunning = true;
      void this.downloadFromServer();
    } else if (online) {
      this.serverRefreshRunning = false;
      await this.downloadFromServer();
    } else {
      this.serverRefreshRunning = false;
      this.offlineNoticeDue = page.length > 0;
    }
    return [];
  }

  /**
   * Brings the tab's table up to date from the service; answers "apiDownloadSuccess" or
   * "apiDownloadFailure" once it has ended. The list is read again after a success, and a failure
   * is told. A download asked for while one runs is that same download.
   */
  async downloadFromServer(): Promise<string> {
    if (this.pendingDownload) return this.pendingDownload;
    if (!(await this.hasInternet())) {
      this.add(new ListErrorEvent(NO_INTERNET_CONNECTION));
      return DOWNLOAD_FAILURE;
    }
    if (this.pendingDownload) return this.pendingDownload;
    const download = this.runDownload().finally(() => {
      if (this.pendingDownload === download) this.pendingDownload = null;
    });
    this.pendingDownload = download;
    return download;
  }

  private async runDownload(): Promise<string> {
    let stored: boolean;
    try {
      stored = await this.deps.accountList.downloadFromServer();
    } catch (error) {
      this.deps.log(`Places not downloaded : ${reason(error)}`);
      stored = false;
    }
    if (stored) {
      this.add(new ShowFirstPageEvent(false));
      return DOWNLOAD_SUCCESS;
    }
    this.add(new ListErrorEvent(DOWNLOAD_FAILED_MESSAGE));
    return DOWNLOAD_FAILURE;
  }

  /**
   * A tapped row's record with its primary form. One that can no longer be read is logged and
   * opens nothing; later taps open as usual.
   */
  async openRecordById(text: string | undefined): Promise<void> {
    const id = Number.parseInt(text ?? "", 10);
    try {
      if (!Number.isSafeInteger(id)) throw new TypeError(`"${text}" is no record id`);
      const opened = await this.deps.loadForOpening(id, this.recordKind);
      this.add(new OpenLocationSectionEvent(opened));
    } catch (error) {
      this.deps.log(`Place ${String(text)} not opened : ${reason(error)}`);
    }
  }

  // The place queues never page or search the service.

  override async reloadFromServer(): Promise<string> {
    return DOWNLOAD_SUCCESS;
  }

  override async loadMoreFromServer(): Promise<void> {}

  override async searchOnServer(): Promise<void> {}

  override async close(): Promise<void> {
    this.openRequestSubscription.unsubscribe();
    await super.close();
  }
}
