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

/** One entry of an action sheet. */
export interface MediaActionItem {
  title: string;
  icon: string;
  action: () => void;
  destructive?: boolean;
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
          role: item.destructive ? "destructive" : undefined,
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
