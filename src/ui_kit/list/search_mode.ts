/**
 * Search mode of a list screen. Every way out of it (the field's close button, the back gesture,
 * the screen itself) tells the holder to drop the search, so the full list comes back.
 */
export class SearchModeController {
  searchMode = false;

  constructor(
    private readonly clearSearch: () => void,
    private readonly onChange: (searchMode: boolean) => void = () => {},
  ) {}

  setSearchMode(value: boolean): void {
    if (value === this.searchMode) return;
    this.searchMode = value;
    this.onChange(value);
  }

  /** Leaves search mode; `onSearchClosed` is the screen's own hook, run before the holder is told. */
  exitSearchMode(onSearchClosed?: () => void): void {
    const wasSearching = this.searchMode;
    this.setSearchMode(false);
    if (!wasSearching) return;
    onSearchClosed?.();
    this.clearSearch();
  }

  /** The back gesture: in search mode it only leaves the search (false keeps the screen). */
  onWillPop(onSearchClosed?: () => void): boolean {
    if (!this.searchMode) return true;
    this.exitSearchMode(onSearchClosed);
    return false;
  }
}
