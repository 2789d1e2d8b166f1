/*
 * Lists the forms of one asset, opens them one at a time and saves them together through
 * `AssetFormBloc`, which holds the forms. The Save button only asks the bloc to validate; the
 * answer comes back as an `AssetFormValidatedState`, and a valid one starts `save`. An edited form
 * goes back into the bloc when its page closes, so nothing is stored until that save. After a save
 * the page closes with the saved record and asks the asset queue to reload.
 */
import { IonButton, IonItem, IonLabel } from "@ionic/react";
import { useMemo, useRef } from "react";
import { SCREEN_TITLES } from "../../account_lists";
import { FormChoiceRow } from "../../data_sync/list_rows/ui/form_choice_row";
import { type AssetRecordForm, SAVE_FAILED_MESSAGE } from "../../forms/core";
import { ErrorMessageState, LoadingState } from "../../foundation/bloc";
import { appEventBus } from "../../foundation/connectivity";
import { FormMode } from "../../foundation/utils";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { dialogService, okButton, ScreenProgressDialog, showAppAlertDialog } from "../../ui_kit/dialogs";
import { BaseScaffoldWidgetList } from "../../ui_kit/list/ui";
import { BlocProviderWidget } from "../../ui_kit/providers/ui";
import { usePage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";
import { REFRESH_ASSET_QUEUE } from "../bloc/asset_filter_sheet_model";
import {
  AssetFormBloc,
  AssetFormValidatedState,
  carryFacility,
  DOWNLOAD_FAILED_MESSAGE,
  FORMS_NOT_FILLED_MESSAGE,
} from "../bloc/asset_form_bloc";
import { AssetPageMessages } from "../bloc/asset_page_messages";
import { DISCARD_QUESTION } from "../bloc/asset_record_page_model";
import type { EditedAssetForm } from "../bloc/asset_record_screen_state";

/** "Select Form": the forms of an asset with several forms, opened one by one and saved together. */
export function AssetFormScreen(props: {
  bloc: AssetFormBloc;
  /**
   * The result is read as an `EditedAssetForm`; one without a form counts as an edit that was
   * given up.
   */
  openForm(init: FormOpening): Promise<unknown>;
}) {
  const { bloc } = props;
  const page = usePage();
  // A ref rather than state, because it is only read at the moment Save is tapped and a change of
  // it needs no redraw. It stays false until the first state that is not a loading one, so an
  // earlier tap does nothing.
  const loaded = useRef(false);
  const progress = useMemo(() => new ScreenProgressDialog(), []);
  const messages = useMemo(
    () =>
      new AssetPageMessages((text, durationMs, onClosed) => {
        dialogService.showSnack({ text, durationMs, onClosed });
      }),
    [],
  );

  // The answer is due at once, while the user's comes later: false keeps the page open under the
  // question, and "Discard" then closes it itself.
  usePageWillPop(page, () => {
    if (!bloc.asksBeforeLeaving()) return true;
    showAppAlertDialog(DISCARD_QUESTION, [
      { label: "Cancel", isDefaultAction: true },
      { label: "Discard", isDestructiveAction: true, onPressed: () => page.close() },
    ]);
    return false;
  });

  const openForm = async (position: number) => {
    const form = bloc.forms[position];
    if (!form) return;
    // Later forms take the facility from the first one each time they are opened, before the form
    // page sees them. Position 0 is the source, so it is left out.
    if (position > 0) carryFacility(bloc.forms[0], form);
    const result = (await props.openForm({
      form,
      assetUniqueId: bloc.assetUniqueId,
      assetName: bloc.assetName,
    })) as EditedAssetForm | undefined;
    // Without an edited form in the result, the bloc is told to restore the form at this position,
    // so that changes given up on the form page do not reach the common save.
    if (result?.form) bloc.replaceForm(position, result.form);
    else bloc.restoreForm(position);
  };

  const save = async () => {
    progress.showProgressDialog();
    try {
      const outcome = await bloc.saveAsset();
      progress.hideProgressDialog();
      if (!outcome.saved) {
        messages.showMessage(outcome.message ?? SAVE_FAILED_MESSAGE);
        return;
      }
      // Falls back from the saved document to the bloc's own and then to an empty map, so that the
      // opener gets a result object after every successful save and can tell it from a page that
      // was just left.
      page.close(new SavedRecordResult(outcome.document ?? bloc.document?.toJson() ?? {}));
      appEventBus.fire(REFRESH_ASSET_QUEUE);
    } catch (error) {
      // A throw from `saveAsset` skips the hide above, so the progress dialog has to be taken down
      // here too before the message is shown.
      progress.hideProgressDialog();
      console.log(`Asset not saved : ${error instanceof Error ? error.message : String(error)}`);
      messages.showMessage(SAVE_FAILED_MESSAGE);
    }
  };

  return (
    <BlocProviderWidget bloc={bloc}>
      <BaseScaffoldWidgetList<AssetFormBloc>
        blocType={AssetFormBloc}
        title={SCREEN_TITLES.formChoice}
        actions={
          bloc.formStatus === FormMode.read ? null : (
            <IonButton
              aria-label="Save"
              data-testid="forms-save"
              onClick={() => loaded.current && bloc.validate()}
            >
              <MaterialIcon slot="icon-only" codePoint={0xe550} />
            </IonButton>
          )
        }
        itemBuilder={(items, index) => {
          const form = items[index] as AssetRecordForm;
          return (
            <IonItem button detail={false} onClick={() => void openForm(index)} data-testid="form-choice-row">
              <IonLabel>
                <FormChoiceRow form={form} />
              </IonLabel>
            </IonItem>
          );
        }}
        onStateChanged={(state) => {
          // Set on every state before the cases below, so that Save is open again as soon as
          // loading ends.
          loaded.current = !(state instanceof LoadingState);
          if (state instanceof AssetFormValidatedState) {
            if (state.isValid) void save();
            else showAppAlertDialog(FORMS_NOT_FILLED_MESSAGE, [okButton()]);
          } else if (state instanceof ErrorMessageState) {
            loaded.current = true;
            // The spread keeps the usual OK button and replaces only its action: after a failed
            // download the page closes instead of staying open.
            showAppAlertDialog(DOWNLOAD_FAILED_MESSAGE, [{ ...okButton(), onPressed: () => page.close() }]);
          }
        }}
      />
    </BlocProviderWidget>
  );
}

/** What the form screen opens one of its forms with. */
export interface FormOpening {
  /**
   * The object `openForm` took from the bloc's list, not a copy made here, with the first form's
   * facility already carried over.
   */
  form: AssetRecordForm;
  assetUniqueId: string;
  assetName: string;
}
