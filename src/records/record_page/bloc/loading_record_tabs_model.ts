import type { FormItem } from "../../../forms/core";
import { type RecordTabsHost, RecordTabsModel, type RecordTabsView } from "./record_tabs_model";

export const DETAILS_ERROR_MESSAGE = "Error occurred while loading details.";
export const DOWNLOAD_ERROR_MESSAGE = "Error occurred while downloading data.";

export interface LoadingRecordTabsView extends RecordTabsView {
  /** False while the record is refreshed before its form starts. */
  loaded: boolean;
}

/** A record page whose record may be refreshed from the service before its form starts. */
export abstract class LoadingRecordTabsModel<
  V extends LoadingRecordTabsView,
  H extends RecordTabsHost,
> extends RecordTabsModel<V, H> {
  private opening: Promise<void> | null = null;
  private left = false;

  constructor(
    initialView: V,
    showsItem: ((item: FormItem) => boolean) | undefined,
    labelOf: (item: FormItem) => string | null,
  ) {
    super(initialView, showsItem, labelOf);
  }

  protected override get isLoaded(): boolean {
    return this.view.loaded;
  }

  /** Whether tabs may be swiped: not while the record loads or tasks are being selected. */
  get swipeEnabled(): boolean {
    return this.view.loaded && !this.view.taskSelectionMode;
  }

  /** Runs `start` once, however often the page opens. */
  protected openOnce(start: () => Promise<void>): Promise<void> {
    this.opening ??= start();
    return this.opening;
  }

  /** The page has closed: a refresh still under way ends without a word and starts no form. */
  protected markLeft(): void {
    this.left = true;
  }

  /**
   * Refreshes the record while the page shows it loading. A refresh that failed posts the details
   * error through `showError`, tells the user and closes the page on "OK". False once the page has
   * closed during it.
   */
  protected async refreshRecord(refresh: () => Promise<boolean>, showError: (message: string) => void) {
    this.update({ loaded: false } as Partial<V>);
    const shown = await refresh();
    if (this.left) return false;
    if (!shown) {
      showError(DETAILS_ERROR_MESSAGE);
      this.pageHost.alert(DOWNLOAD_ERROR_MESSAGE, [
        { label: "OK", isDefaultAction: true, onPressed: () => this.pageHost.closePage() },
      ]);
      return false;
    }
    this.update({ loaded: true } as Partial<V>);
    return true;
  }
}
