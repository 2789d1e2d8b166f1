// The default grid sections of record forms. Their grid elements and row layouts come with the
// grids; a section holds the grid element as its one child and the settings of its views.
import { ModuleType } from "../../foundation/utils";
import { GridSection } from "../core";

/** Which records an associated-record grid picks from. */
export type AssociatedRecordKind = "asset" | "material" | "vendor";

/**
 * The blank filter of a Select Existing picker: the record kind, the facilities of the record
 * (set once its facility is chosen) and, where it applies, the record itself, never offered.
 */
export class PickerTemplate {
  facilityIds: string[] = [];
  /** A blank material category (id 0, no name) for the materials of work orders; else null. */
  materialCategory: { id: number; name: string; selected: boolean } | null = null;

  constructor(
    readonly recordKind: AssociatedRecordKind,
    /** The unique id of the record whose form this is; null when it may be picked. */
    readonly ownRecordId: string | null = null,
  ) {}
}

/** A grid of records linked to this one (assets, materials or vendors). */
export abstract class AssociatedRecordsSection extends GridSection {
  pickerTemplate: PickerTemplate | null = null;

  /** The facility filter is the record's current one: it is set again after every read. */
  protected override clearCachedRecords(): void {
    if (this.pickerTemplate) this.pickerTemplate.facilityIds = [];
  }
}

export class AssociatedAssetsSection extends AssociatedRecordsSection {}
export class AssociatedMaterialsSection extends AssociatedRecordsSection {}
export class AssociatedVendorsSection extends AssociatedRecordsSection {
  override module = ModuleType.WorkOrder;
}
export class WarrantiesSection extends GridSection {}
export class MeterReadingsSection extends GridSection {}
export class InsuranceSection extends GridSection {}
export class ExpensesSection extends GridSection {}
export class LaborSection extends GridSection {}
