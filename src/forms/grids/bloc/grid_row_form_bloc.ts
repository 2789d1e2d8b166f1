import { FormBloc, type GridRowForm, type StoredValues } from "../../core";
import { rowValuesOf } from "../data/grid_row_form";

/**
 * The state holder of one grid row while its editor is open. It carries the grid's facility ids
 * (and, for insurance and warranty rows, the record's departments) for the row's pickers.
 */
export class GridRowFormBloc<F extends GridRowForm = GridRowForm> extends FormBloc<F> {
  facilityIds: string | null;
  /** Insurance and warranty rows: the record's chosen department ids joined with ",". */
  secondaryIds: string | null = null;

  constructor(rowForm: F, facilityIds: string | null = null) {
    super(rowForm);
    this.facilityIds = facilityIds;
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
