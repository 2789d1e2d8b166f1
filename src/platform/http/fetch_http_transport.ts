import { writeBrowserCookies } from "./browser_cookie_writer";
import {
  type DownloadFileSink,
  type HttpCookie,
  type HttpDownloadReply,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  HttpTransportError,
  type ProgressListener,
} from "./http_transport_port";
import { TransferGuard } from "./transfer_guard";
import { sendWithUploadProgress } from "./xhr_upload";

export type FetchFunction = (request: Request) => Promise<Response> | Response;

export interface FetchHttpTransportOptions {
  /** Defaults to the global fetch; tests pass the stand-in's in-process fetch. */
  fetch?: FetchFunction;
  /**
   * Builds the Cookie header of an authorised request (Node). Without it the cookies go into the
   * browser's own store: authorised requests include credentials, the others omit them.
   */
  cookieHeader?: (url: string, cookies: readonly HttpCookie[]) => Promise<string | undefined>;
}

const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** The transport over `fetch`, the same in Node and the browser apart from cookies. */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchFn: FetchFunction;

  constructor(private readonly options: FetchHttpTransportOptions = {}) {
    this.fetchFn = options.fetch ?? ((request) => fetch(request));
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const { onUploadProgress } = request;
    // fetch cannot see a body leave; in the browser a multipart upload goes through XHR instead.
    if (onUploadProgress && request.body instanceof FormData && this.usesBrowserUploads()) {
      return sendWithUploadProgress({ ...request, body: request.body }, onUploadProgress);
    }
    const guard = new TransferGuard(request.signal);
    try {
      const response = await this.open(request, guard);
      const chunks: Uint8Array[] = [];
      await readBody(response, guard, request.receiveTimeoutMs, (chunk) => {
        chunks.push(chunk);
      });
      return {
        status: response.status,
        contentType: response.headers.get("content-type") ?? "",
        bodyText: decodeUtf8(chunks),
      };
    } catch (error) {
      throw guard.translate(error);
    } finally {
      guard.dispose();
    }
  }

  async download(
    request: HttpRequest,
    sink: DownloadFileSink,
    savePath: string,
    onProgress?: ProgressListener,
  ): Promise<HttpDownloadReply> {
    const guard = new TransferGuard(request.signal);
    try {
      const response = await this.open(request, guard);
      const announced = Number(response.headers.get("content-length"));
      const total = Number.isFinite(announced) && announced > 0 ? announced : -1;
      let received = 0;
      // A download that fails part-way leaves nothing (or the earlier file) at the save path.
      const file = await sink.openWriteStream(savePath, { createParents: true });
      try {
        await readBody(response, guard, request.receiveTimeoutMs, async (chunk) => {
          await file.write(chunk);
          received += chunk.byteLength;
          onProgress?.(received, total);
        });
        await file.close();
      } catch (error) {
        await file.abort().catch(() => undefined);
        throw error;
      }
      return { status: response.status, bytesWritten: received };
    } catch (error) {
      throw guard.translate(error);
    } finally {
      guard.dispose();
    }
  }

  private usesBrowserUploads(): boolean {
    return !this.options.fetch && !this.options.cookieHeader && typeof XMLHttpRequest !== "undefined";
  }

  /** Sends the request and waits for the reply to start; statuses outside 200-299 fail. */
  private async open(request: HttpRequest, guard: TransferGuard): Promise<Response> {
    const fetchRequest = await this.buildRequest(request, guard.signal);
    guard.armConnect(request.connectTimeoutMs);
    const response = await guard.race(Promise.resolve(this.fetchFn(fetchRequest)));
    guard.disarm();
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new HttpTransportError(
        "badResponse",
        `The request failed with status code ${response.status}.`,
        response.status,
      );
    }
    return response;
  }

  private async buildRequest(request: HttpRequest, signal: AbortSignal): Promise<Request> {
    const headers = new Headers(request.headers ?? {});
    let body: BodyInit | undefined;
    if (request.body instanceof FormData) {
      // fetch writes the multipart boundary into the content type itself.
      headers.delete("content-type");
      body = request.body;
    } else if (request.body !== undefined) {
      if (!headers.has("content-type")) headers.set("content-type", JSON_CONTENT_TYPE);
      body = typeof request.body === "string" ? request.body : JSON.stringify(request.body);
    }
    let credentials: RequestCredentials = request.keepsReplyCookies ? "include" : "omit";
    if (request.cookies && request.cookies.length > 0) {
      if (this.options.cookieHeader) {
        const cookie = await this.options.cookieHeader(request.url, request.cookies);
        if (cookie) headers.set("cookie", cookie);
      } else {
        writeBrowserCookies(request.cookies);
        credentials = "include";
      }
    }
    return new Request(request.url, { method: request.method, headers, body, signal, credentials });
  }
}

async function readBody(
  response: Response,
  guard: TransferGuard,
  receiveTimeoutMs: number,
  onChunk: (chunk: Uint8Array) => Promise<void> | void,
): Promise<void> {
  if (!response.body) return;
  const reader = response.body.getReader();
  try {
    for (;;) {
      guard.armReceive(receiveTimeoutMs);
      const { done, value } = await guard.race(reader.read());
      // Time spent writing a chunk away is not time waiting for the network.
      guard.disarm();
      if (done) return;
      await onChunk(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    guard.disarm();
  }
}

function decodeUtf8(chunks: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  let text = "";
  for (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}
