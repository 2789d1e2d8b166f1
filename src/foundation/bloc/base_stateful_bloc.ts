import {
  type BaseState,
  ErrorMessageState,
  type GeneralState,
  LoadingState,
  RefreshState,
} from "./base_state";
import { Bloc } from "./bloc";
import { type BlocEvent, RefreshEvent, ShowDataEvent, ShowErrorEvent, ShowLoadingEvent } from "./bloc_event";

export const NON_IMPLEMENTED_EVENT = "Non implemented event in BaseStatefulBloc";

export interface BaseStatefulBlocOptions {
  /** Start `loadData` on creation (default true). */
  autoLoad?: boolean;
}

/**
 * Base of almost every state holder. Subclasses map their own events first and hand every other
 * event to `super.mapEventToState`, which knows the four general events.
 */
export abstract class BaseStatefulBloc<
  E extends BlocEvent = BlocEvent,
  S extends BaseState = BaseState,
> extends Bloc<E | BlocEvent, S | GeneralState> {
  readonly dataState: S;
  readonly autoLoad: boolean;

  constructor(dataState: S, options: BaseStatefulBlocOptions = {}) {
    super(new LoadingState());
    this.dataState = dataState;
    this.autoLoad = options.autoLoad ?? true;
    if (this.autoLoad) {
      // A microtask later, so that the subclass's own fields exist before its load reads them.
      queueMicrotask(() => this.startLoad());
    }
  }

  /** The holder's own load; it emits through events it adds to itself. Never awaited by the base. */
  loadData(): Promise<unknown> {
    return Promise.resolve();
  }

  async *mapEventToState(event: E | BlocEvent): AsyncGenerator<S | GeneralState> {
    if (event instanceof ShowLoadingEvent) {
      yield new LoadingState();
    } else if (event instanceof ShowDataEvent) {
      yield this.dataState;
    } else if (event instanceof ShowErrorEvent) {
      yield new ErrorMessageState(event.message);
    } else if (event instanceof RefreshEvent) {
      yield new RefreshState();
    } else {
      throw new Error(NON_IMPLEMENTED_EVENT);
    }
  }

  private startLoad(): void {
    if (this.isClosed) return;
    try {
      this.loadData().catch((error: unknown) => this.onError(error, "loadData"));
    } catch (error) {
      this.onError(error, "loadData");
    }
  }
}

/** Screens call it when they come back to a list or summary that must reload. */
export function sendRefreshEvent(bloc: { add(event: BlocEvent): void }): void {
  bloc.add(new RefreshEvent());
}
