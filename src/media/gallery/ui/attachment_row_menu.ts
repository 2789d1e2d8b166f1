import { SolidIconData } from "../../../icon_font";
import type { IconMenuItem } from "../../../ui_kit/dialogs/icon_menu_item";
import type { MediaAttachment } from "../../data/media_attachment";

/** The app-font glyphs of the menu are drawn at 19, the Material one at the sheet's 24. */
const FONT_GLYPH_SIZE = 19;

export interface AttachmentRowActions {
  onEdit(file: MediaAttachment): void;
  onDelete(file: MediaAttachment): void;
  onSave(file: MediaAttachment): void;
}

/** The row's menu: Edit, Delete and Download, in this order. */
export function attachmentRowMenu(file: MediaAttachment, actions: AttachmentRowActions): IconMenuItem[] {
  return [
    {
      title: "Edit",
      icon: { font: new SolidIconData(0xf044) },
      iconSize: FONT_GLYPH_SIZE,
      action: () => actions.onEdit(file),
    },
    { title: "Delete", icon: { material: 0xe1b9 }, action: () => actions.onDelete(file) },
    {
      title: "Download",
      icon: { font: new SolidIconData(0xf019) },
      iconSize: FONT_GLYPH_SIZE,
      action: () => actions.onSave(file),
    },
  ];
}
