export { removeBrowserCookies } from "./browser_cookie_writer";
export { FetchHttpTransport } from "./fetch_http_transport";
export {
  type DownloadFileSink,
  type DownloadWriteStream,
  type HttpCookie,
  type HttpMethod,
  type HttpRequest,
  type HttpTransport,
  HttpTransportError,
  type ProgressListener,
} from "./http_transport_port";
