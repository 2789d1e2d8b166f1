import type { MediaAttachment } from "../../data/media_attachment";
import type { LocalFileCheck } from "./media_gallery_bloc";

export interface FileOpeningHost {
  snack(text: string): void;
  /** Downloads the file first; answers the file once it is on the device, or the failure text. */
  download(
    entry: MediaAttachment,
    folder: string,
    path: string,
  ): Promise<MediaAttachment | { failed: string }>;
}

/**
 * Runs `action` on a listed file's local copy: at once when it is on the device, after the
 * download when it is not. A failed download, or a stored name that is refused, is told in a
 * message and changes nothing.
 */
export async function openListedFile(
  check: LocalFileCheck,
  host: FileOpeningHost,
  action: (file: MediaAttachment, path: string) => Promise<void>,
): Promise<void> {
  if (check.kind === "refused") {
    host.snack(check.message);
    return;
  }
  if (check.kind === "preview") {
    console.log("File exist in local");
    await action(check.entry, check.path);
    return;
  }
  console.log("File does not exist in local");
  const downloaded = await host.download(check.entry, check.folder, check.path);
  if ("failed" in downloaded) host.snack(downloaded.failed);
  else await action(downloaded, check.path);
}
