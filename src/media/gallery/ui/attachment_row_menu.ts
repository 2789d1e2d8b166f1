import downloadIcon from "@fortawesome/fontawesome-free/svgs/solid/download.svg";
import editIcon from "@fortawesome/fontawesome-free/svgs/solid/edit.svg";
import { DELETE_GLYPH } from "../../../ui_kit/theme/ui/material_glyphs";
import type { MediaAttachment } from "../../data/media_attachment";
import { FONT_AWESOME_ENTRY_SIZE, type MediaActionItem } from "./action_sheet";

export interface AttachmentRowActions {
  onEdit(file: MediaAttachment): void;
  onDelete(file: MediaAttachment): void;
  onSave(file: MediaAttachment): void;
}

/** The row's menu: Edit, Delete and Download, in this order. */
export function attachmentRowMenu(file: MediaAttachment, actions: AttachmentRowActions): MediaActionItem[] {
  return [
    { title: "Edit", icon: editIcon, iconSize: FONT_AWESOME_ENTRY_SIZE, action: () => actions.onEdit(file) },
    { title: "Delete", icon: DELETE_GLYPH, action: () => actions.onDelete(file) },
    {
      title: "Download",
      icon: downloadIcon,
      iconSize: FONT_AWESOME_ENTRY_SIZE,
      action: () => actions.onSave(file),
    },
  ];
}
