/** Base of the search holders' states (they do not use `BaseState`). */
export class SearchState {
  declare private readonly searchStateBrand: undefined;
}

/** First state; the search page shows an activity indicator. */
export class SearchInitialState extends SearchState {
  declare private readonly searchInitialBrand: undefined;
}

/** The one result state of a search holder, changed in place by its subclasses. */
export class SearchResultState<T = unknown> extends SearchState {
  flag = false;
  allItems: T[] = [];
  filteredItems: T[] = [];
}
