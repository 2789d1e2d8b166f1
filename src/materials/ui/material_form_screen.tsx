/*
 * Shows the forms of one material as a list of rows and opens the one that is tapped. The rows
 * come from the bloc provided here, the opening is left to the caller, and the bloc puts the
 * form's values back once the opened page is done. An error state ends the screen through an
 * alert.
 */
import { IonItem, IonLabel } from "@ionic/react";
import { SCREEN_TITLES } from "../../account_lists";
import type { MaterialRecordForm } from "../../forms/core";
import { ErrorMessageState } from "../../foundation/bloc";
import { okButton, showAppAlertDialog } from "../../ui_kit/dialogs";
import { BaseScaffoldWidgetList } from "../../ui_kit/list/ui";
import { BlocProviderWidget } from "../../ui_kit/providers/ui";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { MaterialFormBloc } from "../bloc/material_form_bloc";

/**
 * "Select Form": the forms of a material whose category has several, each opened read-only in its
 * record page; a form comes back with its stored values. Nothing is saved here.
 */
export function MaterialFormScreen(props: {
  bloc: MaterialFormBloc;
  /**
   * Takes the row's position in the bloc's list, the same number that is then given to
   * `restoreFormValues`. The promise must settle when the opened page is left: settling earlier
   * would reset the values under a form still on show.
   */
  openForm(index: number): Promise<unknown>;
}) {
  const { bloc } = props;
  const page = usePage();
  return (
    <BlocProviderWidget bloc={bloc}>
      <BaseScaffoldWidgetList<MaterialFormBloc>
        blocType={MaterialFormBloc}
        title={SCREEN_TITLES.formChoice}
        itemBuilder={(items, index) => {
          const form = items[index] as MaterialRecordForm;
          return (
            <IonItem
              button
              detail
              onClick={() => void props.openForm(index).then(() => bloc.restoreFormValues(index))}
              data-testid="form-choice-row"
            >
              <IonLabel>
                <span>{form.formName}</span>
              </IonLabel>
            </IonItem>
          );
        }}
        onStateChanged={(state) => {
          // There is nothing to choose from after an error, so OK closes the page as well as the
          // alert.
          if (state instanceof ErrorMessageState)
            showAppAlertDialog(String(state.message), [{ ...okButton(), onPressed: () => page.close() }]);
        }}
      />
    </BlocProviderWidget>
  );
}
