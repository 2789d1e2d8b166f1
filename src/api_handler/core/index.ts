export {
  ApiClient,
  type ApiClientDeps,
  cancelPendingRequest,
  DOWNLOAD_TIMEOUTS,
  SEND_TIMEOUTS,
  type TimeoutPair,
  UPLOAD_TIMEOUTS,
} from "./api_client";
export { ApiRequest, type ApiRequestOptions, DownloadRequest } from "./api_request";
export {
  ApiResult,
  type ApiResultFields,
  CANCELLED_STATUS,
  CONNECTION_LOST_MESSAGE,
  CONNECTION_LOST_STATUS,
  NO_REPLY_STATUS,
  UNREADABLE_REPLY_MESSAGE,
} from "./api_result";
export { ApiService, executeForward, type ProgressCallback } from "./api_service";
export { AuthCookieBuilder, type AuthCookieBuilderOptions } from "./auth_cookie_builder";
export {
  BackgroundDownloader,
  DOWNLOADER_CHANNEL,
  type DownloadCallbackHandle,
  type DownloaderEnqueueArgs,
  DownloadStatus,
  headersText,
} from "./background_downloader";
export {
  DOWNLOADER_PORT_NAME,
  type DownloadCallbacks,
  DownloadManager,
  type DownloadReport,
  downloadCallback,
} from "./download_manager";
export { LoginSessionWatch, SESSION_REFUSED_STATUS } from "./login_session_watch";
export { MediaDownloadRequest, type MediaDownloadRequestFields } from "./media_download_request";
export { replyStatusCode } from "./reply_status";
export { RequestCancelToken } from "./request_cancel_token";
export { RequestType } from "./request_type";
export { toUploadForm, type UploadFilePart } from "./upload_body";
export {
  WebViewCookieHelper,
  type WebViewCookieManager,
  type WebViewCookieMap,
} from "./web_view_cookie_helper";
