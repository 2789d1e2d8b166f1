import { type ReactNode, useCallback, useState } from "react";
import type { ModuleType } from "../../../foundation/utils";
import type { MediaAttachment } from "../../data/media_attachment";
import { MediaFileDownloadView } from "../../download/ui";

interface PendingDownload {
  entry: MediaAttachment;
  folder: string;
  path: string;
  settle(outcome: MediaAttachment | { failed: string }): void;
}

/**
 * The download dialog of a file that is not on the device: `download` shows it and resolves with
 * the file once it is there, or with the failure text. A tap outside cancels it and resolves
 * nothing, so nothing is opened.
 */
export function useDownloadDialog(module: ModuleType): {
  download(
    entry: MediaAttachment,
    folder: string,
    path: string,
  ): Promise<MediaAttachment | { failed: string }>;
  dialog: ReactNode;
} {
  const [pending, setPending] = useState<PendingDownload | null>(null);
  const download = useCallback(
    (entry: MediaAttachment, folder: string, path: string) =>
      new Promise<MediaAttachment | { failed: string }>((settle) =>
        setPending({ entry, folder, path, settle }),
      ),
    [],
  );
  const dialog = pending ? (
    <MediaFileDownloadView
      isOpen
      onClose={() => setPending(null)}
      attachment={pending.entry}
      folder={pending.folder}
      path={pending.path}
      module={module}
      onDone={(file) => pending.settle(file)}
      onFailed={(message) => pending.settle({ failed: message })}
    />
  ) : null;
  return { download, dialog };
}
