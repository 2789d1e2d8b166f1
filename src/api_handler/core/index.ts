export {
  ApiClient,
  cancelPendingRequest,
} from "./api_client";
export { ApiRequest, DownloadRequest } from "./api_request";
export { ApiResult } from "./api_result";
export { ApiService, executeForward } from "./api_service";
export { AuthCookieBuilder } from "./auth_cookie_builder";
export {
  BackgroundDownloader,
  DOWNLOADER_CHANNEL,
  type DownloadCallbackHandle,
  DownloadStatus,
  headersText,
} from "./background_downloader";
export {
  DownloadManager,
  type DownloadReport,
  downloadCallback,
} from "./download_manager";
export { LoginSessionWatch } from "./login_session_watch";
export { MediaDownloadRequest } from "./media_download_request";
export { replyStatusCode } from "./reply_status";
export { RequestType } from "./request_type";
export {
  WebViewCookieHelper,
  type WebViewCookieMap,
} from "./web_view_cookie_helper";
