import { BaseState, LoadingState } from "./base_state";

/** Base of all list states: the items to draw. */
export class ListStateBase<T = unknown> extends BaseState {
  readonly items: readonly T[];

  constructor(items: readonly T[] = []) {
    super();
    this.items = items;
  }
}

/** Held data state of every list holder (empty); drawn like a loading state. */
export class ListInitialState<T = unknown> extends ListStateBase<T> {
  declare private readonly listInitialBrand: undefined;
}

/** A load is running. */
export class ListLoadingState<T = unknown> extends ListStateBase<T> {
  declare private readonly listLoadingBrand: undefined;
}

/** A server search for `searchText` is running. */
export class ListSearchingState<T = unknown> extends ListStateBase<T> {
  constructor(readonly searchText: unknown) {
    super();
  }
}

/** The list may not be shown. */
export class ListUnavailableState<T = unknown> extends ListStateBase<T> {
  declare private readonly listUnavailableBrand: undefined;
}

/** The list is rebuilt after a filter change. */
export class ListResettingState<T = unknown> extends ListStateBase<T> {
  declare private readonly listResettingBrand: undefined;
}

export interface ListStateFields<T> {
  items?: readonly T[];
  /** Set while a refresh runs; paged pages stop paging. */
  loadingMark?: boolean;
  /** Drives the loader row of paged pages. */
  loadingMore?: unknown;
  /** Thin progress bar above the list. */
  backgroundLoad?: boolean;
  /** The first load has not ended: a list without rows is still loading, not empty. */
  loadPending?: boolean;
}

/** A list to show. */
export class ListState<T = unknown> extends ListStateBase<T> {
  readonly loadingMark: boolean;
  readonly loadingMore: unknown;
  readonly backgroundLoad: boolean;
  readonly loadPending: boolean;

  constructor(fields: ListStateFields<T> = {}) {
    super(fields.items ?? []);
    this.loadingMark = fields.loadingMark ?? false;
    this.loadingMore = fields.loadingMore;
    this.backgroundLoad = fields.backgroundLoad ?? false;
    this.loadPending = fields.loadPending ?? false;
  }
}

/**
 * Whether a state that follows `current` comes before the list's load has ended: the states that
 * draw as loading, and a list state that says so.
 */
export function isLoadPending(current: unknown): boolean {
  if (current instanceof ListState) return current.loadPending;
  return (
    current instanceof LoadingState ||
    current instanceof ListInitialState ||
    current instanceof ListLoadingState ||
    current instanceof ListResettingState ||
    current instanceof ListSearchingState
  );
}

/** A list state with no rows that is still loading draws as loading; "No Records Found." waits. */
export function showsLoading(state: unknown): boolean {
  return isLoadPending(state) && !(state instanceof ListState && state.items.length > 0);
}

export interface ListLoadedStateFields<T> extends ListStateFields<T> {
  searchText?: string;
}

/** The answer to a search text, or a list with paging. */
export class ListLoadedState<T = unknown> extends ListState<T> {
  readonly searchText: string | undefined;

  constructor(fields: ListLoadedStateFields<T> = {}) {
    super(fields);
    this.searchText = fields.searchText;
  }
}

/** A list with a message for a snack bar ("No Internet Connection" when absent). */
export class ListErrorState<T = unknown> extends ListLoadedState<T> {
  readonly message: string | undefined;

  constructor(fields: ListLoadedStateFields<T> & { message?: string } = {}) {
    super(fields);
    this.message = fields.message;
  }
}

/** A list with a one-off message; the previous state follows it. */
export class ListMessageState<T = unknown> extends ListLoadedState<T> {
  readonly message: string;

  constructor(fields: ListLoadedStateFields<T> & { message: string }) {
    super(fields);
    this.message = fields.message;
  }
}

export interface PageValues {
  page?: number;
  pageSize?: number;
  total?: number;
}
