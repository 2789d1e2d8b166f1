/*
 * Loads the rows of a multiple-choice screen, from given options or else from a source, and ticks
 * those already picked. The base class starts the load and turns the events added here into
 * states.
 */
import { idText, type OptionItem, type OptionSource, type SelectableItem } from "../../options";
import { SelectionBloc, zeroDelay } from "./selection_bloc";
import { SelectionEventBusy, SelectionEventLoaded, SelectionEventRefresh } from "./selection_events";
import type { SelectionDataState } from "./selection_states";

export interface MultiSelectionInit<T extends SelectableItem = SelectableItem> {
  picked?: T[];
  options?: OptionItem[];
  source?: OptionSource | null;
  data?: SelectionDataState<T>;
}

/** Several choices: every option whose id, as text, matches a preselected item starts selected. */
export class MultiSelectionBloc<T extends SelectableItem = SelectableItem> extends SelectionBloc<T> {
  picked: T[];
  options: OptionItem[];
  source: OptionSource | null;

  constructor(init: MultiSelectionInit<T> = {}) {
    // The base constructor calls `loadData` before the fields below are set. The zero delay at the
    // start of `loadData` lets this constructor finish first.
    super(init.data);
    this.picked = init.picked ?? [];
    this.options = init.options ?? [];
    this.source = init.source ?? null;
  }

  protected async loadData(): Promise<void> {
    await zeroDelay();
    let items: SelectableItem[];
    // Given options win over the source and are copied; with neither, the list is empty.
    if (this.options.length > 0) {
      items = this.options.map((option) => option.copy());
    } else {
      items = (await this.source?.loadOptions({})) ?? [];
    }
    this.data.items = items as T[];
    if (this.picked.length > 0) {
      const wanted = new Set(this.picked.map((item) => idText(item.elementId)));
      for (const item of items) if (wanted.has(idText(item.elementId))) item.isSelected = true;
    }
    this.add(new SelectionEventLoaded());
  }

  /** The "Reset" of the category filter: unticks everything. */
  clearSelection(): void {
    // The refresh yields the same `data` object, and a state that is already current is not
    // emitted. The busy state in between makes the change reach listeners.
    this.add(new SelectionEventBusy());
    for (const item of this.data.items) item.isSelected = false;
    this.add(new SelectionEventRefresh());
  }
}
