import type { SelectableItem } from "../../options";

// States have no value equality: a new object always counts as a change, the same object never does.
export abstract class SelectionState {}

export class SelectionListState<T extends SelectableItem = SelectableItem> extends SelectionState {
  items: T[];
  searchRequested: boolean;

  constructor(items: T[] = [], searchRequested = false) {
    super();
    this.items = items;
    this.searchRequested = searchRequested;
  }
}

export class SelectionErrorState<T extends SelectableItem = SelectableItem> extends SelectionListState<T> {}
export class SelectionBusyState<T extends SelectableItem = SelectableItem> extends SelectionListState<T> {}
export class SelectionDataState<T extends SelectableItem = SelectableItem> extends SelectionListState<T> {}

/** The selection that the screen returns. */
export class SelectionSavedState<T extends SelectableItem = SelectableItem> extends SelectionDataState<T> {
  selected: T[];

  constructor(items: T[], searchRequested: boolean, selected: T[]) {
    super(items, searchRequested);
    this.selected = selected;
  }
}

export function initEmptySelectionState(): SelectionListState {
  return new SelectionListState([], false);
}
