import { TextSearchBloc } from "../../../ui_kit/search";
import type { QuantityItem, SelectExistingRecordsBloc } from "../../../ui_kit/selection";

// The search pages of the "Select Existing" pickers: a tick also keeps the picker's picked list in
// step, so the picks made while searching are there when the page closes.

/** What the searches read of an offered asset, material or vendor. */
export interface SearchableRecordItem extends QuantityItem {
  /** The record's category text, which may be missing. */
  categoryText: string | null;
  /** Assets and materials: the description, which may be missing. */
  description?: string | null;
  /** Vendors: the facility entries ({"value": facility name}). */
  facilities?: readonly Record<string, unknown>[] | null;
}

abstract class RecordSearchBloc<T extends SearchableRecordItem> extends TextSearchBloc<T> {
  constructor(
    items: T[],
    readonly pickerBloc: SelectExistingRecordsBloc<T> | null = null,
  ) {
    super(items);
  }

  protected override readonly trimsText = false;

  toggleItem(item: T): void {
    this.refreshSelection(() => {
      item.isSelected = !item.isSelected;
      this.pickerBloc?.updatePickedRecord(item);
    });
  }
}

/** Assets: by name, category text or description. */
export class AssetSearchBloc<
  T extends SearchableRecordItem = SearchableRecordItem,
> extends RecordSearchBloc<T> {
  protected override searchableTexts(item: T): (string | null | undefined)[] {
    return [item.title, item.categoryText, item.description];
  }
}

/** Materials: by name, category text or description. */
export class MaterialSearchBloc<
  T extends SearchableRecordItem = SearchableRecordItem,
> extends RecordSearchBloc<T> {
  protected override searchableTexts(item: T): (string | null | undefined)[] {
    return [item.title, item.categoryText, item.description];
  }
}

/** Vendors: by name, category text or the names of their facilities. */
export class VendorSearchBloc<
  T extends SearchableRecordItem = SearchableRecordItem,
> extends RecordSearchBloc<T> {
  protected override searchableTexts(item: T): (string | null | undefined)[] {
    const facilityNames = (item.facilities ?? [])
      .map((entry) => (typeof entry.value === "string" ? entry.value : ""))
      .join(", ");
    return [item.title, item.categoryText, facilityNames];
  }
}
