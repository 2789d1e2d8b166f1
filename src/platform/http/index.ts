export { removeBrowserCookies } from "./browser_cookie_writer";
export {
  type FetchFunction,
  FetchHttpTransport,
  type FetchHttpTransportOptions,
} from "./fetch_http_transport";
export {
  type DownloadFileSink,
  type DownloadWriteStream,
  type HttpCookie,
  type HttpDownloadReply,
  type HttpFailureKind,
  type HttpMethod,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  HttpTransportError,
  type ProgressListener,
} from "./http_transport_port";
export { connectTimeoutText, receiveTimeoutText } from "./transfer_guard";
