/*
 * Draws the form field for elements that hold files: a summary line that opens the gallery and,
 * outside read mode, one button for each control passed in. Both exported fields are the same view
 * with a different control list. A button press goes through `run` to a `FileFieldState`, which
 * calls back when the form has to hear of a change. The gallery works on the element's own list
 * instead, so the view validates and redraws itself after it closes.
 */
import { IonButton, IonInput } from "@ionic/react";
import { useEffect, useMemo, useReducer, useRef } from "react";
import { type ElementFieldProps, useElementField, useOptionalFormBloc } from "../../../forms/core/ui";
import { FieldFrame } from "../../../forms/elements/ui/field_frame";
import { FormMode } from "../../../foundation/utils";
import { useActionSheet } from "../../../ui_kit/dialogs/ui/action_sheet";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { currentAppPlatform } from "../../../ui_kit/theme/app_platform";
import type { MaterialCodePoint } from "../../../ui_kit/theme/material_icon_names";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { openMediaGalleryPage } from "../../gallery/ui";
import { type FileUploaderElement, ImageCaptureElement } from "../attachment_elements";
import { elementMediaList, galleryModeOf } from "../element_media_list";
import { type FileAction, FileFieldState, uploadChoicesFor } from "../file_field_state";
import { useStoredFilesRead } from "./use_stored_files_read";
import "./file_form_fields.css";

/**
 * `as string` widens the key, because the style type declares no custom properties and would
 * refuse `--color` as a literal key.
 */
const ADD_BUTTON_GREY = { ["--color" as string]: "#8e8e93" };

interface Control {
  /**
   * "uploadChoices" is no action of the state; `run` first turns it into one, directly or through
   * a sheet.
   */
  action: FileAction | "uploadChoices";
  label: string;
  icon: MaterialCodePoint;
}

const FILE_CONTROLS: readonly Control[] = [{ action: "uploadChoices", label: "Upload File", icon: 0xe26e }];
const IMAGE_CONTROLS: readonly Control[] = [
  { action: "browseImage", label: "Browse Image", icon: 0xe26e },
  { action: "captureImage", label: "Capture Image", icon: 0xe130 },
];

/**
 * The summary of a file-bearing field ("2 Attachments") and its add buttons (not in read mode); a
 * tap on the summary opens the field's files in the gallery, in every mode. Inside a record form
 * it follows the form's facilities.
 */
function FileFieldView(props: { element: FileUploaderElement; controls: readonly Control[] }) {
  const { element } = props;
  const field = useElementField(element);
  // The state object outlives single renders, so it calls through this ref, which each render
  // points at the current `reportChange`. Passing the function itself would tie the state to the
  // one from its first render.
  const report = useRef(field.reportChange);
  report.current = field.reportChange;
  // The count is never read. Raising it forces a render, needed because `summaryText` comes from
  // an object React does not watch.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const state = useMemo(() => new FileFieldState(element, () => report.current()), [element]);
  const bloc = useOptionalFormBloc();
  const navigator = useNavigator();
  const showSheet = useActionSheet();

  // When only the bloc changes, the same state object is disposed and then started again with the
  // new bloc; a new element brings a new state as well.
  useEffect(() => {
    state.start(bloc);
    return () => state.dispose();
  }, [state, bloc]);

  useStoredFilesRead(element);

  const run = (action: Control["action"]) => {
    if (action !== "uploadChoices") {
      void state.run(action);
      return;
    }
    // The platform's answer is either the single action "pickFileDirect", run at once without a
    // sheet, or a list of choices to show.
    const upload = uploadChoicesFor(currentAppPlatform());
    if (upload === "pickFileDirect") void state.run(upload);
    else
      showSheet(
        upload.map((choice) => ({
          title: choice.title,
          icon: { material: choice.icon },
          action: () => void state.run(choice.action),
        })),
      );
  };

  const openGallery = async () => {
    // The gallery gets a list built from the element, so the stored files have to be read before
    // that list is made.
    await element.whenRead();
    await openMediaGalleryPage(navigator, {
      list: elementMediaList(element, () => report.current()),
      formMode: galleryModeOf(element),
      moduleKind: element.module,
      facilityIds: element.facilityIds,
      elementType: element instanceof ImageCaptureElement ? "image_capture" : "file_uploader",
    });
    // The gallery changed the element's own list; the summary and the error text follow it.
    field.validate();
    redraw();
  };

  const addsFiles = element.formMode !== FormMode.read;
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="form-field-row">
        <IonInput
          className="file-field-summary"
          label={element.displayLabel}
          labelPlacement="floating"
          fill="outline"
          readonly
          value={state.summaryText}
          onClick={() => void openGallery()}
          data-testid="attachment-summary"
        />
        {addsFiles
          ? props.controls.map((control) => (
              <IonButton
                key={control.action}
                fill="clear"
                aria-label={control.label}
                data-testid={`attachment-${control.action}`}
                style={ADD_BUTTON_GREY}
                onClick={() => run(control.action)}
              >
                <MaterialIcon slot="icon-only" codePoint={control.icon} />
              </IonButton>
            ))
          : null}
      </div>
    </FieldFrame>
  );
}

/** A "file_uploader" field: documents and other files. */
export function FileUploaderFormField({ element }: ElementFieldProps<FileUploaderElement>) {
  return <FileFieldView element={element} controls={FILE_CONTROLS} />;
}

/** An "image_capture" field: photos chosen or taken with the camera. */
export function ImageCaptureFormField({ element }: ElementFieldProps<ImageCaptureElement>) {
  return <FileFieldView element={element} controls={IMAGE_CONTROLS} />;
}
