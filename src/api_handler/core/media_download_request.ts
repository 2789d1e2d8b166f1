import { ApiRequest } from "./api_request";
import { RequestType } from "./request_type";

export interface MediaDownloadRequestFields {
  url: string;
  fileName: string;
  /** The local folder the file is written into. */
  savedDir: string;
  domain: string;
  headers?: Record<string, string>;
}

/** One background media download; it only carries its values to the downloader. */
export class MediaDownloadRequest extends ApiRequest {
  readonly fileName: string;
  readonly savedDir: string;
  readonly domain: string;
  readonly showNotification = false;
  readonly openFileFromNotification = false;
  readonly requiresStorageNotLow = false;

  constructor(fields: MediaDownloadRequestFields) {
    super(RequestType.DOWNLOAD, fields.url, { headers: fields.headers, authorised: true });
    this.fileName = fields.fileName;
    this.savedDir = fields.savedDir;
    this.domain = fields.domain;
  }
}
