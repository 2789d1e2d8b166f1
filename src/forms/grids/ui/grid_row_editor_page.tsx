import { IonHeader } from "@ionic/react";
import { type ReactNode, useCallback, useRef, useState } from "react";
import type { NavigatorPort } from "../../../platform/navigator";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { useNavigator, useWillPop } from "../../../ui_kit/selection/ui/navigator_outlet";
import { SaveAction } from "../../../ui_kit/selection/ui/selection_actions";
import { GridRowEditorState } from "../../core";
import { FormBlocScope, FormScreenBody } from "../../core/ui";
import { OptionPickerContext, openElementPicker, type PickableElement } from "../../elements/ui";
import type { GridRowFormBloc } from "../bloc/grid_row_form_bloc";
import { pickInRow, startRowFields } from "../bloc/row_picker_scope";
import "./grid_views.css";

export const GRID_ROW_EDITOR_KEY = "grid_row_editor";

/**
 * The editor of one grid row (or one task) over the row's own state holder: the row's fields, a
 * save action unless the row is read-only, and back that asks before changes are dropped. The row
 * pickers offer what the parent record's scope allows.
 */
export function GridRowEditorPage(props: { bloc: GridRowFormBloc }) {
  const { bloc } = props;
  const navigator = useNavigator();
  const screen = useRef<GridRowEditorState | null>(null);
  useState(() => startRowFields(bloc.recordForm));
  useWillPop(() => screen.current?.onWillPop() ?? true);

  const openPicker = useCallback(
    (element: PickableElement) => pickInRow(element, bloc, () => openElementPicker(navigator, element)),
    [bloc, navigator],
  );

  return (
    <>
      <IonHeader>
        <DefaultAppBar
          title={bloc.recordForm.formName}
          actions={
            bloc.isReadOnly ? null : (
              <SaveAction className="grid-row-save" onPress={() => bloc.requestSave()} />
            )
          }
        />
      </IonHeader>
      <FormBlocScope bloc={bloc}>
        <OptionPickerContext.Provider value={openPicker}>
          <FormScreenBody
            rowForm
            createState={(host) => {
              screen.current = new GridRowEditorState(bloc, host);
              return screen.current;
            }}
          />
        </OptionPickerContext.Provider>
      </FormBlocScope>
    </>
  );
}

/** Opens the row's editor and answers what it closed with; the row's state holder ends with it. */
export async function openGridRowEditor(
  navigator: NavigatorPort<ReactNode>,
  bloc: GridRowFormBloc,
): Promise<unknown> {
  try {
    return await navigator.push(<GridRowEditorPage bloc={bloc} />, { key: GRID_ROW_EDITOR_KEY });
  } finally {
    bloc.dispose();
  }
}
