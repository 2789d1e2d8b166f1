import { DataLoadedState, ShowDataEvent } from "../../../foundation/bloc";
import type { NestedOption } from "../../options";

/** What the nested picker shows and has picked; changed in place and emitted again after each step. */
export class NestedPickerData {
  /** The whole tree: its root nodes. */
  options: NestedOption[];
  /** The opened nodes, outermost first; empty at the root. */
  path: NestedOption[] = [];
  /** The nodes on screen: the roots, the children of the last opened node, or the search matches. */
  currentLevel: NestedOption[];
  /** The picked nodes shown as chips, in picking order. */
  chosen: NestedOption[];
  /** Every node of the tree, each before its descendants; filled when a search starts. */
  searchPool: NestedOption[] = [];
  /** The selected nodes, in tree order, at the moment the user applied. */
  result: NestedOption[] = [];
  isDone = false;
  isSearchRequested = false;
  /** A check-box pick was just added to `chosen`; the chip row scrolls to show it. */
  hasNewChoice = false;
  /** Set 300 ms after a pick, once the new chip is laid out. */
  isScrollDue = false;

  constructor(options: NestedOption[], chosen: NestedOption[]) {
    this.options = options;
    this.currentLevel = options;
    this.chosen = chosen;
  }
}

/** The picker's data state; it exists from the start and gets its data from the load. */
export class NestedPickerDataState extends DataLoadedState<NestedPickerData | null> {
  declare data: NestedPickerData | null;

  constructor(data: NestedPickerData | null = null) {
    super(data);
  }
}

/** Carries every node of the tree into the data when a search starts. */
export class SearchPoolEvent extends ShowDataEvent {
  constructor(readonly nodes: NestedOption[]) {
    super();
  }
}
