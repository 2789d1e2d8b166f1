import { debounceTime, filter, from, Subject, type Subscription } from "rxjs";
import { ConnectivityChecker } from "../connectivity";
import { SearchTextTooLongError } from "../document_store";
import type { PrefKey } from "../preferences";
import { BaseListBloc, type ListBlocState } from "./base_list_bloc";
import type { BaseState } from "./base_state";
import { BlocEvent } from "./bloc_event";
import {
  FilterReloadEvent,
  ListErrorEvent,
  ListMessageEvent,
  ListSearchEvent,
  LoadListEvent,
  LoadMoreEvent,
  LocalPageEvent,
  ReloadListEvent,
  ShowFirstPageEvent,
  ShowSearchResultsEvent,
} from "./list_events";
import {
  isLoadPending,
  ListErrorState,
  ListLoadedState,
  ListLoadingState,
  ListMessageState,
  ListResettingState,
  ListSearchingState,
  ListState,
  ListUnavailableState,
} from "./list_states";
import { getPageSize } from "./page_size";

/** Typed searches wait this long after the last key before they reach the server. */
export const SERVER_SEARCH_DEBOUNCE_MS = 250;
/** Shorter texts are never sent to the server. */
export const SERVER_SEARCH_MIN_LENGTH = 3;

export const SEARCH_FAILED = "Error occurred while loading details.";

/** What a failed search tells the user: a text that is too long says so, anything else is general. */
function searchFailureText(error: unknown): string {
  return error instanceof SearchTextTooLongError ? error.message : SEARCH_FAILED;
}

/**
 * Base of the module queues: records are read from the local store page by page, refreshed from
 * the server while online, and searched locally or, online, on the server.
 */
export abstract class BasePagedListBloc<T = unknown, S extends BaseState = never> extends BaseListBloc<T, S> {
  loadedItems: T[] = [];
  savedLoadedCount = 0;
  loadedCount = 0;
  pageLimit: number;
  apiStart = 0;
  serverRefreshRunning = false;
  readonly searchTexts = new Subject<string>();
  querySubscription: Subscription | undefined;
  readonly recordIds = new Subject<string | undefined>();
  private readonly searchPipeline: Subscription;
  private granted = false;
  private accessDecided = false;

  constructor() {
    super({ autoLoad: false });
    this.pageLimit = getPageSize();
    this.searchPipeline = this.listenToSearch();
    // Not from here: the subclass's own fields do not exist yet. The first read decides, or a
    // microtask later at the latest, which is still before any event is mapped.
    queueMicrotask(() => this.decideAccess());
  }

  /** Whether the list may be shown; `initAccess` sets it. */
  get accessGranted(): boolean {
    this.decideAccess();
    return this.granted;
  }

  set accessGranted(value: boolean) {
    this.accessDecided = true;
    this.granted = value;
  }

  /** Reads `pageLimit` records from `loadedCount` on, appends them (`appendPage`) and answers them. */
  abstract loadLocalPage(searchText?: string): Promise<readonly T[]>;
  /** Resets the server paging, reloads the first local page and fetches the first server page. */
  abstract reloadFromServer(): Promise<string>;
  /** Starts the next server page unless one runs; adds `LocalPageEvent` when it ends. */
  abstract loadMoreFromServer(): Promise<unknown>;
  /** Adds `ListSearchStartedEvent`, then fetches the server's matches. */
  abstract searchOnServer(searchText: string): Promise<unknown>;
  /** Whether typed searches go to the server while online. */
  abstract readonly searchesOnServer: boolean;
  /** The preference under which the server paging start is kept. */
  abstract readonly apiStartKey: PrefKey;
  /** Sets `accessGranted`. */
  abstract initAccess(): void;

  /** The paged holders search by starting the local paging over with the text. */
  override search(searchText: string): Promise<readonly T[]> {
    return this.resetAndSearch(searchText);
  }

  resetAndSearch(searchText: string): Promise<readonly T[]> {
    this.resetPaging();
    return this.loadLocalPage(searchText);
  }

  /** True while a refresh runs; the paged pages stop paging then. */
  get pagingStopped(): boolean {
    const current = this.state;
    return current instanceof ListState && current.loadingMark;
  }

  // Paging steps.

  resetLoadedCount(): void {
    this.loadedCount = 0;
  }

  resetPaging(): void {
    this.loadedCount = 0;
    this.loadedItems.length = 0;
  }

  clearItems(): void {
    this.loadedItems.length = 0;
  }

  resetApiStart(key: PrefKey): void {
    this.apiStart = 0;
    key.setValue(0);
  }

