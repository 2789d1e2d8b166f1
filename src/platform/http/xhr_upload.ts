import { writeBrowserCookies } from "./browser_cookie_writer";
import {
  type HttpReply,
  type HttpRequest,
  HttpTransportError,
  type ProgressListener,
} from "./http_transport_port";
import { TransferGuard } from "./transfer_guard";

/**
 * A multipart POST through XMLHttpRequest, the one browser API that reports the bytes of a body
 * as they leave. Time-outs and cancellation work as for fetch: the reply must start within the
 * connect time once the body is sent, and the caller's signal aborts.
 */
export function sendWithUploadProgress(
  request: HttpRequest & { body: FormData },
  onUploadProgress: ProgressListener,
): Promise<HttpReply> {
  const guard = new TransferGuard(request.signal);
  const xhr = new XMLHttpRequest();
  return new Promise<HttpReply>((resolve, reject) => {
    const fail = (error: unknown) => {
      guard.dispose();
      reject(guard.translate(error));
    };
    guard.signal.addEventListener("abort", () => {
      xhr.abort();
      fail(guard.signal.reason);
    });
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (name.toLowerCase() !== "content-type") xhr.setRequestHeader(name, value);
    }
    if (request.cookies && request.cookies.length > 0) {
      writeBrowserCookies(request.cookies);
      xhr.withCredentials = true;
    }
    xhr.upload.addEventListener("progress", (event) => {
      onUploadProgress(event.loaded, event.lengthComputable ? event.total : -1);
    });
    // Sending may take long; the wait for the reply starts once the body is out.
    xhr.upload.addEventListener("load", () => guard.armConnect(request.connectTimeoutMs));
    xhr.addEventListener("readystatechange", () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) guard.armReceive(request.receiveTimeoutMs);
    });
    xhr.addEventListener("error", () => fail(new TypeError("The connection failed")));
    xhr.addEventListener("load", () => {
      guard.dispose();
      if (xhr.status < 200 || xhr.status > 299) {
        reject(
          new HttpTransportError(
            "badResponse",
            `The request failed with status code ${xhr.status}.`,
            xhr.status,
          ),
        );
        return;
      }
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader("content-type") ?? "",
        bodyText: xhr.responseText,
      });
    });
    xhr.send(request.body);
  });
}
