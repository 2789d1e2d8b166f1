import { concatMap, type Observable, Subscription } from "rxjs";
import type { OptionItem } from "../../../ui_kit/options";
import { isEmptyStoredValue, PRIMARY_FORM_KEY, type RecordForm } from "../../core";
import type { GridElement } from "../data/grid_element";
import {
  InsuranceGridElement,
  OneFacilityGridElement,
  WarrantyGridElement,
} from "../data/grid_element_kinds";
import type { GridRow } from "../data/grid_rows";
import { MeterReadingGridElement } from "../data/meter_reading_grid_element";
import { type ConfirmRowsDrop, confirmRowsDropWithAlert } from "./confirm_rows_drop";

/** The record form's choices that grids follow, as its state holder publishes them. */
export interface RecordSelections {
  /** The chosen facilities; a new listener first receives the latest list. */
  facilitySelection: Observable<readonly OptionItem[] | null>;
  /** The chosen departments. */
  departmentSelection?: Observable<readonly OptionItem[] | null>;
  /** The first chosen facility of every non-empty facility list. */
  firstSelectedOptionStream?: Observable<OptionItem | null>;
}

export interface GridSelectionFollowerOptions {
  /** Asked before rows that hold values are removed; the app's alert by default. */
  confirmRowsDrop?: ConfirmRowsDrop;
  /** The associated-record sections scope their "Select Existing" picker with the chosen facilities. */
  onFacilityList?: (facilities: readonly OptionItem[] | null) => void;
}

const ROW_BOOKKEEPING: ReadonlySet<string> = new Set([
  "record_id",
  "grid_id",
  "record_number",
  "fieldKey",
  "meterReadingDeletePermission",
  "assetDeletePermission",
  "materialDeletePermission",
  "vendorDeletePermission",
]);

/** Whether a row holds anything a user entered (its bookkeeping keys do not count). */
export function rowHoldsValues(row: GridRow): boolean {
  return Object.entries(row).some(([key, value]) => !ROW_BOOKKEEPING.has(key) && !isEmptyStoredValue(value));
}

export const joinedIds = (options: readonly OptionItem[] | null): string | null =>
  options === null ? null : options.map((option) => String(option.elementId)).join(",");

/**
 * Keeps one grid in step with its record form: the key of the form that holds it, the chosen
 * facilities (and, for insurance and warranties, departments), and for the labor and expense grids
 * the rule that rows of one facility do not stay when the record moves to another.
 */
export class GridSelectionFollower {
  private readonly subscriptions = new Subscription();
  private readonly confirmRowsDrop: ConfirmRowsDrop;

  constructor(
    readonly grid: GridElement,
    private readonly selections: RecordSelections,
    private readonly options: GridSelectionFollowerOptions = {},
  ) {
    this.confirmRowsDrop = options.confirmRowsDrop ?? confirmRowsDropWithAlert;
  }

  /** Starts following; `recordForm` is the form that holds the grid. */
  start(recordForm: RecordForm): this {
    const { grid } = this;
    grid.parentFormKey = recordForm.isPrimary ? PRIMARY_FORM_KEY : recordForm.formId;
    this.subscriptions.add(
      this.selections.facilitySelection.subscribe((facilities) => {
        grid.facilityIds = joinedIds(facilities);
        if (grid instanceof MeterReadingGridElement || this.followsDepartments) {
          console.log(`Grid facility ids : ${grid.elementId} ${grid.facilityIds ?? "none"}`);
        }
        this.options.onFacilityList?.(facilities);
      }),
    );
    const departments = this.selections.departmentSelection;
    if (departments && (grid instanceof InsuranceGridElement || grid instanceof WarrantyGridElement)) {
      this.subscriptions.add(
        departments.subscribe((chosen) => {
          grid.secondaryIds = joinedIds(chosen);
          console.log(`Grid department ids : ${grid.elementId} ${grid.secondaryIds ?? "none"}`);
        }),
      );
    }
    const first = this.selections.firstSelectedOptionStream;
    if (first && grid instanceof OneFacilityGridElement) {
      this.subscriptions.add(
        first.pipe(concatMap((facility) => this.followFacility(grid, facility))).subscribe(),
      );
    }
    return this;
  }

  private get followsDepartments(): boolean {
    return this.grid instanceof InsuranceGridElement || this.grid instanceof WarrantyGridElement;
  }

  /**
   * The first facility keeps the rows (they were stored for it); another facility removes them,
   * after the user agreed when any row holds values. Declined, the rows stay with their facility.
   */
  private async followFacility(grid: OneFacilityGridElement, facility: OptionItem | null): Promise<void> {
    const next = facility === null ? null : String(facility.elementId);
    if (grid.rowsFacilityId === null) {
      grid.rowsFacilityId = next;
      return;
    }
    if (next === grid.rowsFacilityId) return;
    if (grid.rows.some(rowHoldsValues) && !(await this.confirmRowsDrop(grid))) {
      console.log(`Grid rows kept : ${grid.elementId} stays with facility ${grid.rowsFacilityId}`);
      return;
    }
    grid.clearRows();
    grid.rowsFacilityId = next;
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
  }
}
