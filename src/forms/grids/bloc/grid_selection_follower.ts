import { type Observable, Subscription } from "rxjs";
import type { OptionItem } from "../../../ui_kit/options";
import { PRIMARY_FORM_KEY, type RecordForm } from "../../core";
import { heldFacilities } from "../../elements";
import type { GridElement } from "../data/grid_element";
import {
  InsuranceGridElement,
  OneFacilityGridElement,
  WarrantyGridElement,
} from "../data/grid_element_kinds";
import { MeterReadingGridElement } from "../data/meter_reading_grid_element";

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
  /** The associated-record sections scope their "Select Existing" picker with the chosen facilities. */
  onFacilityList?: (facilities: readonly OptionItem[] | null) => void;
}

export const joinedIds = (options: readonly OptionItem[] | null): string | null =>
  options === null ? null : options.map((option) => String(option.elementId)).join(",");

/**
 * Keeps one grid in step with its record form: the key of the form that holds it, the chosen
 * facilities (those the form holds until its facility field publishes them) and, for insurance and
 * warranties, departments, and for the labor and expense grids the rule that rows of one facility
 * do not stay when the record moves to another.
 */
export class GridSelectionFollower {
  private readonly subscriptions = new Subscription();

  constructor(
    readonly grid: GridElement,
    private readonly selections: RecordSelections,
    private readonly options: GridSelectionFollowerOptions = {},
  ) {}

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
    // The facility field publishes only once it is drawn; until then the record's values tell.
    if (grid.facilityIds === null) {
      const held = heldFacilities(recordForm);
      grid.facilityIds = joinedIds(held);
      if (held) this.options.onFacilityList?.(held);
    }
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
      this.subscriptions.add(first.subscribe((facility) => this.followFacility(grid, facility)));
    }
    return this;
  }

  private get followsDepartments(): boolean {
    return this.grid instanceof InsuranceGridElement || this.grid instanceof WarrantyGridElement;
  }

  /**
   * Labor and expense rows belong to one facility: the first facility keeps them (they were stored
   * for it), the same one again changes nothing, and another one empties the grid.
   */
  private followFacility(grid: OneFacilityGridElement, facility: OptionItem | null): void {
    const next = facility === null ? null : String(facility.elementId);
    if (grid.rowsFacilityId === null) {
      grid.rowsFacilityId = next;
      return;
    }
    if (next === grid.rowsFacilityId) return;
    grid.clearRows();
    grid.rowsFacilityId = next;
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
  }
}
