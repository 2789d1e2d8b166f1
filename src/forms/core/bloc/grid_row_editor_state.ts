import { checkGridRowSave, type GridRowForm } from "../grid_row_form";
import type { FormBloc } from "./form_bloc";
import { type FormSaveAnswer, FormScreenState } from "./form_screen_state";

/**
 * The form body of a grid row editor: a valid row is returned to the grid only when it holds a
 * value (a meter reading: when the reading is above the earlier ones of its type); otherwise the
 * editor says why and stays open.
 */
export class GridRowEditorState<
  B extends FormBloc<GridRowForm> = FormBloc<GridRowForm>,
> extends FormScreenState<B> {
  protected async save(): Promise<FormSaveAnswer> {
    const answer = await checkGridRowSave(this.formBloc.recordForm, this.formBloc.rowValues());
    return answer.ok ? { saved: true, result: answer.result } : { saved: false, message: answer.message };
  }
}
