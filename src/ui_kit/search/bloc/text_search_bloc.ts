import {
  BaseSearchBloc,
  SearchBusyEvent,
  SearchFilteredEvent,
  SearchLoadedEvent,
  SearchSelectionChangedEvent,
} from "../../../foundation/bloc";
import type { SelectableItem } from "../../options";

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A search page's holder over a fixed list: the filtered list holds the items whose fields, in
 * lower case, contain the lower-cased text; an empty text shows every item.
 */
export abstract class TextSearchBloc<T extends SelectableItem> extends BaseSearchBloc<T> {
  /** Whether the holder trims the text itself (the page has trimmed it already). */
  protected readonly trimsText: boolean = true;

  /** The texts of an item that a search looks in; absent fields never match. */
  protected abstract searchableTexts(item: T): (string | null | undefined)[];

  override async load(): Promise<void> {
    await zeroDelay();
    this.add(new SearchLoadedEvent());
  }

  search(text: string): void {
    this.add(new SearchBusyEvent());
    const query = (this.trimsText ? text.trim() : text).toLowerCase();
    this.resultState.filteredItems = this.resultState.allItems.filter((item) =>
      this.searchableTexts(item).some((field) => field?.toLowerCase().includes(query) ?? false),
    );
    this.add(new SearchFilteredEvent());
  }

  /** Shows a change of the items' selection. */
  protected refreshSelection(change: () => void): void {
    this.add(new SearchBusyEvent());
    change();
    this.add(new SearchSelectionChangedEvent());
  }
}
