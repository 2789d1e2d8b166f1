/*
 * Turns a wish for one media file into a queued download: it builds the remote address, adds the
 * local folder and cookie domain, and hands the request to a download manager. Both functions take
 * the account from `place`, which may also replace the configured address, domain and manager. The
 * outcome arrives through the callbacks, which are wrapped so that the caller also learns which
 * file the report is about.
 */
import {
  type DownloadManager,
  type DownloadReport,
  DownloadManager as Manager,
  MediaDownloadRequest,
} from "../../api_handler/core";
import { mediaFolderPath } from "../../foundation/file_storage";
import { ServerConfig } from "../../foundation/region";
import type { ModuleType } from "../../foundation/utils";
import type { MediaAttachment } from "../data/media_attachment";
import { buildMediaDownloadUrl } from "./media_download_url";

export interface MediaDownloadPlace {
  /** The account whose media these are (the signed-in user's). */
  accountId: string;
  /**
   * Left out, it reaches the address builder as undefined, so that function's default applies. A
   * given value needs its own trailing slash, since the account id follows directly.
   */
  secureMediaUrl?: string;
  cookieDomain?: string;
  manager?: DownloadManager;
}

/** Downloads one attachment's file into `folder`; answers the task id, or nothing when refused. */
export function downloadAttachment(
  folder: string,
  attachment: MediaAttachment,
  module: ModuleType,
  onComplete: (report: DownloadReport, attachment: MediaAttachment) => void,
  onFailed: (report: DownloadReport, attachment: MediaAttachment) => void,
  onProgress: (progress: number) => void,
  place: MediaDownloadPlace,
): Promise<string | undefined> {
  const request = new MediaDownloadRequest({
    url: buildMediaDownloadUrl(
      attachment.dirType,
      attachment.physicalFileName,
      module,
      place.accountId,
      place.secureMediaUrl,
    ),
    fileName: attachment.physicalFileName,
    savedDir: folder,
    domain: place.cookieDomain ?? ServerConfig.cookieDomain,
  });
  // The manager's callbacks know only the report, so the closures add the attachment; progress is
  // passed on unchanged.
  return (place.manager ?? Manager.instance).enqueue(
    (report) => onComplete(report, attachment),
    (report) => onFailed(report, attachment),
    onProgress,
    request,
  );
}

/** Downloads one signature file into the signatures folder; the callbacks get its local path. */
export function downloadSignatureFile(
  fileName: string,
  module: ModuleType,
  onComplete: (report: DownloadReport, path: string) => void,
  onFailed: (report: DownloadReport, path: string) => void,
  onProgress: (progress: number) => void,
  place: MediaDownloadPlace,
): Promise<string | undefined> {
  const folder = mediaFolderPath("Signatures");
  // Joined without a separator, so the folder text must bring its own at the end. The path is
  // worked out before the download starts, and the failure callback gets it too, so having it does
  // not prove that the file exists.
  const path = `${folder}${fileName}`;
  const request = new MediaDownloadRequest({
    url: buildMediaDownloadUrl("Signatures", fileName, module, place.accountId, place.secureMediaUrl),
    fileName,
    savedDir: folder,
    domain: place.cookieDomain ?? ServerConfig.cookieDomain,
  });
  return (place.manager ?? Manager.instance).enqueue(
    (report) => onComplete(report, path),
    (report) => onFailed(report, path),
    onProgress,
    request,
  );
}
