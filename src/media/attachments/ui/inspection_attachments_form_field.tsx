/*
 * Shows an inspection item's files as a strip of tiles and handles adding, opening and deleting
 * them. Adding and deleting go through `InspectionAttachmentsState`, whose change callback tells
 * the form and redraws the strip. Opening bypasses that state and uses the shared steps for listed
 * files, with the download dialog at hand for a file that must be fetched. Files are deleted by
 * their place in `state.files`, so the tiles have to be drawn in that order. Stored entries that
 * cannot be read are only counted, and follow as placeholder tiles.
 */
import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { documentOutline } from "ionicons/icons";
import { useMemo, useReducer, useRef } from "react";
import { type ElementFieldProps, useElementField } from "../../../forms/core/ui";
import { FieldFrame } from "../../../forms/elements/ui/field_frame";
import { ModuleType } from "../../../foundation/utils";
import { showAppAlertDialog, showShortSnackBar } from "../../../ui_kit/dialogs";
import { useActionSheet } from "../../../ui_kit/dialogs/ui/action_sheet";
import { currentAppPlatform } from "../../../ui_kit/theme/app_platform";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { useLongPress } from "../../../ui_kit/tiles/ui/use_long_press";
import { type MediaAttachment, openingStepOf, openListedFile, previewAttachment } from "../..";
import { choiceItems } from "../../gallery";
import { AttachmentIconView, useDownloadDialog, useLocalPicture } from "../../gallery/ui";
import type { InspectionAttachmentsElement } from "../attachment_elements";
import {
  DELETE_ITEM_FILE_QUESTION,
  InspectionAttachmentsState,
  UNREADABLE_ITEM_FILE_MESSAGE,
} from "../inspection_attachments_state";
import { useStoredFilesRead } from "./use_stored_files_read";
import "../../gallery/ui/media_gallery.css";

/**
 * What the tile shows follows `picture.kind`: "picture" gives the image, with a mark on top for a
 * video, and "icon" gives the file's icon. With any other kind the button stays empty. Without
 * `onLongPress`, as in read mode, only the tap has a handler.
 */
function FileTile(props: { file: MediaAttachment; onOpen(): void; onLongPress?: () => void }) {
  const picture = useLocalPicture(props.file);
  const press = useLongPress(props.onLongPress, props.onOpen);
  const hasPicture = picture.kind === "picture";
  return (
    <button
      type="button"
      className={`item-file-tile${hasPicture ? " has-picture" : ""}`}
      data-testid="item-file-tile"
      data-kind={props.file.dirType}
      data-shows={picture.kind}
      {...press}
    >
      {picture.kind === "picture" ? (
        <>
          <img src={picture.url} alt="" data-testid="item-file-picture" />
          {picture.video ? (
            <MaterialIcon codePoint={0xe6a8} color="#ffffff" className="item-file-video-mark" />
          ) : null}
        </>
      ) : null}
      {picture.kind === "icon" ? <AttachmentIconView file={props.file} size={40} avatar={false} /> : null}
    </button>
  );
}

/**
 * The files of one inspection item: a summary line, a camera button (not in read mode), and a
 * strip of tiles, each the file's picture or its icon. A tap opens a file (downloaded first when it
 * is not on the device); a long press offers to delete it, outside read mode.
 */
export function InspectionAttachmentsFormField({ element }: ElementFieldProps<InspectionAttachmentsElement>) {
  const field = useElementField(element);
  // The state below is made once per element, so it reaches the form through this ref and gets the
  // latest `reportChange`, not the one from the render that built it.
  const report = useRef(field.reportChange);
  report.current = field.reportChange;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const state = useMemo(
    () =>
      new InspectionAttachmentsState(element, () => {
        report.current();
        // The files and the summary are read from the state during render, and its identity does
        // not change, so React needs this push to draw them again.
        redraw();
      }),
    [element],
  );
  const showSheet = useActionSheet();
  const { download, dialog } = useDownloadDialog(ModuleType.Inspection);

  // The returned flag is not needed here. The call is made for its redraw once the stored files
  // are read.
  useStoredFilesRead(element);

  const showChooser = () => {
    // Read once per opening, so the choices offered and the action later run are for the same
    // platform.
    const platform = currentAppPlatform();
    showSheet(
      choiceItems(state.choicesFor(platform), (choice) => {
        if (choice.call !== "uploadChoice") void state.run(choice.call, platform);
      }),
    );
  };

  const open = async (file: MediaAttachment) => {
    // `entry` stands after the spread, so the tapped file wins over an `entry` the step might
    // carry.
    const check = { ...(await openingStepOf(file)), entry: file };
    await openListedFile(
      check,
      { snack: (text) => showShortSnackBar(text), download },
      async (entry, path) => {
        await previewAttachment(entry, path);
        redraw();
      },
    );
  };

  // Deleting takes two confirmations, the sheet and then the question. The index is the tile's
  // place when it was drawn and is carried through both.
  const confirmDelete = (index: number) =>
    showSheet([
      {
        title: "Delete",
        icon: { material: 0xe1b9 },
        action: () =>
          showAppAlertDialog(DELETE_ITEM_FILE_QUESTION, [
            { label: "Cancel" },
            { label: "Delete", isDestructiveAction: true, onPressed: () => void state.deleteAt(index) },
          ]),
      },
    ]);

  const files = state.files;
  // Unreadable entries count towards showing the strip: with no readable file and 2 unreadable
  // ones it still appears, holding two placeholder tiles.
  const unreadable = state.unreadableCount;
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="item-files" data-testid="item-files">
        <div className="item-files-label">{element.displayLabel}</div>
        <IonInput
          fill="outline"
          readonly
          disabled={!state.addsFiles}
          value={state.summaryText}
          data-testid="item-files-summary"
          onClick={() => {
            // The camera button opens the chooser whenever it is drawn, but the summary line does
            // so only while the state says that a tap on it adds.
            if (state.summaryAdds) showChooser();
          }}
        />
        {state.addsFiles ? (
          <IonButton
            fill="clear"
            className="item-files-camera"
            aria-label="Add a file"
            data-testid="item-files-add"
            onClick={showChooser}
          >
            <MaterialIcon slot="icon-only" codePoint={0xe130} />
          </IonButton>
        ) : null}
        {files.length + unreadable > 0 ? (
          <div className="item-files-strip" data-testid="item-files-strip">
            {files.map((file, index) => (
              <FileTile
                // biome-ignore lint/suspicious/noArrayIndexKey: a file is deleted by its place in the list
                key={`${file.id}-${index}`}
                file={file}
                onOpen={() => void open(file)}
                onLongPress={state.addsFiles ? () => confirmDelete(index) : undefined}
              />
            ))}
            {Array.from({ length: unreadable }, (_, index) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: the entries have nothing else to tell them apart
                key={`unreadable-${index}`}
                className="item-file-tile"
                data-testid="item-file-unreadable"
                onClick={() => showShortSnackBar(UNREADABLE_ITEM_FILE_MESSAGE)}
              >
                <IonIcon icon={documentOutline} />
              </button>
            ))}
          </div>
        ) : null}
      </div>
      {dialog}
    </FieldFrame>
  );
}
