import downloadIcon from "@fortawesome/fontawesome-free/svgs/solid/download.svg";
import editIcon from "@fortawesome/fontawesome-free/svgs/solid/edit.svg";
import type { MediaAttachment } from "../../data/media_attachment";
import type { MediaActionItem } from "./action_sheet";

// The Material "delete" glyph: a filled bin.
export const DELETE_GLYPH = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"/></svg>',
)}`;

export const EDIT_GLYPH = editIcon;
export const DOWNLOAD_GLYPH = downloadIcon;

export interface AttachmentRowActions {
  onEdit(file: MediaAttachment): void;
  onDelete(file: MediaAttachment): void;
  onSave(file: MediaAttachment): void;
}

/** The row's menu: Edit, Delete and Download, in this order. */
export function attachmentRowMenu(file: MediaAttachment, actions: AttachmentRowActions): MediaActionItem[] {
  return [
    { title: "Edit", icon: EDIT_GLYPH, action: () => actions.onEdit(file) },
    { title: "Delete", icon: DELETE_GLYPH, action: () => actions.onDelete(file) },
    { title: "Download", icon: DOWNLOAD_GLYPH, action: () => actions.onSave(file) },
  ];
}
