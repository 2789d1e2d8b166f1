import type { SelectableItem } from "../../options";
import { TextSearchBloc } from "./text_search_bloc";

/** The search of the single-choice screens: a tap makes the item the only selected one. */
export class ListItemSearchBloc<T extends SelectableItem = SelectableItem> extends TextSearchBloc<T> {
  protected searchableTexts(item: T): string[] {
    return [item.title];
  }

  selectItem(item: T): void {
    this.refreshSelection(() => {
      for (const each of this.resultState.allItems) each.isSelected = false;
      item.isSelected = true;
    });
  }

  /** Other screens know the single-choice pick by this name. */
  selectSingleSearchResult(item: T): void {
    this.selectItem(item);
  }
}
