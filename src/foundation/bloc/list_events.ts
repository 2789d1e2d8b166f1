/*
 * Declares the messages sent to list holders for loading, searching, notices and paging, as small
 * classes that a handler can tell apart with `instanceof` and whose few fields carry the input.
 */
import { BlocEvent } from "./bloc_event";

/** Base of the list events that module holders extend. */
export class ListEvent extends BlocEvent {
  /**
   * `declare` makes the brand type-only: it adds no field at run time, but the private member
   * stops the compiler from accepting a look-alike class.
   */
  declare private readonly listEventBrand: undefined;
}

export class LoadListEvent extends ListEvent {
  declare private readonly loadListBrand: undefined;
}

export class ReloadListEvent extends ListEvent {
  declare private readonly reloadListBrand: undefined;
}

export class ListSearchEvent extends ListEvent {
  constructor(readonly searchText: string) {
    super();
  }
}

export class ListErrorEvent extends ListEvent {
  /**
   * The text may be left out here, unlike in ListMessageEvent, so a handler must allow for
   * undefined.
   */
  constructor(readonly message?: string) {
    super();
  }
}

export class ListMessageEvent extends ListEvent {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Extends BlocEvent directly, as do the classes below, so an `instanceof ListEvent` check does not
 * catch them.
 */
export class ListLoadingFlagEvent extends BlocEvent {
  constructor(readonly flag: boolean) {
    super();
  }
}

export class ListSearchStartedEvent extends BlocEvent {
  constructor(readonly searchText: unknown) {
    super();
  }
}

export class ClearSearchEvent extends BlocEvent {
  declare private readonly clearSearchBrand: undefined;
}

// Paging events of the paged list holders.

export class FilterReloadEvent extends BlocEvent {
  declare private readonly filterReloadBrand: undefined;
}

export class ShowFirstPageEvent extends BlocEvent {
  constructor(readonly backgroundLoad: boolean) {
    super();
  }
}

export class LoadMoreEvent extends BlocEvent {
  declare private readonly loadMoreBrand: undefined;
}

export class LocalPageEvent extends BlocEvent {
  declare private readonly localPageBrand: undefined;
}

export class ShowSearchResultsEvent extends BlocEvent {
  declare private readonly showSearchResultsBrand: undefined;
}
