/*
 * Draws the fields of file-bearing elements through one shared view, which differs by its add
 * buttons and by whether it follows the surrounding form. A FileFieldState made for the element
 * does the adding and removing and reports changes back to the field. Buttons either run an action
 * directly or open a sheet of choices that run one. The element is changed in place, so redraws
 * come from reported changes and from a counter raised once the element has been read.
 */
import { IonActionSheet, IonButton, IonIcon, IonInput } from "@ionic/react";
import {
  cameraOutline,
  cloudUploadOutline,
  documentOutline,
  imageOutline,
  imagesOutline,
  micOutline,
  musicalNotesOutline,
  videocamOutline,
} from "ionicons/icons";
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { FormMode } from "../../../../foundation/utils";
import { previewAttachment } from "../../../../media";
import { currentAppPlatform } from "../../../../ui_kit/theme/app_platform";
import { type ElementFieldProps, useElementField, useOptionalFormBloc } from "../../../core/ui";
import { FieldFrame } from "../../ui/field_frame";
import type {
  FileUploaderElement,
  ImageCaptureElement,
  InspectionAttachmentsElement,
} from "../attachment_elements";
import type { AttachmentListElement } from "../attachment_list_element";
import { type FileAction, FileFieldState, type UploadChoice, uploadChoicesFor } from "../file_field_state";
import { AttachmentListView } from "./attachment_list_view";
import "./attachment_fields.css";

/**
 * Partial, because an action without an entry gets the document icon where the sheet is built.
 */
const CHOICE_ICONS: Readonly<Partial<Record<FileAction, string>>> = {
  chooseImage: imageOutline,
  chooseAudio: musicalNotesOutline,
  chooseVideo: videocamOutline,
  uploadFile: cloudUploadOutline,
  recordVideo: videocamOutline,
  recordAudio: micOutline,
};

interface Control {
  /**
   * "uploadChoices" is not an action of the field state: run() turns it into a sheet or a direct
   * pick.
   */
  action: FileAction | "uploadChoices";
  label: string;
  icon: string;
}

/**
 * A single button that leads to the choices, whereas the image controls below name actions that
 * run at once.
 */
const FILE_CONTROLS: readonly Control[] = [
  { action: "uploadChoices", label: "Upload File", icon: cloudUploadOutline },
];
const IMAGE_CONTROLS: readonly Control[] = [
  { action: "browseImage", label: "Browse Image", icon: imagesOutline },
  { action: "captureImage", label: "Capture Image", icon: cameraOutline },
];

/**
 * The summary of a file-bearing field ("2 Attachments"), its add buttons (not in read mode) and the
 * list of its files. Inside a record form it follows the form's facilities.
 */
function FileFieldView(props: {
  element: AttachmentListElement;
  controls: readonly Control[];
  /** False for a checklist item's files: they keep the checklist's form id and no facility. */
  followsForm?: boolean;
  /** The summary while the field holds no file. */
  emptyText?: string;
}) {
  const { element } = props;
  const field = useElementField(element);
  // Holds the latest reportChange. The field state is made once per element and would otherwise
  // keep calling the function of the render that created it.
  const report = useRef(field.reportChange);
  report.current = field.reportChange;
  // The element is mutated in place, which React cannot see; raising the count forces a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Rebuilt just when the element changes, so redraws keep the same state object. Its callback
  // reads the ref at call time.
  const state = useMemo(() => new FileFieldState(element, () => report.current()), [element]);
  const bloc = useOptionalFormBloc();
  const [listShown, setListShown] = useState(true);
  // Null means the sheet is closed; a list means it is open with those entries.
  const [choices, setChoices] = useState<readonly UploadChoice[] | null>(null);

  const followsForm = props.followsForm ?? true;
  // Started with null when the field must not follow the form, even if there is one around it. A
  // changed form or element disposes the old start before the next one.
  useEffect(() => {
    state.start(followsForm ? bloc : null);
    return () => state.dispose();
  }, [state, bloc, followsForm]);

  useEffect(() => {
    // whenRead() may settle after the field is gone or shows another element; the flag then
    // suppresses the redraw.
    let shown = true;
    void element.whenRead().then(() => shown && redraw());
    return () => {
      shown = false;
    };
  }, [element]);

  const run = (action: Control["action"]) => {
    if (action !== "uploadChoices") {
      void state.run(action);
      return;
    }
    const upload = uploadChoicesFor(currentAppPlatform());
    // Where the platform's answer is "pickFileDirect" there is nothing to choose, so the pick runs
    // without a sheet.
    if (upload === "pickFileDirect") void state.run(upload);
    else setChoices(upload);
  };

  // Adding depends on the form mode, while deleting further down depends on editable.
  const addsFiles = element.formMode !== FormMode.read;
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="form-field-row">
        <IonInput
          label={element.displayLabel}
          labelPlacement="floating"
          fill="outline"
          readonly
          value={state.summaryText || (props.emptyText ?? "")}
          onClick={() => setListShown((shown) => !shown)}
          data-testid="attachment-summary"
        />
        {addsFiles
          ? props.controls.map((control) => (
              <IonButton
                key={control.action}
                fill="clear"
                aria-label={control.label}
                data-testid={`attachment-${control.action}`}
                onClick={() => run(control.action)}
              >
                <IonIcon slot="icon-only" icon={control.icon} />
              </IonButton>
            ))
          : null}
      </div>
      {listShown ? (
        <AttachmentListView
          element={element}
          preview={previewAttachment}
          onDelete={element.editable ? (file) => state.remove(file) : undefined}
        />
      ) : null}
      {props.controls.some((control) => control.action === "uploadChoices") ? (
        <IonActionSheet
          isOpen={choices !== null}
          onDidDismiss={() => setChoices(null)}
          buttons={(choices ?? []).map((choice) => ({
            text: choice.title,
            icon: CHOICE_ICONS[choice.action] ?? documentOutline,
            data: choice.action,
            // The action is started without being returned. Ionic keeps a sheet open when a
            // handler returns false; here it gets undefined, so the sheet closes and onDidDismiss
            // resets the choices.
            handler: () => {
              void state.run(choice.action);
            },
          }))}
        />
      ) : null}
    </FieldFrame>
  );
}

/** A "file_uploader" field: documents and other files. */
export function FileUploaderFormField({ element }: ElementFieldProps<FileUploaderElement>) {
  return <FileFieldView element={element} controls={FILE_CONTROLS} />;
}

/** The files of one checklist item: written with the checklist's form id, under the item's key. */
export function InspectionAttachmentsFormField({ element }: ElementFieldProps<InspectionAttachmentsElement>) {
  return (
    <FileFieldView
      element={element}
      controls={FILE_CONTROLS}
      followsForm={false}
      emptyText="Upload files here"
    />
  );
}

/** An "image_capture" field: photos chosen or taken with the camera. */
export function ImageCaptureFormField({ element }: ElementFieldProps<ImageCaptureElement>) {
  return <FileFieldView element={element} controls={IMAGE_CONTROLS} />;
}
