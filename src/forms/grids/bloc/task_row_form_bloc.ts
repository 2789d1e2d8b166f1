import type { TaskRowForm } from "../data/grid_row_form";
import { GridRowFormBloc } from "./grid_row_form_bloc";

/** The state holder of one task while its editor is open; it carries the record's facility. */
export class TaskRowFormBloc extends GridRowFormBloc<TaskRowForm> {
  static init(facilityIdText: string, rowForm: TaskRowForm): TaskRowFormBloc {
    return new TaskRowFormBloc(rowForm, facilityIdText);
  }
}
