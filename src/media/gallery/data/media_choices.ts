// The entries of the sheets that add files, each with the media bridge call it makes.
import type { AppPlatform } from "../../../ui_kit/theme/app_platform";
import type { PickMethod } from "../../plugin/media_utility_bridge";

export type MediaPickCall = PickMethod;

/** The icons of the entries, by what they show (the screens draw them). */
export type MediaChoiceIcon = "image" | "audio" | "video" | "upload" | "camera" | "microphone";

export interface MediaChoice {
  title: string;
  icon: MediaChoiceIcon;
  /** The bridge call, or the upload choice (a sheet of its own on iOS). */
  call: MediaPickCall | "uploadChoice";
}

const choice = (title: string, icon: MediaChoiceIcon, call: MediaChoice["call"]): MediaChoice => ({
  title,
  icon,
  call,
});

export const UPLOAD_CHOICES: readonly MediaChoice[] = [
  choice("Choose Image", "image", "pickImage"),
  choice("Choose Audio", "audio", "pickAudio"),
  choice("Choose Video", "video", "pickVideo"),
  choice("Upload File", "upload", "pickFile"),
];

const RECORDERS: readonly MediaChoice[] = [
  choice("Record Video", "video", "captureVideo"),
  choice("Record Audio", "microphone", "recordAudio"),
];

export const RECORD_CHOICES: readonly MediaChoice[] = [
  ...RECORDERS,
  choice("Upload File", "upload", "uploadChoice"),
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
  choice("Take Photo", "camera", "captureImage"),
  choice("Record Video", "video", "captureVideo"),
  choice("Record Audio", "microphone", "recordAudio"),
  choice("Choose Image", "image", "pickImage"),
  choice("Choose Video", "video", "pickVideo"),
  choice("Upload File", "upload", "pickFile"),
];

/** An inspection item's add action: six entries on iOS, the four without the pickers elsewhere. */
export function inspectionItemChoicesOf(platform: AppPlatform): readonly MediaChoice[] {
  if (platform === "ios") return ITEM_CHOICES;
  return ITEM_CHOICES.filter((entry) => entry.call !== "pickImage" && entry.call !== "pickVideo");
}
