/*
 * Draws a listed file as a button that previews it, with a separate menu button beside it. The row
 * changes nothing itself: the tap and the menu entries, built by `attachmentRowMenu`, all end in
 * callbacks from the parent. It keeps no copy of the file, so a new name or type shows once the
 * parent renders it again.
 */
import { IonButton } from "@ionic/react";
import { FormMode } from "../../../foundation/utils";
import { toUserDateTimeText } from "../../../session";
import { useActionSheet } from "../../../ui_kit/dialogs/ui/action_sheet";
import { PlatformMoreIcon } from "../../../ui_kit/theme/ui/platform_icons";
import type { MediaAttachment } from "../../data/media_attachment";
import { AttachmentIconView } from "./attachment_icon_view";
import { type AttachmentRowActions, attachmentRowMenu } from "./attachment_row_menu";

/**
 * The menu's callbacks are part of the props, so the whole props object can be passed to
 * `attachmentRowMenu` as its actions.
 */
export interface AttachmentRowProps extends AttachmentRowActions {
  attachment: MediaAttachment;
  /**
   * Decides only whether the menu button is drawn; the preview tap works in read mode too.
   */
  formMode: FormMode;
  onPreview(file: MediaAttachment): void;
}

/**
 * One file of the gallery: its icon, name, type, document type and creation time. A tap shows the
 * file; outside read mode a menu offers Edit, Delete and Download.
 */
export function AttachmentRow(props: AttachmentRowProps) {
  const { attachment: file } = props;
  const showSheet = useActionSheet();
  // A null, undefined or empty name drops the document type line, whereas a missing file type
  // still leaves an empty line in its place.
  const typeName = file.documentTypeName;
  return (
    <div className="attachment-row" data-testid="attachment-row" data-kind={file.dirType}>
      <button type="button" className="attachment-open" onClick={() => props.onPreview(file)}>
        <AttachmentIconView file={file} />
        <span className="attachment-text">
          <span className="attachment-name" data-testid="attachment-name">
            {file.fileName}
          </span>
          <span className="attachment-line" data-testid="attachment-type">
            {file.fileType ?? ""}
          </span>
          {typeName ? (
            <span className="attachment-line" data-testid="attachment-document-type">
              {typeName}
            </span>
          ) : null}
          <span className="attachment-line" data-testid="attachment-date">
            {toUserDateTimeText(file.createdOn)}
          </span>
        </span>
      </button>
      {props.formMode !== FormMode.read ? (
        <IonButton
          fill="clear"
          className="attachment-menu"
          aria-label="More"
          data-testid="attachment-menu"
          onClick={() => showSheet(attachmentRowMenu(file, props))}
        >
          <PlatformMoreIcon slot="icon-only" />
        </IonButton>
      ) : null}
    </div>
  );
}
