import {
  ApiClient,
  BackgroundDownloader,
  DOWNLOADER_CHANNEL,
  DownloadManager,
  downloadCallback,
} from "../../api_handler/core";
import { DocumentStoreManager } from "../../foundation/document_store";
import { FileStorageHelper, MEDIA_KIND_FOLDERS } from "../../foundation/file_storage";
import { onDeviceRecordsPurged } from "../../foundation/turn";
import { createMethodChannel } from "../../platform/channel";
import type { FileSystemPort } from "../../platform/files";
import { BackgroundUploader, UPLOADER_CHANNEL } from "../upload/background_uploader";
import { UploadTaskRegistry } from "../upload/upload_task_registry";
import { DownloadService } from "./download_service";
import { TransferTaskStore } from "./transfer_task_store";
import { UploadService } from "./upload_service";

export interface MediaTransferDeps {
  documents?: DocumentStoreManager;
  files?: () => FileSystemPort;
  api?: () => ApiClient;
}

export interface MediaTransfers {
  uploads: UploadService;
  downloads: DownloadService;
  /** Settles when the stored tasks are loaded and the unfinished ones queued again. */
  ready: Promise<void>;
}

/** Deletes every media file: after a purge no record is left that had one. The folders stay. */
async function deletePurgedMediaFiles(files: () => FileSystemPort): Promise<void> {
  for (const folder of MEDIA_KIND_FOLDERS) {
    try {
      for (const entry of await files().list(folder)) await files().delete(entry.path);
    } catch (error) {
      // A file left behind is no reason to refuse the next user's sign-in.
      console.warn(`The media of ${folder} were not all deleted`, error);
    }
  }
}

// The services that a purge stops: those of the last start only.
let stopForgettingOnPurge: (() => void) | undefined;

/**
 * Starts the app's background upload and download services and points the uploader, its task
 * registry and the download manager at them. Run once at start-up, after the stores are open. A
 * different user's sign-in stops both and deletes the media files of the records it purged.
 */
export function startMediaTransfers(deps: MediaTransferDeps = {}): MediaTransfers {
  const store = new TransferTaskStore(deps.documents ?? DocumentStoreManager.instance);
  const files = deps.files ?? (() => FileStorageHelper.fileSystem);
  const api = deps.api ?? (() => ApiClient.instance);

  const uploaderChannel = createMethodChannel(UPLOADER_CHANNEL);
  const uploads = new UploadService({
    channel: uploaderChannel.service,
    store,
    files,
    upload: (request, onProgress) => api().upload(request, onProgress),
    cancelRequest: (key) => api().cancelPendingRequest(key),
  });
  UploadTaskRegistry.init(BackgroundUploader.init(uploaderChannel.app));

  const downloaderChannel = createMethodChannel(DOWNLOADER_CHANNEL);
  const downloads = new DownloadService({
    channel: downloaderChannel.service,
    store,
    files,
    download: (request, onProgress) => api().download(request, onProgress),
    cancelRequest: (key) => api().cancelPendingRequest(key),
  });
  const downloader = new BackgroundDownloader(downloaderChannel.app);
  DownloadManager.init(downloader);

  stopForgettingOnPurge?.();
  stopForgettingOnPurge = onDeviceRecordsPurged(async () => {
    await Promise.all([uploads.forgetPurgedTasks(), downloads.forgetPurgedTasks()]);
    await deletePurgedMediaFiles(files);
  });

  const ready = Promise.all([
    downloader.initialize(downloadCallback),
    uploads.start(),
    downloads.start(),
  ]).then(() => undefined);
  return { uploads, downloads, ready };
}
