/*
 * Lists the forms of one work order, opens each on a record page and stores them together through
 * the bloc. Saving is a round trip: the button sends the first validation message, or null, in a
 * FormValidationEvent, and the FormValidationState that comes back starts the store or shows an
 * alert. A successful store closes the page with a SavedRecordResult for whoever pushed it. The
 * loaded flag is shared by the save button and the back handler and blocks both while the latest
 * state is a LoadingState.
 */
import { IonButton, IonItem, IonLabel } from "@ionic/react";
import { useRef } from "react";
import { SCREEN_TITLES } from "../../account_lists";
import { FormChoiceRow } from "../../data_sync/list_rows/ui/form_choice_row";
import type { WorkOrderRecordForm } from "../../forms/core";
import { ErrorMessageState, LoadingState } from "../../foundation/bloc";
import { FormMode } from "../../foundation/utils";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { okButton, showAppAlertDialog } from "../../ui_kit/dialogs";
import { BaseScaffoldWidgetList } from "../../ui_kit/list/ui";
import { BlocProviderWidget } from "../../ui_kit/providers/ui";
import { useNavigator, usePage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";
import { WorkOrderFormBloc } from "../bloc/work_order_form_bloc";
import { FormValidationEvent, FormValidationState } from "../bloc/work_order_form_states";
import { DISCARD_QUESTION } from "../bloc/work_order_record_page_model";
import type { EditedFormResult } from "../bloc/work_order_record_screen_state";
import { WORK_ORDER_NOT_STORED_MESSAGE } from "../bloc/work_order_record_screen_state";
import { WorkOrderSaveError } from "../data/work_order_store";
import { openWorkOrderRecordPage } from "./open_work_order_pages";

export const FORMS_NOT_FILLED_MESSAGE = "All required fields must be filled out before saving.";

/** "Select Form": the forms of a work order with several forms, opened one by one and saved together. */
export function WorkOrderFormScreen({ bloc }: { bloc: WorkOrderFormBloc }) {
  const page = usePage();
  const navigator = useNavigator();
  // A ref, not state: the handlers read it at the moment of a tap or back gesture, and changing it
  // needs no redraw. It starts true, so the page can be left before any state has arrived.
  const loaded = useRef(true);

  // The returned flag says whether the page may close now. The dialog is answered after this
  // function has returned, so with unsaved changes it refuses first, and Discard closes the page
  // itself later.
  usePageWillPop(page, () => {
    if (!loaded.current) return false;
    if (bloc.formStatus === FormMode.read) return true;
    if (!bloc.hasChangedForms()) return true;
    showAppAlertDialog(DISCARD_QUESTION, [
      { label: "Cancel" },
      { label: "Discard", isDestructiveAction: true, onPressed: () => page.close() },
    ]);
    return false;
  });

  const openForm = async (position: number) => {
    const form = bloc.forms[position];
    if (!form) return;
    bloc.carryPrimaryFacility(position);
    const result = await openWorkOrderRecordPage(navigator, {
      form,
      savesDirectly: false,
      uniqueId: bloc.workOrderUniqueId,
      number: bloc.number,
      workOrder: null,
      workType: bloc.workType,
    });
    // Each visit ends in one of two ways: a result with a form replaces the one at this position,
    // and leaving without one, or with a result that has no form, restores it.
    const edited = result as EditedFormResult | undefined;
    if (edited?.form) bloc.replaceForm(position, edited.form, edited.approveDenyStatus);
    else bloc.restoreForm(position);
  };

  const save = async () => {
    try {
      const saved = await bloc.saveWorkOrder();
      // An empty result leaves the page open and shows nothing; failures arrive as exceptions
      // instead.
      if (saved) page.close(new SavedRecordResult(saved));
    } catch (error) {
      // The detail goes to the log alone. The user reads the same fixed text for every failure,
      // and the page stays open with its forms.
      const message = error instanceof WorkOrderSaveError ? WORK_ORDER_NOT_STORED_MESSAGE : String(error);
      console.log(`Work order not saved : ${message}`);
      showAppAlertDialog(WORK_ORDER_NOT_STORED_MESSAGE, [okButton()]);
    }
  };

  // A tap while loading is dropped, so it sends no second event. With the messages [null, "A",
  // "B"] the event carries (false, "A"); with [null, null] find() gives undefined, which becomes
  // null and so (true, null).
  const validate = () => {
    if (!loaded.current) return;
    const message = bloc.forms.map((form) => form.validationMessage()).find((text) => text !== null) ?? null;
    bloc.add(new FormValidationEvent(message === null, message));
  };

  return (
    <BlocProviderWidget bloc={bloc}>
      <BaseScaffoldWidgetList<WorkOrderFormBloc>
        blocType={WorkOrderFormBloc}
        title={SCREEN_TITLES.formChoice}
        actions={
          bloc.formStatus === FormMode.read ? null : (
            <IonButton aria-label="Save" data-testid="forms-save" onClick={validate}>
              <MaterialIcon slot="icon-only" codePoint={0xe550} />
            </IonButton>
          )
        }
        itemBuilder={(items, index) => {
          const form = items[index] as WorkOrderRecordForm;
          return (
            <IonItem button detail onClick={() => void openForm(index)} data-testid="form-choice-row">
              <IonLabel>
                <FormChoiceRow form={form} />
              </IonLabel>
            </IonItem>
          );
        }}
        onStateChanged={(state) => {
          // Every state other than LoadingState lifts the block, validation and error states
          // included.
          if (state instanceof LoadingState) loaded.current = false;
          else loaded.current = true;
          if (state instanceof FormValidationState) {
            if (state.isValid) void save();
            else showAppAlertDialog(FORMS_NOT_FILLED_MESSAGE, [okButton()]);
          } else if (state instanceof ErrorMessageState) {
            // Pressing OK here also leaves the page, unlike the alert after a failed store.
            showAppAlertDialog(String(state.message), [{ ...okButton(), onPressed: () => page.close() }]);
          }
        }}
      />
    </BlocProviderWidget>
  );
}
