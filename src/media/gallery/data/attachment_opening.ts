import { MediaFolders } from "../../../foundation/file_storage";
import type { MediaAttachment } from "../../data/media_attachment";
import { localFileExists, localPathOf } from "../../plugin/attachment_actions";

export const FILE_NOT_OPENED_MESSAGE = "This file cannot be opened.";

/** What opening an attachment takes: its local file, a download first, or nothing (a bad name). */
export type OpeningStep =
  | { kind: "preview"; path: string }
  | { kind: "download"; folder: string; path: string }
  | { kind: "refused"; message: string };

/**
 * Where an attachment's file is: its stored name under the folder of its kind. A name that would
 * leave that folder is refused, never opened or downloaded to.
 */
export async function openingStepOf(attachment: MediaAttachment): Promise<OpeningStep> {
  let path: string;
  try {
    path = await localPathOf(attachment);
  } catch (error) {
    console.log(`onError at openFile :: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: "refused", message: FILE_NOT_OPENED_MESSAGE };
  }
  if (await localFileExists(path)) return { kind: "preview", path };
  return { kind: "download", folder: await MediaFolders.folderOfKind(attachment.dirType), path };
}
