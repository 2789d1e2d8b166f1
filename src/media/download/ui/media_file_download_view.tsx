/*
 * Opens the progress dialog for an attachment or a signature, pairing each with its own download
 * state. The dialog calls `create` when its content mounts, so default dependencies are fetched
 * only then, and only if none were given.
 */
import { defaultMediaDownloadViewDeps } from "../default_download_view_deps";
import {
  type MediaDownloadSheetProps,
  MediaDownloadSheetState,
  type MediaDownloadViewDeps,
  type MediaFileDownloadProps,
  MediaFileDownloadState,
} from "../media_file_download_state";
import { DownloadProgressDialog } from "./download_progress_dialog";

interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
  deps?: MediaDownloadViewDeps;
}

/** Downloads one attachment before it is shown or saved. */
export function MediaFileDownloadView(props: MediaFileDownloadProps & DialogProps) {
  // Splits the dialog's props from the download's. The state keeps the `download` object it was
  // made with, so props changed while the dialog is open do not reach a running download.
  const { isOpen, onClose, deps, ...download } = props;
  return (
    <DownloadProgressDialog
      isOpen={isOpen}
      onClose={onClose}
      create={(close) => new MediaFileDownloadState(download, close, deps ?? defaultMediaDownloadViewDeps())}
    />
  );
}

/** Downloads one signature file. */
export function MediaDownloadSheet(props: MediaDownloadSheetProps & DialogProps) {
  const { isOpen, onClose, deps, ...download } = props;
  return (
    <DownloadProgressDialog
      isOpen={isOpen}
      onClose={onClose}
      create={(close) => new MediaDownloadSheetState(download, close, deps ?? defaultMediaDownloadViewDeps())}
    />
  );
}
