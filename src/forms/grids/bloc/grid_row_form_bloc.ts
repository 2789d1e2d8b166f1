import { InsuranceAssigneeItem, WarrantyAssigneeItem } from "../../../account_lists";
import { FormBloc, type FormElement, type GridRowForm, type StoredValues } from "../../core";
import { UsersTeamsElement } from "../../elements";
import { rowValuesOf } from "../data/grid_row_form";

/**
 * The state holder of one grid row while its editor is open. It carries the grid's facility ids
 * (and, for insurance and warranty rows, the record's departments) for the row's pickers.
 */
export class GridRowFormBloc<F extends GridRowForm = GridRowForm> extends FormBloc<F> {
  facilityIds: string | null;
  /** Insurance and warranty rows: the record's chosen department ids joined with ",". */
  secondaryIds: string | null;

  constructor(rowForm: F, facilityIds: string | null = null, secondaryIds: string | null = null) {
    super(rowForm);
    this.facilityIds = facilityIds;
    this.secondaryIds = secondaryIds;
  }

  protected override startForm(): Promise<void> {
    this.scopeRowAssignees();
    return super.startForm();
  }

  // The row's people field opens its picker straight on its source, which lists nobody until it
  // knows the record's facilities.
  private scopeRowAssignees(): void {
    let elements: FormElement[];
    try {
      elements = [...this.recordForm.sections.values()].flatMap((section) => section.children);
    } catch {
      // The publication that follows reports the form that cannot be built.
      return;
    }
    for (const element of elements) {
      if (!(element instanceof UsersTeamsElement)) continue;
      const source = element.optionSource;
      if (source instanceof InsuranceAssigneeItem || source instanceof WarrantyAssigneeItem) {
        source.facilityIdsText = this.facilityIds;
        source.departmentIdsText = this.secondaryIds;
      }
    }
  }

  // The row editor's body draws the fields of the first section as soon as it is published.
  protected override snapshotsWithSections(): boolean {
    return true;
  }

  /** The row the editor returns: the row as it was, with every field's values over it. */
  override rowValues(): StoredValues {
    return rowValuesOf(this.recordForm);
  }
}
