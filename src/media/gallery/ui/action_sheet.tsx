import {
  cameraOutline,
  cloudUploadOutline,
  imageOutline,
  micOutline,
  musicalNotesOutline,
  videocamOutline,
} from "ionicons/icons";
import { useCallback } from "react";
import { useIonActionSheet } from "../../../ui_kit/ionic/ui/late_overlays";
import type { MediaChoice, MediaChoiceIcon } from "../data/media_choices";
import "./action_sheet.css";

/** Entries with a Material glyph draw it at 24, those with an app-font glyph at 19. */
export type ActionEntryIconSize = 24 | 19;
export const FONT_AWESOME_ENTRY_SIZE: ActionEntryIconSize = 19;

/** One entry of an action sheet. */
export interface MediaActionItem {
  title: string;
  icon: string;
  /** 24 when absent. */
  iconSize?: ActionEntryIconSize;
  action: () => void;
}

export const CHOICE_ICONS: Readonly<Record<MediaChoiceIcon, string>> = {
  image: imageOutline,
  audio: musicalNotesOutline,
  video: videocamOutline,
  upload: cloudUploadOutline,
  camera: cameraOutline,
  microphone: micOutline,
};

/**
 * An action sheet of entries. A tap runs the entry's action at once (a file chooser needs the
 * tap) while the sheet closes.
 */
export function useActionSheet(): (items: readonly MediaActionItem[]) => void {
  const [present] = useIonActionSheet();
  return useCallback(
    (items) =>
      void present({
        cssClass: "media-action-sheet",
        buttons: items.map((item) => ({
          text: item.title,
          icon: item.icon,
          cssClass: `media-action-icon-${item.iconSize ?? 24}`,
          handler: () => {
            item.action();
          },
        })),
      }),
    [present],
  );
}

/** The entries of a sheet of media choices. */
export function choiceItems(
  choices: readonly MediaChoice[],
  choose: (choice: MediaChoice) => void,
): MediaActionItem[] {
  return choices.map((choice) => ({
    title: choice.title,
    icon: CHOICE_ICONS[choice.icon],
    action: () => choose(choice),
  }));
}
