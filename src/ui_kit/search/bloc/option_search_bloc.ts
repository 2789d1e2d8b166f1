import type { SelectableItem } from "../../options";
import { TextSearchBloc } from "./text_search_bloc";

/** The search of the multiple-choice screens: ticks act on the screen's own items. */
export class OptionSearchBloc<T extends SelectableItem = SelectableItem> extends TextSearchBloc<T> {
  protected searchableTexts(item: T): string[] {
    return [item.title];
  }

  toggleItem(item: T): void {
    this.refreshSelection(() => {
      item.isSelected = !item.isSelected;
    });
  }
}
