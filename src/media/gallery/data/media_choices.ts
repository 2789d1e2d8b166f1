// The entries of the sheets that add files, each with the media bridge call it makes.
import type { IconMenuItem } from "../../../ui_kit/dialogs/icon_menu_item";
import type { AppPlatform } from "../../../ui_kit/theme/app_platform";
import type { MaterialCodePoint } from "../../../ui_kit/theme/material_icon_names";
import type { PickMethod } from "../../plugin/media_utility_bridge";

export type MediaPickCall = PickMethod;

export interface MediaChoice {
  title: string;
  /** The entry's Material icon. */
  icon: MaterialCodePoint;
  /** The bridge call, or the upload choice (a sheet of its own on iOS). */
  call: MediaPickCall | "uploadChoice";
}

const choice = (title: string, icon: MaterialCodePoint, call: MediaChoice["call"]): MediaChoice => ({
  title,
  icon,
  call,
});

export const UPLOAD_CHOICES: readonly MediaChoice[] = [
  choice("Choose Image", 0xe332, "pickImage"),
  choice("Choose Audio", 0xe0b6, "pickAudio"),
  choice("Choose Video", 0xe6a5, "pickVideo"),
  choice("Upload File", 0xe26e, "pickFile"),
];

const RECORDERS: readonly MediaChoice[] = [
  choice("Record Video", 0xe6a8, "captureVideo"),
  choice("Record Audio", 0xe3e1, "recordAudio"),
];

export const RECORD_CHOICES: readonly MediaChoice[] = [
  ...RECORDERS,
  choice("Upload File", 0xe26e, "uploadChoice"),
];

// A browser's file inputs offer no camera or recorder of their own: one sheet has them all.
const BROWSER_CHOICES: readonly MediaChoice[] = [...UPLOAD_CHOICES, ...RECORDERS];

/** The upload action: on Android the file chooser at once, elsewhere a sheet. */
export function uploadChoicesOf(platform: AppPlatform): readonly MediaChoice[] | "pickFile" {
  if (platform === "android") return "pickFile";
  return platform === "ios" ? UPLOAD_CHOICES : BROWSER_CHOICES;
}

/** The record section's add-attachment action: the recorders and the upload choice. */
export function recordChoicesOf(platform: AppPlatform): readonly MediaChoice[] {
  return platform === "web" ? BROWSER_CHOICES : RECORD_CHOICES;
}

const ITEM_CHOICES: readonly MediaChoice[] = [
  choice("Take Photo", 0xe130, "captureImage"),
  choice("Record Video", 0xe6a8, "captureVideo"),
  choice("Record Audio", 0xe3e1, "recordAudio"),
  choice("Choose Image", 0xe332, "pickImage"),
  choice("Choose Video", 0xe6a8, "pickVideo"),
  choice("Upload File", 0xe26e, "pickFile"),
];

/** An inspection item's add action: six entries on iOS, the four without the pickers elsewhere. */
export function inspectionItemChoicesOf(platform: AppPlatform): readonly MediaChoice[] {
  if (platform === "ios") return ITEM_CHOICES;
  return ITEM_CHOICES.filter((entry) => entry.call !== "pickImage" && entry.call !== "pickVideo");
}

/** The entries of a sheet of media choices. */
export function choiceItems(
  choices: readonly MediaChoice[],
  choose: (choice: MediaChoice) => void,
): IconMenuItem[] {
  return choices.map((choice) => ({
    title: choice.title,
    icon: { material: choice.icon },
    action: () => choose(choice),
  }));
}
