/*
 * Lists the forms of one record and saves them together. A tapped row goes through openForm, which
 * waits for the form's own page and then hands its result, or the lack of one, back to the bloc.
 * The Save button only asks the bloc, whose answer arrives in onStateChanged as a
 * FormsSaveRequestState; a valid one starts save. A stored record closes the page with its JSON,
 * while a failed save leaves the page open with the bloc's forms still in place.
 */
import { IonButton } from "@ionic/react";
import { useMemo, useRef } from "react";
import { SCREEN_TITLES } from "../../../account_lists";
import { FormChoiceRow } from "../../../data_sync/list_rows/ui/form_choice_row";
import { type RecordForm, SAVE_FAILED_MESSAGE } from "../../../forms/core";
import { ErrorMessageState, LoadingState } from "../../../foundation/bloc";
import { appEventBus } from "../../../foundation/connectivity";
import type { JsonMap } from "../../../foundation/document_store";
import { FormMode } from "../../../foundation/utils";
import { dialogService, okButton, ScreenProgressDialog, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { BaseScaffoldWidgetList } from "../../../ui_kit/list/ui";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import type { HolderType } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { usePage, usePageWillPop } from "../../../ui_kit/selection/ui/navigator_outlet";
import { SavedRecordResult } from "../../record_queue/bloc/work_order_openers";
import {
  type CategoryFormsBloc,
  type FormsDocument,
  FormsSaveRequestState,
} from "../bloc/category_forms_bloc";
import { DISCARD_QUESTION } from "../bloc/category_record_page_model";
import type { EditedCategoryForm } from "../bloc/category_record_screen_state";
import "./category_forms.css";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";

export const FORMS_NOT_FILLED_MESSAGE = "All required fields must be filled out before saving.";

/**
 * toJson is required because save falls back on the bloc's own document when the outcome carries
 * none.
 */
type SavedDocument = FormsDocument & { toJson(): JsonMap };

export interface CategoryFormScreenProps<F extends RecordForm, C, D extends SavedDocument> {
  bloc: CategoryFormsBloc<F, C, D>;
  blocType: HolderType<CategoryFormsBloc<F, C, D>>;
  /** Opens one form on its record page; resolves with what the page closed with. */
  openForm(form: F): Promise<unknown>;
  /** The record list's refresh topic, fired once the screen has closed on a save. */
  refreshTopic: string;
  /** Forms that could not be loaded are told in an alert whose "OK" closes the screen. */
  closesOnLoadError?: boolean;
}

/** "Select Form": the forms of a record with several, opened one by one and saved together. */
export function CategoryFormScreen<F extends RecordForm, C, D extends SavedDocument>(
  props: CategoryFormScreenProps<F, C, D>,
) {
  const { bloc } = props;
  const page = usePage();
  // A ref rather than state: the Save button reads it at click time, and changing it needs no
  // redraw. Taps do nothing until a state other than LoadingState has come.
  const loaded = useRef(false);
  const progress = useMemo(() => new ScreenProgressDialog(), []);

  // Returning false keeps the page open while the question is shown, so leaving then depends on
  // "Discard" calling page.close(). Outside read mode the question comes on each such attempt,
  // whether or not a form was changed.
  usePageWillPop(page, () => {
    if (bloc.formMode === FormMode.read) return true;
    showAppAlertDialog(DISCARD_QUESTION, [
      { label: "Cancel", isDefaultAction: true },
      { label: "Discard", isDestructiveAction: true, onPressed: () => page.close() },
    ]);
    return false;
  });

  const openForm = async (position: number) => {
    // A position for which the bloc gives no form opens nothing.
    const form = bloc.openingForm(position);
    if (!form) return;
    const result = (await props.openForm(form)) as EditedCategoryForm<F> | undefined;
    // A page closed without a form, for example with undefined, takes the restoring branch. The
    // position is held across the wait, so it must still mean the same row when the form page
    // closes.
    if (result?.form) bloc.replaceRecordAt(position, result.form);
    else bloc.restoreForm(position);
  };

  const save = async () => {
    progress.showProgressDialog();
    try {
      const outcome = await bloc.save();
      progress.hideProgressDialog();
      // A refused save is an answer, not an exception: the bloc's message is shown if it has one,
      // and the return skips both the close and the refresh.
      if (!outcome.saved) {
        dialogService.showSnack({ text: outcome.message ?? SAVE_FAILED_MESSAGE, durationMs: 2000 });
        return;
      }
      page.close(new SavedRecordResult(outcome.document ?? bloc.document.toJson()));
      appEventBus.fire(props.refreshTopic);
    } catch (error) {
      // The dialog is hidden here as well, because a throw from bloc.save() skips the hide in the
      // try block.
      progress.hideProgressDialog();
      console.log(`Forms not saved : ${error instanceof Error ? error.message : String(error)}`);
      dialogService.showSnack({ text: SAVE_FAILED_MESSAGE, durationMs: 2000 });
    }
  };

  return (
    <BlocProviderWidget bloc={bloc}>
      <BaseScaffoldWidgetList<CategoryFormsBloc<F, C, D>>
        blocType={props.blocType}
        title={SCREEN_TITLES.formChoice}
        actions={
          bloc.formMode === FormMode.read ? null : (
            <IonButton
              aria-label="Save"
              data-testid="forms-save"
              onClick={() => loaded.current && bloc.requestSave()}
            >
              <MaterialIcon slot="icon-only" codePoint={0xe550} />
            </IonButton>
          )
        }
        itemBuilder={(items, index) => (
          <button
            type="button"
            className="category-form-row"
            data-testid="form-choice-row"
            onClick={() => void openForm(index)}
          >
            <FormChoiceRow form={items[index] as RecordForm} />
          </button>
        )}
        onStateChanged={(state) => {
          loaded.current = !(state instanceof LoadingState);
          if (props.closesOnLoadError && state instanceof ErrorMessageState) {
            // onPressed comes after the spread so that it replaces any handler okButton() brings;
            // "OK" then closes the screen.
            showAppAlertDialog(String(state.message), [{ ...okButton(), onPressed: () => page.close() }]);
            return;
          }
          if (!(state instanceof FormsSaveRequestState)) return;
          // The state handler cannot wait for the save, so the promise is dropped with void; save
          // reports its failures itself.
          if (state.valid) void save();
          else showAppAlertDialog(FORMS_NOT_FILLED_MESSAGE, [okButton()]);
        }}
      />
    </BlocProviderWidget>
  );
}
