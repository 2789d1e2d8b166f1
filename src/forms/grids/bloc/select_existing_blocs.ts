import {
  normaliseQuantity,
  type RecordSource,
  SelectExistingRecordsBloc,
  type SelectionDataState,
} from "../../../ui_kit/selection";
import type { AssociatedRecordItem } from "../data/associated_records/associated_record_item";
import type { AssociatedAssetItem } from "../data/associated_records/associated_record_kinds";
import type { GridRowViewer } from "../data/grid_row_viewer";

export interface SelectExistingBlocInit<T extends AssociatedRecordItem> {
  template: T;
  /** The grid's rows as entries. */
  picked: T[];
  data?: SelectionDataState<T>;
  /** Whether the rows show the quantity stepper. */
  showsQuantity?: boolean;
}

const idOf = (item: AssociatedRecordItem) => String(item.elementId);

/** The "Select Existing" pickers of the associated-record grids; each kind narrows its offer. */
abstract class SelectExistingBloc<T extends AssociatedRecordItem> extends SelectExistingRecordsBloc<T> {
  protected readonly viewer: () => GridRowViewer;
  /** The offered records that were on the grid when the picker opened. */
  existingOptionsOnGrid: T[] = [];
  protected readonly idsOnGrid: ReadonlySet<string>;
  private readonly showsQuantity: boolean;

  constructor(init: SelectExistingBlocInit<T>) {
    // Each kind's template loads entries of its own kind.
    const source = init.template as unknown as RecordSource<T>;
    super({ recordSource: source, module: "WorkOrder", picked: init.picked, data: init.data });
    this.viewer = () => init.template.stores.viewer();
    this.idsOnGrid = new Set(init.picked.map(idOf));
    this.showsQuantity = init.showsQuantity ?? false;
  }

  /** Ticks the offered records that are picked, with the picked quantity. */
  protected markPicked(records: T[], withQuantity: boolean): void {
    for (const record of records) {
      for (const entry of this.picked) {
        if (idOf(entry) !== idOf(record)) continue;
        record.isSelected = true;
        if (withQuantity) record.quantity = entry.quantity;
      }
    }
  }

  /**
   * The stepper shows a ticked row without a quantity as 1; its picked entry takes that 1, or a
   * save would write the 0 the grid row held while the page showed 1.
   */
  protected keepShownQuantities(offered: T[]): T[] {
    if (!this.showsQuantity) return offered;
    for (const record of offered) {
      if (!record.isSelected) continue;
      normaliseQuantity(record);
      for (const entry of this.picked) if (idOf(entry) === idOf(record)) entry.quantity = record.quantity;
    }
    return offered;
  }
}

/** Assets: retired assets are offered only while they are on the grid. */
export class SelectExistingAssetsBloc extends SelectExistingBloc<AssociatedAssetItem> {
  protected override prepareRecords(records: AssociatedAssetItem[]): AssociatedAssetItem[] {
    if (records.length === 0) return records;
    this.markPicked(records, true);
    const pickedIds = new Set(this.picked.map(idOf));
    return this.keepShownQuantities(
      records.filter((record) => pickedIds.has(idOf(record)) || !record.isRetired),
    );
  }
}

/**
 * Materials: one on the grid that also belongs to a facility the user does not have is not offered,
 * but stays picked, so a save keeps it on the grid.
 */
export class SelectExistingMaterialsBloc<
  T extends AssociatedRecordItem = AssociatedRecordItem,
> extends SelectExistingBloc<T> {
  protected override prepareRecords(records: T[]): T[] {
    if (records.length === 0) return records;
    this.existingOptionsOnGrid = records.filter((record) => this.idsOnGrid.has(idOf(record)));
    this.markPicked(records, true);
    const userFacilities = this.viewer().facilityIds;
    return this.keepShownQuantities(
      records.filter(
        (record) =>
          !this.existingOptionsOnGrid.includes(record) ||
          record.facility.every((facility) => userFacilities.has(String(facility.id))),
      ),
    );
  }
}

/**
 * Vendors: those already on the grid are not offered and stay picked; the picker adds vendors, the
 * grid's delete action removes them.
 */
export class SelectExistingVendorsBloc<
  T extends AssociatedRecordItem = AssociatedRecordItem,
> extends SelectExistingBloc<T> {
  protected override prepareRecords(records: T[]): T[] {
    if (records.length === 0) return records;
    this.existingOptionsOnGrid = records.filter((record) => this.idsOnGrid.has(idOf(record)));
    this.markPicked(records, false);
    return records.filter((record) => !(record.isSelected && this.existingOptionsOnGrid.includes(record)));
  }
}
