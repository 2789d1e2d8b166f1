import type { BaseState, GeneralState } from "./base_state";
import { BaseStatefulBloc, type BaseStatefulBlocOptions } from "./base_stateful_bloc";
import type { BlocEvent } from "./bloc_event";
import {
  ListErrorEvent,
  ListLoadingFlagEvent,
  ListSearchEvent,
  ListSearchStartedEvent,
  LoadListEvent,
} from "./list_events";
import {
  isLoadPending,
  ListErrorState,
  ListInitialState,
  ListLoadedState,
  ListLoadingState,
  ListSearchingState,
  ListState,
  type ListStateBase,
} from "./list_states";

export type ListBlocState<T, S extends BaseState = never> = ListStateBase<T> | S | GeneralState;

function requireList<T>(answer: unknown, operation: string): readonly T[] {
  if (!Array.isArray(answer)) throw new TypeError(`${operation} did not answer a list`);
  return answer as readonly T[];
}

/**
 * Base of every holder that shows a list. Subclasses supply `loadData` and `search`; the common list
 * events are answered here.
 */
export abstract class BaseListBloc<T = unknown, S extends BaseState = never> extends BaseStatefulBloc<
  BlocEvent,
  ListStateBase<T> | S
> {
  constructor(options: BaseStatefulBlocOptions = {}) {
    super(new ListInitialState<T>([]), options);
  }

  /** The full first load. */
  abstract override loadData(): Promise<readonly T[]>;

  /** The items that match the text. */
  abstract search(searchText: string): Promise<readonly T[]>;

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<ListBlocState<T, S>> {
    const current = this.state;
    if (event instanceof ListLoadingFlagEvent) {
      if (current instanceof ListLoadedState) {
        // The flag is deliberately not applied to a loaded (searched or paged) list.
        yield new ListLoadedState<T>({
          items: current.items as readonly T[],
          searchText: current.searchText,
          loadingMark: current.loadingMark,
          loadPending: current.loadPending,
        });
      } else if (current instanceof ListState) {
        yield new ListState<T>({
          items: current.items as readonly T[],
          loadingMark: event.flag,
          loadPending: current.loadPending,
        });
      }
    } else if (event instanceof ListSearchStartedEvent) {
      yield new ListSearchingState<T>(event.searchText);
    } else if (event instanceof ListErrorEvent) {
      // A message that comes before the first rows (offline, say) leaves the list loading.
      yield new ListErrorState<T>({
        message: event.message,
        items: current instanceof ListState ? (current.items as readonly T[]) : [],
        searchText: current instanceof ListLoadedState ? current.searchText : undefined,
        loadPending: isLoadPending(current),
      });
    } else if (event instanceof ListSearchEvent) {
      const items = requireList<T>(await this.search(event.searchText), "search");
      yield new ListLoadedState<T>({ items, searchText: event.searchText });
    } else if (event instanceof LoadListEvent) {
      yield new ListLoadingState<T>();
      const items = requireList<T>(await this.loadData(), "loadData");
      yield new ListState<T>({ items });
    } else {
      yield* super.mapEventToState(event);
    }
  }
}

/** A list screen tells its holder that a reload of its own is under way (or over). */
export function setListLoadingFlag(
  bloc: { readonly state: unknown; add(event: BlocEvent): void },
  flag: boolean,
): void {
  if (bloc.state instanceof ListState) bloc.add(new ListLoadingFlagEvent(flag));
}
