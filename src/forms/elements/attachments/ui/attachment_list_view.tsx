/*
 * Draws the files of an element as rows and decides what a tap or a delete does. A tap asks
 * openingStepOf for the next step, which ends in a snack bar, in the preview passed in by the
 * parent, or in a download kept in state; a finished download leads on to the same preview. A
 * delete goes through a confirmation to the parent's callback. The view itself does not change
 * element.files, so the parent has to redraw it after a removal.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { documentOutline, musicalNotesOutline, trashOutline, videocamOutline } from "ionicons/icons";
import { useState } from "react";
import {
  attachmentThumbnail,
  type MediaAttachment,
  type MediaUploadState,
  UploadTaskRegistry,
} from "../../../../media";
import { MediaFileDownloadView } from "../../../../media/download/ui";
import { showAppAlertDialog, showSnackBar } from "../../../../ui_kit/dialogs";
import { useFormSignal } from "../../../core/ui";
import type { AttachmentListElement } from "../attachment_list_element";
import { type OpeningStep, openingStepOf, uploadStateText } from "../attachment_opening";
import "./attachment_fields.css";

export const DELETE_ATTACHMENT_QUESTION = "Are you sure you want to delete the attachment?";

/**
 * Looked up by dirType for a row without a thumbnail. Kinds not listed fall back to the document
 * icon, so "Documents" needs no entry, and an image without a thumbnail gets that icon too.
 */
const KIND_ICONS: Readonly<Record<string, string>> = {
  Videos: videocamOutline,
  Audios: musicalNotesOutline,
};

/**
 * The download step joined with its file, so folder, path and file are set and cleared as one
 * state value and cannot come from different taps.
 */
type Download = Extract<OpeningStep, { kind: "download" }> & { file: MediaAttachment };

function UploadState({ file }: { file: MediaAttachment }) {
  const [state, setState] = useState<MediaUploadState | undefined>(undefined);
  // Observed by file id, so the text under a name follows that file's own upload. Until a state
  // arrives it is undefined, and a file for which uploadStateText gives no text shows just its
  // name.
  useFormSignal(UploadTaskRegistry.instance.observeUpload(file.id), setState);
  const text = uploadStateText(state);
  return text ? (
    <span
      className={`attachment-upload attachment-upload-${state?.status}`}
      data-testid="attachment-upload-state"
    >
      {text}
    </span>
  ) : null;
}

/**
 * The delete button is a sibling of the open button, not nested in it, so a click on delete does
 * not bubble into onOpen. Without onDelete the row has no delete button.
 */
function AttachmentRow(props: { file: MediaAttachment; onOpen(): void; onDelete?: () => void }) {
  const { file } = props;
  const thumbnail = attachmentThumbnail(file);
  return (
    <li className="attachment-row" data-testid="attachment-row" data-kind={file.dirType}>
      <button type="button" className="attachment-open" onClick={props.onOpen}>
        {thumbnail ? (
          <img className="attachment-thumbnail" src={thumbnail} alt="" data-testid="attachment-thumbnail" />
        ) : (
          <IonIcon
            className="attachment-kind"
            icon={KIND_ICONS[file.dirType] ?? documentOutline}
            aria-hidden="true"
          />
        )}
        <span className="attachment-text">
          <span className="attachment-name">{file.fileName}</span>
          <UploadState file={file} />
        </span>
      </button>
      {props.onDelete ? (
        <IonButton fill="clear" aria-label="Delete" data-testid="attachment-delete" onClick={props.onDelete}>
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      ) : null}
    </li>
  );
}

/**
 * The files of an element, each with its thumbnail or kind icon. A tap shows the file; one that
 * is not on the device is downloaded first, with its progress. Deleting takes the file off the
 * record and leaves it in its folder.
 */
export function AttachmentListView(props: {
  element: AttachmentListElement;
  onDelete?: (file: MediaAttachment) => Promise<void>;
  /**
   * Called with the step's path when the file can be shown at once, or with the download's path
   * once the download is done.
   */
  preview(file: MediaAttachment, path: string): Promise<void>;
}) {
  const { element } = props;
  const [download, setDownload] = useState<Download | null>(null);
  // An element may hold no list at all; that is treated like an empty one.
  const files = element.files ?? [];

  const open = async (file: MediaAttachment) => {
    const step = await openingStepOf(file);
    // With refused and preview handled, the type leaves just the download step, which is what lets
    // it be spread into a Download. Setting that state mounts the download view below.
    if (step.kind === "refused") showSnackBar(step.message);
    else if (step.kind === "preview") await props.preview(file, step.path);
    else setDownload({ ...step, file });
  };

  // Cancel has no handler, so it changes nothing. Delete starts the callback without waiting for
  // it.
  const confirmDelete = (file: MediaAttachment) =>
    showAppAlertDialog(DELETE_ATTACHMENT_QUESTION, [
      { label: "Cancel" },
      { label: "Delete", isDestructiveAction: true, onPressed: () => void props.onDelete?.(file) },
    ]);

  // Stands after the hooks, which must run in the same order on every render. With no files left,
  // an open download view is not rendered either.
  if (files.length === 0) return null;
  return (
    <>
      <ul className="attachment-list" data-testid="attachment-list">
        {files.map((file) => (
          <AttachmentRow
            key={file.id}
            file={file}
            onOpen={() => void open(file)}
            onDelete={props.onDelete ? () => confirmDelete(file) : undefined}
          />
        ))}
      </ul>
      {download ? (
        <MediaFileDownloadView
          isOpen
          onClose={() => setDownload(null)}
          attachment={download.file}
          folder={download.folder}
          path={download.path}
          module={element.module}
          onDone={(file) => {
            // The download view is closed before the preview opens. download is this render's
            // constant, so its path can still be read after the state is cleared, while file is
            // the one handed over by the download view.
            setDownload(null);
            void props.preview(file, download.path);
          }}
          onFailed={(message) => {
            // Clearing the state first lets a later tap on the same file ask for its opening step
            // afresh and start over.
            setDownload(null);
            showSnackBar(message);
          }}
        />
      ) : null}
    </>
  );
}
