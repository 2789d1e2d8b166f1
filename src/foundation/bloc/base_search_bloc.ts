import { Bloc } from "./bloc";
import {
  SearchBusyEvent,
  type SearchEvent,
  SearchFilteredEvent,
  SearchLoadedEvent,
  SearchSelectionChangedEvent,
} from "./search_events";
import { SearchInitialState, SearchResultState, type SearchState } from "./search_states";

export const NOT_IMPLEMENTED_SEARCH_EVENT = "Not implemented Search Event bloc";

/**
 * Holder of a search page over a fixed list. Subclasses change `resultState` in place and then add
 * `SearchBusyEvent` before their result event: the busy state in between is what lets the same
 * result object be emitted again.
 */
export abstract class BaseSearchBloc<T = unknown, S extends SearchState = never> extends Bloc<
  SearchEvent,
  SearchState | S
> {
  readonly resultState: SearchResultState<T>;

  constructor(items: T[]) {
    super(new SearchInitialState());
    this.resultState = new SearchResultState<T>();
    // The same list object in both, until the first filtering replaces `filteredItems`.
    this.resultState.allItems = items;
    this.resultState.filteredItems = items;
    // A microtask later, so that the subclass's own fields exist before its load reads them.
    queueMicrotask(() => {
      if (this.isClosed) return;
      try {
        this.load()?.catch((error: unknown) => this.onError(error, "load"));
      } catch (error) {
        this.onError(error, "load");
      }
    });
  }

  /** Prepares the items once at creation; subclasses usually end it by adding `SearchLoadedEvent`. */
  load(): Promise<void> | void {}

  async *mapEventToState(event: SearchEvent): AsyncGenerator<SearchState | S> {
    if (event instanceof SearchBusyEvent) {
      yield new SearchInitialState();
    } else if (
      event instanceof SearchFilteredEvent ||
      event instanceof SearchSelectionChangedEvent ||
      event instanceof SearchLoadedEvent
    ) {
      yield this.resultState;
    } else {
      throw new Error(NOT_IMPLEMENTED_SEARCH_EVENT);
    }
  }
}