  /** Adds a page's count to the server start; anything but a non-negative integer changes nothing. */
  advanceApiStart(key: PrefKey, value: unknown): boolean {
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0) return false;
    this.apiStart += value;
    key.setValue(this.apiStart);
    return true;
  }

  appendPage(page: readonly T[]): void {
    if (this.loadedCount === 0) this.loadedItems.length = 0;
    this.loadedItems.push(...page);
    this.loadedCount += page.length;
  }

  trimToApiStart(): void {
    if (this.loadedCount <= this.apiStart) return;
    this.loadedItems.splice(this.apiStart);
    this.loadedCount = this.apiStart;
  }

  /** Whether the internet can really be reached; every event asks first. */
  protected hasInternet(): Promise<boolean> {
    return ConnectivityChecker.instance.hasInternet();
  }

  override async close(): Promise<void> {
    this.querySubscription?.unsubscribe();
    this.querySubscription = undefined;
    this.searchPipeline.unsubscribe();
    this.searchTexts.complete();
    this.recordIds.complete();
    await super.close();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<T, S>> {
    const online = await this.hasInternet();
    const current = this.state;
    const gated =
      event instanceof LoadListEvent || event instanceof ReloadListEvent || event instanceof ListErrorEvent;
    if (gated && !this.accessGranted) {
      yield new ListUnavailableState<T>();
      return;
    }
    const mark = current instanceof ListState ? current.loadingMark : false;
    const shownText = current instanceof ListLoadedState ? current.searchText : undefined;

    if (event instanceof FilterReloadEvent) {
      yield new ListResettingState<T>();
      this.afterBackgroundWork(this.reloadFromServer(), "reloadFromServer", () => {
        const now = this.state;
        if (now instanceof ListResettingState || now instanceof ListState)
          this.add(new ShowFirstPageEvent(false));
      });
    } else if (event instanceof ShowFirstPageEvent && this.accessGranted) {
      this.resetLoadedCount();
      if (current instanceof ListLoadedState || current instanceof ListSearchingState) {
        const text = textOf(current.searchText);
        await this.loadLocalPage(text);
        yield new ListLoadedState<T>({ items: this.shownItems(), searchText: text, loadingMark: mark });
      } else {
        await this.loadLocalPage();
        yield new ListState<T>({
          items: this.shownItems(),
          loadingMark: mark,
          backgroundLoad: event.backgroundLoad,
        });
      }
    } else if (event instanceof ReloadListEvent) {
      await this.reloadLoadedRecords(shownText);
      // A reload during the first load shows what is stored so far; no rows yet is no answer yet.
      const loadPending = isLoadPending(current);
      if (current instanceof ListLoadedState) {
        yield new ListLoadedState<T>({ items: this.shownItems(), searchText: shownText, loadPending });
      } else {
        yield new ListState<T>({ items: this.shownItems(), loadPending });
      }
    } else if (event instanceof ListMessageEvent) {
      yield new ListMessageState<T>({
        message: event.message,
        items: current instanceof ListState ? (current.items as readonly T[]) : [],
        searchText: shownText,
        loadPending: isLoadPending(current),
      });
      yield current;
    } else if (event instanceof LoadMoreEvent) {
      if (online) {
        this.afterBackgroundWork(this.loadMoreFromServer(), "loadMoreFromServer");
      } else {
        yield* this.nextLocalPage(current, false);
      }
    } else if (event instanceof LocalPageEvent) {
      yield* this.nextLocalPage(current, mark);
    } else if (event instanceof ShowSearchResultsEvent) {
      const text = current instanceof ListSearchingState ? textOf(current.searchText) : shownText;
      yield new ListLoadedState<T>({ items: this.shownItems(), searchText: text });
    } else if (event instanceof ListSearchEvent) {
      yield* this.searchTyped(event.searchText, online);
    } else if (event instanceof SearchFailedEvent) {
      yield* this.searchFailed(event.error, event.searchText);
    } else if (event instanceof LoadListEvent) {
      yield new ListLoadingState<T>();
      this.afterBackgroundWork(this.loadData(), "loadData", () => {
        const now = this.state;
        // A message the load gave (offline, a failed page) may stand in for the loading state.
        if (now instanceof ListLoadingState || (now instanceof ListState && now.loadPending))
          this.add(new ShowFirstPageEvent(this.serverRefreshRunning));
        // A reload while the load stored the first page showed the rows stored by then.
        else if (!this.serverRefreshRunning && now instanceof ListState && !(now instanceof ListLoadedState))
          this.add(new ShowFirstPageEvent(false));
      });
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** A copy, so that a shown state never changes when later pages are appended. */
  protected shownItems(): T[] {
    return [...this.loadedItems];
  }

  private async *nextLocalPage(current: BaseState, mark: boolean): AsyncGenerator<ListBlocState<T, S>> {
    if (current instanceof ListLoadedState) {
      await this.loadLocalPage(current.searchText);
      yield new ListLoadedState<T>({
        items: this.shownItems(),
        searchText: current.searchText,
        loadingMark: mark,
      });
    } else {
      await this.loadLocalPage();
      yield new ListState<T>({ items: this.shownItems(), loadingMark: mark });
    }
  }

  private async *searchTyped(text: string, online: boolean): AsyncGenerator<ListBlocState<T, S>> {
    if (!online || !this.searchesOnServer) {
      try {
        await this.resetAndSearch(text);
      } catch (error) {
        yield* this.searchFailed(error, text);
        return;
      }
      yield new ListLoadedState<T>({ items: this.shownItems(), searchText: text });
    } else if (text.length < SERVER_SEARCH_MIN_LENGTH) {
      this.resetLoadedCount();
      this.cancelServerSearch();
      await this.loadLocalPage();
      yield new ListLoadedState<T>({ items: this.shownItems() });
    } else {
      this.searchTexts.next(text);
    }
  }

  /**
   * Reads every record loaded so far again in one query, keeping the paging position. The count
   * stays what the query found, so records removed meanwhile leave no gap in the next page.
   */
  private async reloadLoadedRecords(searchText: string | undefined): Promise<void> {
    const expanded = getPageSize() < this.loadedCount;
    if (expanded) {
      this.savedLoadedCount = this.loadedCount;
      this.pageLimit = this.loadedCount;
    }
    this.loadedCount = 0;
    this.loadedItems.length = 0;
    try {
      await this.loadLocalPage(searchText);
    } finally {
      if (expanded) {
        this.savedLoadedCount = 0;
        this.pageLimit = getPageSize();
      }
    }
  }

  private decideAccess(): void {
    if (this.accessDecided) return;
    this.accessDecided = true;
    this.initAccess();
  }

  private listenToSearch(): Subscription {
    return this.searchTexts
      .pipe(
        debounceTime(SERVER_SEARCH_DEBOUNCE_MS),
        filter((text) => text.length >= SERVER_SEARCH_MIN_LENGTH),
      )
      .subscribe((text) => this.startServerSearch(text));
  }

  private startServerSearch(text: string): void {
    if (this.isClosed) return;
    this.resetApiStart(this.apiStartKey);
    this.resetPaging();
    this.cancelServerSearch();
    // Local matches follow the server search even when it failed, so the list never stays searching.
    const showResults = () => {
      this.resetAndSearch(text).then(
        () => this.add(new ShowSearchResultsEvent()),
        (error: unknown) => {
          this.onError(error, "resetAndSearch");
          if (!this.isClosed) this.add(new SearchFailedEvent(error, text));
        },
      );
    };
    let running: Promise<unknown>;
    try {
      running = this.searchOnServer(text);
    } catch (error) {
      running = Promise.reject(error);
    }
    this.querySubscription = from(running).subscribe({
      complete: showResults,
      error: (error: unknown) => {
        this.onError(error, "searchOnServer");
        showResults();
      },
    });
  }

  /** A search that cannot run: its message, then an empty result, so the list is not left searching. */
  private *searchFailed(error: unknown, text: string): Generator<ListBlocState<T, S>> {
    this.resetLoadedCount();
    this.loadedItems.length = 0;
    yield new ListErrorState<T>({ message: searchFailureText(error), items: [], searchText: text });
    yield new ListLoadedState<T>({ items: [], searchText: text });
  }

  private cancelServerSearch(): void {
    this.querySubscription?.unsubscribe();
    this.querySubscription = undefined;
  }

  /**
   * Work an event starts without waiting. When it ends, `then` runs; also after a failure (which is
   * reported), so that the screen does not keep its progress indicator for ever.
   */
  private afterBackgroundWork(work: Promise<unknown>, name: string, then?: () => void): void {
    work.then(
      () => {
        if (!this.isClosed) then?.();
      },
      (error: unknown) => {
        this.onError(error, name);
        if (!this.isClosed) then?.();
      },
    );
  }
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A server search whose local results could not be read. */
class SearchFailedEvent extends BlocEvent {
  constructor(
    readonly error: unknown,
    readonly searchText: string,
  ) {
    super();
  }
}
