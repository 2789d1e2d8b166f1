import { idText, type OptionItem, type OptionSource, type SelectableItem } from "../../options";
import { SelectionBloc, zeroDelay } from "./selection_bloc";
import { SelectionEventBusy, SelectionEventLoaded, SelectionEventRefresh } from "./selection_events";
import { type SelectionDataState, SelectionSavedState } from "./selection_states";

export interface SingleSelectionInit {
  preselected?: SelectableItem | null;
  options?: OptionItem[] | null;
  source?: OptionSource | null;
  data?: SelectionDataState;
}

/** One choice: the preselected item starts selected and is what a save without a tap returns. */
export class SingleSelectionBloc extends SelectionBloc {
  preselected: SelectableItem | null;
  options: OptionItem[] | null;
  source: OptionSource | null;

  constructor(init: SingleSelectionInit) {
    super(init.data);
    this.preselected = init.preselected ?? null;
    this.options = init.options ?? null;
    this.source = init.source ?? null;
  }

  protected async loadData(): Promise<void> {
    await zeroDelay();
    let items: SelectableItem[];
    if (this.options && this.options.length > 0) {
      items = this.options.map((option) => option.copy());
    } else if (this.source) {
      items = await this.source.loadOptions({});
    } else {
      throw new Error("SingleSelectionBloc :: neither options nor an option source were given");
    }
    this.data.items = items;
    if (this.preselected && items.length > 0) {
      const wanted = idText(this.preselected.elementId);
      // Ids are matched as text; when several items match, only the last one is chosen, so a
      // single-choice screen never holds two choices.
      const match = items.findLast((item) => idText(item.elementId) === wanted);
      if (match) {
        match.isSelected = true;
        this.saved = new SelectionSavedState(items, false, [match]);
      }
    }
    this.add(new SelectionEventLoaded());
  }

  selectSingleItem(item: SelectableItem): void {
    this.add(new SelectionEventBusy());
    for (const each of this.data.items) each.isSelected = false;
    item.isSelected = true;
    this.saved = new SelectionSavedState(this.data.items, false, [item]);
    this.add(new SelectionEventRefresh());
  }

  clearSelection(): void {
    this.add(new SelectionEventBusy());
    for (const each of this.data.items) each.isSelected = false;
    this.saved = null;
    this.add(new SelectionEventLoaded());
  }

  /** Whether the clear action acts: something is chosen (or was preselected). */
  get hasSavedChoice(): boolean {
    return (this.saved?.selected.length ?? 0) > 0;
  }
}
