import {
  BaseStatefulBloc,
  type BlocEvent,
  type GeneralState,
  ShowDataEvent,
  ShowErrorEvent,
  ShowLoadingEvent,
} from "../../../foundation/bloc";
import { LOAD_FAILED_MESSAGE } from "../../list/list_messages";
import { NestedOption, type OptionSource, OptionType } from "../../options";
import { NestedPickerData, NestedPickerDataState, SearchPoolEvent } from "./nested_picker_data";
import { collectOptions, copyTree, flattenTree, removeFirstEqual, unselectAll } from "./tree_walks";

/** How long after a pick the chip row scrolls, so the new chip is laid out first. */
export const CHOSEN_SCROLL_DELAY_MS = 300;

export interface NestedPickerInit {
  optionSource?: OptionSource | null;
  givenOptions?: NestedOption[];
  preselected?: NestedOption[];
  dataState?: NestedPickerDataState;
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Choosing nodes of an option tree: one level at a time, a path back, picked nodes as chips, a
 * search over the whole tree, and the picked nodes in tree order on apply.
 */
export class NestedPickerBloc extends BaseStatefulBloc<BlocEvent, NestedPickerDataState> {
  preselected: NestedOption[];
  /** Preselected entries not found in the tree yet; made on the first matching pass. */
  unmatchedPreselected: NestedOption[] | null = null;
  givenOptions: NestedOption[];
  optionSource: OptionSource | null;
  /** The screen's search mode; the screen sets and clears it. */
  isSearching = false;
  searchText = "";
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(init: NestedPickerInit = {}) {
    super(init.dataState ?? new NestedPickerDataState());
    this.optionSource = init.optionSource ?? null;
    this.givenOptions = init.givenOptions ?? [];
    this.preselected = init.preselected ?? [];
  }

  get data(): NestedPickerData | null {
    return this.dataState instanceof NestedPickerDataState ? this.dataState.data : null;
  }

  override async loadData(): Promise<void> {
    await zeroDelay();
    let roots: NestedOption[];
    if (this.givenOptions.length > 0) {
      // A deep working copy: a plain copy would share the children, and picks made in a picker
      // that the user then left would stay ticked in the caller's tree and come back next time.
      roots = copyTree(this.givenOptions);
    } else {
      let loaded: unknown[];
      try {
        loaded = (await this.optionSource?.loadOptions({})) ?? [];
      } catch (error) {
        // The screen shows the message with Retry rather than a progress view that never ends.
        this.onError(error, "loadData");
        this.add(new ShowErrorEvent(LOAD_FAILED_MESSAGE));
        return;
      }
      roots = loaded.filter((item): item is NestedOption => item instanceof NestedOption);
    }
    if (!(this.dataState instanceof NestedPickerDataState)) return;
    this.restorePreselection(roots);
    for (const entry of this.unmatchedPreselected ?? []) {
      entry.isSelected = true;
      roots.unshift(entry);
    }
    this.dataState.data = new NestedPickerData(roots, collectOptions(roots));
    this.add(new ShowDataEvent());
  }

  /** Loads the tree again after a failed load. */
  retryLoad(): void {
    this.add(new ShowLoadingEvent());
    this.loadData().catch((error: unknown) => this.onError(error, "loadData"));
  }

  /** Ticks every node whose id equals (by value) a preselected id; unmatched entries stay pending. */
  restorePreselection(nodes: NestedOption[]): NestedOption[] {
    if (this.preselected.length === 0) return nodes;
    if (!this.unmatchedPreselected) this.unmatchedPreselected = [...this.preselected];
    const pending = this.unmatchedPreselected;
    for (const node of flattenTree(nodes)) {
      const entry = this.preselected.find((pre) => pre.elementId === node.elementId);
      if (!entry) continue;
      node.isSelected = true;
      removeFirstEqual(pending, entry);
    }
    return nodes;
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<NestedPickerDataState | GeneralState> {
    if (event instanceof SearchPoolEvent) {
      const data = this.data;
      if (data) {
        data.searchPool = event.nodes;
        yield this.dataState;
      }
      return;
    }
    yield* super.mapEventToState(event);
  }

  /** Every operation shows a loading state for a moment and then the same data state again. */
  #step(change: (data: NestedPickerData) => void): void {
    this.add(new ShowLoadingEvent());
    const data = this.data;
    if (data) change(data);
    this.add(new ShowDataEvent());
  }

  openNode(node: NestedOption): void {
    this.#step((data) => {
      data.currentLevel = node.childrens;
      data.path.push(node);
    });
  }

  /** A check-box node adds to the choice; a radio node replaces it. */
  toggleNode(node: NestedOption, isCheckBox = node.optionType === OptionType.checkBox): void {
    this.#step((data) => {
      if (isCheckBox) {
        node.isSelected = !node.isSelected;
        if (node.isSelected) {
          data.chosen.push(node);
          data.hasNewChoice = true;
          this.scheduleChosenScroll();
        } else {
          removeFirstEqual(data.chosen, node);
        }
      } else {
        unselectAll(data.options);
        node.isSelected = true;
        data.chosen = [node];
        this.scheduleChosenScroll();
      }
    });
  }

  scheduleChosenScroll(): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.isClosed) return;
      this.#step((data) => {
        data.isScrollDue = true;
      });
    }, CHOSEN_SCROLL_DELAY_MS);
    this.#timers.add(timer);
  }

  unselectNode(node: NestedOption): void {
    this.#step((data) => {
      node.isSelected = false;
      removeFirstEqual(data.chosen, node);
    });
  }

  goToPathNode(node: NestedOption): void {
    this.#step((data) => this.#goToPathNode(data, node));
  }

  #goToPathNode(data: NestedPickerData, node: NestedOption): void {
    const index = data.path.findIndex((entry) => entry.equals(node));
    data.path.splice(index + 1);
    data.currentLevel = node.childrens;
  }

  backToRoot(): void {
    this.#step((data) => {
      data.currentLevel = data.options;
      data.path = [];
    });
  }

  startSearch(): void {
    this.#step((data) => {
      data.isSearchRequested = true;
      this.add(new SearchPoolEvent(flattenTree(data.options)));
    });
  }

  /** Trimmed and case-insensitive; an empty text goes back to the level that was open. */
  applySearch(text: string): void {
    this.searchText = text.trim();
    this.#step((data) => {
      if (this.searchText !== "") {
        const wanted = this.searchText.toLowerCase();
        data.currentLevel = data.searchPool.filter((node) => node.title.toLowerCase().includes(wanted));
      } else {
        data.currentLevel = data.options;
        const last = data.path.at(-1);
        if (last) this.#goToPathNode(data, last);
      }
    });
  }

  resetChoices(): void {
    this.#step((data) => {
      unselectAll(data.options);
      data.chosen = [];
    });
  }

  /** Other screens know the reset by this name. */
  clearSelection(): void {
    this.resetChoices();
  }

  applySelection(): void {
    this.#step((data) => {
      data.isDone = true;
      data.result = collectOptions(data.options);
    });
  }

  collectOptions(nodes: readonly NestedOption[]): NestedOption[] {
    return collectOptions(nodes);
  }

  flattenTree(nodes: readonly NestedOption[]): NestedOption[] {
    return flattenTree(nodes);
  }

  unselectAll(nodes: readonly NestedOption[]): void {
    unselectAll(nodes);
  }

  /** Other chapters call the unselect-all by this name. */
  applyPreselection(nodes: readonly NestedOption[]): void {
    unselectAll(nodes);
  }

  hasPreselection(): boolean {
    return this.preselected.length > 0;
  }

  override async close(): Promise<void> {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    await super.close();
  }
}
