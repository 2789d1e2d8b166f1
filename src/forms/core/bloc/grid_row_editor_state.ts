import { showAppAlertDialog } from "../../../ui_kit/dialogs";
import { checkGridRowSave, type GridRowForm } from "../grid_row_form";
import type { FormBloc } from "./form_bloc";
import { type FormSaveAnswer, FormScreenState } from "./form_screen_state";

export const DISCARD_CHANGES_QUESTION = "Are you sure you want to discard the changes just made?";

/**
 * The form body of a grid row editor: a valid row is returned to the grid only when it holds a
 * value (a meter reading: when the reading is above the earlier ones of its type); otherwise the
 * editor says why and stays open. Leaving with changes asks first; the grid keeps its row unless
 * the editor closes on a save.
 */
export class GridRowEditorState<
  B extends FormBloc<GridRowForm> = FormBloc<GridRowForm>,
> extends FormScreenState<B> {
  protected async save(): Promise<FormSaveAnswer> {
    const answer = await checkGridRowSave(this.formBloc.recordForm, this.formBloc.rowValues());
    return answer.ok ? { saved: true, result: answer.result } : { saved: false, message: answer.message };
  }

  /** The back gesture: the editor closes itself (without a row) unless changes must be confirmed. */
  onWillPop(): false {
    if (!this.formBloc.isReadOnly && this.formBloc.hasUnsavedChanges()) this.confirmDiscard();
    else this.host.closePage(undefined);
    return false;
  }

  /** "Cancel" keeps the editor and every change; "Discard" closes it without a row. */
  confirmDiscard(): void {
    showAppAlertDialog(DISCARD_CHANGES_QUESTION, [
      { label: "Cancel", isDefaultAction: true },
      { label: "Discard", isDestructiveAction: true, onPressed: () => this.host.closePage(undefined) },
    ]);
  }
}
