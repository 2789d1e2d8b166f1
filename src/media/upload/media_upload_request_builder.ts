import { MediaFolders } from "../../foundation/file_storage";
import { ServerConfig } from "../../foundation/region";
import { MediaUploadRequest, UploadFileItem } from "./upload_types";
import { storedFileOf } from "./uploaded_file";

export const MEDIA_UPLOAD_PATH = "/VexaDeviceMediaUpload";

/** The pending media entry of a record, as "unsync_medias" holds it. */
export interface PendingMediaEntry {
  id: string;
  dir_type: string;
  file_name: string;
  physical_file_name?: string;
  /** The stored file of a signature. */
  signature?: string;
}

export interface MediaUploadOptions {
  /** The JSON-ready upload record that goes in the form field "data". */
  uploadRecord: Readonly<Record<string, unknown>>;
  showNotification?: boolean;
  apiBaseUrl?: string;
  cookieDomain?: string;
}

/**
 * The upload of one pending media of a record: its stored file (the "signature" file for
 * signatures) from the folder of its kind, under "media_file", with the upload record as "data".
 */
export async function buildMediaUploadRequest(
  entry: PendingMediaEntry,
  options: MediaUploadOptions,
): Promise<MediaUploadRequest> {
  const isSignature = entry.dir_type === "Signatures";
  const storedName = storedFileOf(entry);
  if (storedName === undefined) {
    throw new TypeError(`Media ${entry.id} names no stored file`);
  }
  const folder = await MediaFolders.folderOfKind(entry.dir_type);
  return new MediaUploadRequest({
    url: `${options.apiBaseUrl ?? ServerConfig.apiBaseUrl}${MEDIA_UPLOAD_PATH}`,
    files: [new UploadFileItem(folder, storedName, "media_file")],
    data: { data: JSON.stringify(options.uploadRecord) },
    showNotification: options.showNotification ?? false,
    tag: isSignature ? storedName : entry.file_name,
    domain: options.cookieDomain ?? ServerConfig.cookieDomain,
  });
}
