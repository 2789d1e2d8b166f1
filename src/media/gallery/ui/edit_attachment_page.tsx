/*
 * Lets the user rename one file and choose its document type in a sheet, which closes with the
 * form's answer. The bloc supplies the data, and once it has loaded the page builds one
 * `EditAttachmentForm` that holds the edits from then on. The fields write into that form and ask
 * the page to render again, while the save button in the app bar reaches the same form through a
 * ref.
 */
import { IonButton, IonInput } from "@ionic/react";
import { type ReactNode, useReducer, useRef } from "react";
import { DataLoadedState } from "../../../foundation/bloc/base_state";
import type { NavigatorPort } from "../../../platform/navigator";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { BaseStatefulWidget } from "../../../ui_kit/screen/ui/base_stateful_widget";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { defaultStateView } from "../../../ui_kit/screen/ui/default_state_view";
import { useIonEvent } from "../../../ui_kit/screen/ui/use_ion_event";
import { usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import {
  DocumentDetailsBloc,
  type DocumentDetailsData,
  EditAttachmentForm,
} from "../bloc/document_details_bloc";
import { chooseDocumentTypes, documentTypeName } from "./document_type_picker";

export const EDIT_ATTACHMENT_KEY = "edit_attachment";
export const EDIT_ATTACHMENT_TITLE = "Edit Attachment";

/**
 * Nothing may be focused, or the focused element may have no `blur`, so both steps are optional.
 */
function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function EditAttachmentFields(props: { form: EditAttachmentForm; onChanged: () => void }) {
  const { form } = props;
  const page = usePage();
  const nameInput = useRef<HTMLIonInputElement>(null);
  // Ionic reports typing through its own `ionInput` event. A null or missing value reaches the
  // form as an empty string.
  useIonEvent<{ value?: string | null }>(nameInput, "ionInput", (event) => {
    form.onNameChanged(String(event.detail.value ?? ""));
    props.onChanged();
  });
  // Called at every render, ahead of the reads of `name` and `typeText` below, so it has to
  // tolerate repeated calls.
  form.show();

  const pickType = async () => {
    // `false` limits the picker to one type. The form is the holder here: it supplies the request
    // and receives the picked types, or undefined when the user leaves the picker.
    await chooseDocumentTypes(page.navigator, form, false);
    props.onChanged();
  };

  return (
    <div className="edit-attachment-form">
      <IonInput
        ref={nameInput}
        label="Name"
        labelPlacement="floating"
        fill="outline"
        value={form.name}
        data-testid="edit-attachment-name"
      />
      <IonInput
        label={documentTypeName()}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={form.typeText}
        data-testid="edit-attachment-type"
        onClick={() => void pickType()}
      />
    </div>
  );
}

/** Renames one file and chooses its document type; saving closes the page with the answer. */
function EditAttachmentPage() {
  const page = usePage();
  // Null until the data has loaded. The form is changed in place, so `rebuild` is what brings its
  // edits to the screen.
  const form = useRef<EditAttachmentForm | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const save = () => {
    // Leaving the field first also puts the on-screen keyboard away before an alert shows or the
    // page closes.
    dropFocus();
    const outcome = form.current?.save();
    // Before the data has loaded there is no form, and the tap does nothing. An outcome with a
    // message keeps the page open under an alert.
    if (!outcome) return;
    if ("message" in outcome) showAppAlertDialog(outcome.message, [okButton()]);
    else page.close(outcome.answer);
  };

  const actions = (
    <IonButton aria-label="Save" data-testid="edit-attachment-save" onClick={save}>
      <MaterialIcon slot="icon-only" codePoint={0xe550} color="#ffffff" />
    </IonButton>
  );

  return (
    <BaseStatefulWidget<DocumentDetailsBloc>
      blocType={DocumentDetailsBloc}
      appBar={<DefaultAppBar title={EDIT_ATTACHMENT_TITLE} actions={actions} />}
      buildStateView={(state, bloc) => {
        if (!(state instanceof DataLoadedState)) return defaultStateView(state);
        // Created once: this builder runs again after each edit, and a new form each time would
        // put the loaded data back over what the user typed.
        form.current ??= new EditAttachmentForm(bloc.data);
        return <EditAttachmentFields form={form.current} onChanged={rebuild} />;
      }}
    />
  );
}

/** Opens the edit page for a file's data in a sheet; resolves with the answer, or undefined when left. */
export function openEditAttachmentPage(
  navigator: NavigatorPort<ReactNode>,
  data: DocumentDetailsData,
): Promise<unknown> {
  // The bloc is provided above the page because the page names only its class and finds the
  // instance through the provider.
  return navigator.push(
    <BlocProviderWidget bloc={new DocumentDetailsBloc(data)}>
      <EditAttachmentPage />
    </BlocProviderWidget>,
    { key: EDIT_ATTACHMENT_KEY, presentation: "sheet" },
  );
}
