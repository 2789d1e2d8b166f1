import { BehaviorSubject, Subject } from "rxjs";
import type { SelectableItem } from "../../options";
import {
  type SelectionEvent,
  SelectionEventBusy,
  SelectionEventFailed,
  SelectionEventLoaded,
  SelectionEventRefresh,
  SelectionEventSave,
  SelectionEventSearch,
} from "./selection_events";
import {
  initEmptySelectionState,
  SelectionBusyState,
  SelectionDataState,
  SelectionErrorState,
  SelectionSavedState,
  type SelectionState,
} from "./selection_states";

export function zeroDelay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Base of the selection screens' state holders. It keeps its own small event queue: events are
 * mapped one at a time in the order added, and a state that is already current is not emitted.
 */
export abstract class SelectionBloc<T extends SelectableItem = SelectableItem> {
  readonly data: SelectionDataState<T>;
  saved: SelectionSavedState<T> | null = null;

  readonly state$: BehaviorSubject<SelectionState>;
  /** Failures of event mapping and of loads; the holder goes on with the next event. */
  readonly errors$ = new Subject<Error>();
  /** Settles when the first load has finished (or failed). */
  readonly loaded: Promise<void>;

  #queue: SelectionEvent[] = [];
  #running = false;
  #closed = false;

  protected constructor(data: SelectionDataState<T> = new SelectionDataState<T>()) {
    this.data = data;
    const empty = initEmptySelectionState();
    this.state$ = new BehaviorSubject<SelectionState>(
      new SelectionBusyState(empty.items, empty.searchRequested),
    );
    this.loaded = this.startLoad();
  }

  get state(): SelectionState {
    return this.state$.value;
  }

  /** Starts the subclass's load without waiting for it; it begins after a zero delay. */
  protected startLoad(): Promise<void> {
    return this.loadData().catch((error: unknown) => {
      this.reportError(error);
      // The screen shows the failure with Retry rather than a busy view that never ends.
      this.add(new SelectionEventFailed());
    });
  }

  /** Loads the items again after a failed load. */
  retryLoad(): Promise<void> {
    this.add(new SelectionEventBusy());
    return this.startLoad();
  }

  protected abstract loadData(): Promise<void>;

  add(event: SelectionEvent): void {
    if (this.#closed) return;
    this.#queue.push(event);
    if (!this.#running) void this.#drain();
  }

  close(): void {
    this.#closed = true;
    this.#queue = [];
    this.state$.complete();
    this.errors$.complete();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      while (this.#queue.length > 0) {
        const event = this.#queue.shift() as SelectionEvent;
        try {
          for (const state of this.mapEventToState(event)) {
            if (this.#closed) return;
            if (state !== this.state$.value) this.state$.next(state);
          }
        } catch (error) {
          this.reportError(error);
        }
        // One event per turn of the loop, as listeners expect asynchronous delivery.
        await Promise.resolve();
      }
    } finally {
      this.#running = false;
    }
  }

  protected *mapEventToState(event: SelectionEvent): Generator<SelectionState> {
    if (event instanceof SelectionEventBusy) {
      yield new SelectionBusyState<T>([], false);
    } else if (event instanceof SelectionEventFailed) {
      yield new SelectionErrorState<T>([], false);
    } else if (
      event instanceof SelectionEventLoaded ||
      event instanceof SelectionEventRefresh ||
      event instanceof SelectionEventSearch
    ) {
      yield this.data;
    } else if (event instanceof SelectionEventSave) {
      if (!this.saved) throw new Error("SelectionEventSave :: Event not handled properly");
      yield this.saved;
    } else {
      throw new Error("Not implemented SingleSelection completion events");
    }
  }

  protected reportError(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    console.warn(`SelectionBloc :: ${failure.message}`);
    if (!this.#closed) this.errors$.next(failure);
  }

  /** Multiple-choice taps: flips the item and shows the change. */
  toggleItemSelection(item: T): void {
    this.add(new SelectionEventBusy());
    item.isSelected = !item.isSelected;
    this.add(new SelectionEventRefresh());
  }

  /** Saves the selected items in list order; the screen closes on the saved state. */
  saveSelection(): void {
    const items = this.data.items;
    this.saved = new SelectionSavedState<T>(
      items,
      false,
      items.filter((item) => item.isSelected),
    );
    this.add(new SelectionEventSave());
  }

  requestSearch(): void {
    this.add(new SelectionEventBusy());
    this.data.searchRequested = true;
    this.add(new SelectionEventSearch());
  }
}
