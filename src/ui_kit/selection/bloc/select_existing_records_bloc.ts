import type { JsonMap, SelectableItem } from "../../options";
import type { QuantityItem } from "../data/quantity_item";
import { MultiSelectionBloc } from "./multi_selection_bloc";
import { zeroDelay } from "./selection_bloc";
import { SelectionEventBusy, SelectionEventLoaded, SelectionEventSave } from "./selection_events";
import { type SelectionDataState, SelectionSavedState } from "./selection_states";

/** The associated-record source: loads the records and holds their category filter. */
export type { QuantityItem };

export interface RecordSource<T extends QuantityItem> {
  loadOptions(filter: JsonMap): Promise<T[]>;
  /** The chosen categories (tree options) that limit the records offered. */
  categoryFilter?: SelectableItem[] | null;
  /** The facility ids the category filter source is limited to. */
  facilityList?: string[] | null;
}

export interface SelectExistingInit<T extends QuantityItem> {
  recordSource: RecordSource<T>;
  module: string;
  picked?: T[];
  data?: SelectionDataState<T>;
}

/**
 * "Select Existing" pickers: the picked list survives reloads under another category filter, and
 * the result is the picked list with its quantities, in picking order.
 */
export class SelectExistingRecordsBloc<T extends QuantityItem = QuantityItem> extends MultiSelectionBloc<T> {
  recordSource: RecordSource<T>;
  module: string;

  constructor(init: SelectExistingInit<T>) {
    super({ picked: init.picked ?? [], data: init.data });
    this.recordSource = init.recordSource;
    this.module = init.module;
  }

  protected override async loadData(): Promise<void> {
    await zeroDelay();
    const records = await this.recordSource.loadOptions({});
    this.data.items = this.prepareRecords(records);
    this.add(new SelectionEventLoaded());
  }

  /**
   * Marks the loaded records that are already picked, with their picked quantity. Module pickers
   * may narrow which records are offered.
   */
  protected prepareRecords(records: T[]): T[] {
    for (const record of records) {
      const entry = this.picked.find((picked) => picked.elementId === record.elementId);
      if (entry) {
        record.isSelected = entry.isSelected;
        record.quantity = entry.quantity;
      }
    }
    return records;
  }

  /** After a change of the category filter. */
  reload(): void {
    this.loadData().catch((error: unknown) => this.reportError(error));
    this.add(new SelectionEventBusy());
  }

  onItemTapped(item: T): void {
    this.toggleItemSelection(item);
    this.updatePickedRecord(item);
  }

  /** Keeps `picked` in step with a row; ids are compared by value here (5 and "5" differ). */
  updatePickedRecord(item: T): void {
    if (item.isSelected) {
      this.applyExistingChoice(item);
    } else {
      for (let i = this.picked.length - 1; i >= 0; i--) {
        if (this.picked[i].elementId === item.elementId) this.picked.splice(i, 1);
      }
    }
  }

  protected applyExistingChoice(item: T): void {
    let matched = false;
    for (const entry of this.picked) {
      if (entry.elementId !== item.elementId) continue;
      matched = true;
      entry.quantity = item.quantity;
      entry.isSelected = item.isSelected;
    }
    if (!matched) this.picked.push(item);
  }

  override saveSelection(): void {
    this.saved = new SelectionSavedState<T>(this.data.items, false, this.picked);
    this.add(new SelectionEventSave());
  }
}
