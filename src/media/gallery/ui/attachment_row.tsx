import { IonButton, IonIcon } from "@ionic/react";
import {
  createOutline,
  downloadOutline,
  ellipsisHorizontal,
  ellipsisVertical,
  trashOutline,
} from "ionicons/icons";
import { useEffect, useState } from "react";
import { FormMode } from "../../../foundation/utils";
import { toUserDateTimeText } from "../../../session";
import { currentAppPlatform, isIosPlatform } from "../../../ui_kit/theme/app_platform";
import type { MediaAttachment } from "../../data/media_attachment";
import { type MediaUploadState, UploadTaskRegistry } from "../../upload/upload_task_registry";
import { uploadStateText } from "../data/attachment_opening";
import { type MediaActionItem, useActionSheet } from "./action_sheet";
import { AttachmentIconView } from "./attachment_icon_view";

function UploadState({ file }: { file: MediaAttachment }) {
  const [state, setState] = useState<MediaUploadState | undefined>(undefined);
  useEffect(() => {
    const subscription = UploadTaskRegistry.instance.observeUpload(file.id).subscribe(setState);
    return () => subscription.unsubscribe();
  }, [file.id]);
  const text = uploadStateText(state);
  return text ? (
    <span
      className={`attachment-line attachment-upload-${state?.status}`}
      data-testid="attachment-upload-state"
    >
      {text}
    </span>
  ) : null;
}

export interface AttachmentRowProps {
  attachment: MediaAttachment;
  formMode: FormMode;
  onEdit(file: MediaAttachment): void;
  onDelete(file: MediaAttachment): void;
  onSave(file: MediaAttachment): void;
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
  const menu: MediaActionItem[] = [
    { title: "Edit", icon: createOutline, action: () => props.onEdit(file) },
    { title: "Delete", icon: trashOutline, action: () => props.onDelete(file) },
    { title: "Download", icon: downloadOutline, action: () => props.onSave(file) },
  ];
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
          <UploadState file={file} />
        </span>
      </button>
      {props.formMode !== FormMode.read ? (
        <IonButton
          fill="clear"
          className="attachment-menu"
          aria-label="More"
          data-testid="attachment-menu"
          onClick={() => showSheet(menu)}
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
