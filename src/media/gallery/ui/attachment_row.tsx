import { IonButton, IonIcon } from "@ionic/react";
import { ellipsisHorizontal, ellipsisVertical } from "ionicons/icons";
import { FormMode } from "../../../foundation/utils";
import { toUserDateTimeText } from "../../../session";
import { currentAppPlatform, isIosPlatform } from "../../../ui_kit/theme/app_platform";
import type { MediaAttachment } from "../../data/media_attachment";
import { useActionSheet } from "./action_sheet";
import { AttachmentIconView } from "./attachment_icon_view";
import { type AttachmentRowActions, attachmentRowMenu } from "./attachment_row_menu";

export interface AttachmentRowProps extends AttachmentRowActions {
  attachment: MediaAttachment;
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
          <IonIcon
            slot="icon-only"
            icon={isIosPlatform(currentAppPlatform()) ? ellipsisHorizontal : ellipsisVertical}
          />
        </IonButton>
      ) : null}
    </div>
  );
}
