import { FileStorageHelper, MediaFolders } from "../../foundation/file_storage";
import type { MediaAttachment } from "../data/media_attachment";
import { MediaUtilityBridge } from "./media_utility_bridge";

/** The attachment's local file: the folder of its kind and its stored name (a crafted name is refused). */
export function localPathOf(attachment: MediaAttachment): Promise<string> {
  return MediaFolders.absoluteFilePath(attachment.dirType, attachment.physicalFileName);
}

/** Opens the attachment's local file in the viewer of its kind. */
export async function previewAttachment(attachment: MediaAttachment, path: string): Promise<void> {
  const { id, fileName } = attachment;
  switch (attachment.dirType) {
    case "Images":
    case "Signatures":
      return MediaUtilityBridge.previewImage(id, fileName, path);
    case "Videos":
      return MediaUtilityBridge.previewVideo(id, fileName, path);
    case "Audios":
      return MediaUtilityBridge.previewAudio(id, fileName, path);
    default:
      return MediaUtilityBridge.previewDocument(id, fileName, path);
  }
}

/**
 * Hands the attachment's file to the user under its original name. The name is only offered to
 * the device: no copy is written under it, so a crafted name can never replace or remove a file.
 */
export function saveAttachment(attachment: MediaAttachment, path: string): Promise<boolean | null> {
  return MediaUtilityBridge.saveMedia(attachment.id, attachment.fileOriginalName, path);
}

/** A picture to list the attachment with: its stored thumbnail, when it holds one the app can show. */
export function attachmentThumbnail(attachment: MediaAttachment): string | null {
  const thumbnail = attachment.thumbnailPreview ?? attachment.thumbnail;
  return thumbnail?.startsWith("data:image/") ? thumbnail : null;
}

/** Whether a file is at the path; false for an empty path or one outside the storage root. */
export async function localFileExists(path: string): Promise<boolean> {
  if (path === "") return false;
  try {
    return (await FileStorageHelper.fileSystem.stat(path))?.isFile === true;
  } catch {
    return false;
  }
}
