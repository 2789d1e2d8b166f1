// The HTTP layer the REST client sits on: one call per request, with time-outs, cancellation,
// the login cookie, JSON or multipart bodies and streamed downloads.

export type HttpMethod = "GET" | "POST" | "PUT";

/** A cookie that goes out with one request. */
export interface HttpCookie {
  name: string;
  value: string;
  /** Absent: a host-only cookie of the request's host. */
  domain?: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  /** Absent: a session cookie, gone when the browser session ends. */
  expires?: Date;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A FormData goes out as multipart; anything else defined as JSON. */
  body?: unknown;
  /** Cookies of an authorised request; absent means the request carries none. */
  cookies?: readonly HttpCookie[];
  /**
   * The reply may set cookies in the browser's own store (the sign-in, whose reply sets the
   * service's login cookie, and the sign-out, which removes it). Other unauthorised requests
   * neither send nor keep cookies.
   */
  keepsReplyCookies?: boolean;
  /** Longest wait for the reply to start. */
  connectTimeoutMs: number;
  /** Longest pause while the reply body arrives. */
  receiveTimeoutMs: number;
  signal?: AbortSignal;
  /** Hears the bytes of a multipart body as they are sent, where the platform can tell. */
  onUploadProgress?: ProgressListener;
}

export interface HttpReply {
  status: number;
  contentType: string;
  /** The body as text (UTF-8); empty when the reply had none. */
  bodyText: string;
}

export interface HttpDownloadReply {
  status: number;
  /** Bytes written to the file. */
  bytesWritten: number;
}

/** A file being written; it appears under its name only when closed. */
export interface DownloadWriteStream {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/** Where a download is written; the app's file storage satisfies it. */
export interface DownloadFileSink {
  openWriteStream(path: string, options?: { createParents?: boolean }): Promise<DownloadWriteStream>;
}

/** Received bytes and the announced total (-1 when the reply did not announce it). */
export type ProgressListener = (received: number, total: number) => void;

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
  download(
    request: HttpRequest,
    sink: DownloadFileSink,
    savePath: string,
    onProgress?: ProgressListener,
  ): Promise<HttpDownloadReply>;
}

export type HttpFailureKind =
  | "cancel"
  | "connectTimeout"
  | "receiveTimeout"
  | "badResponse"
  | "connectionError"
  | "unknown";

/** A failure of the transfer itself; `status` is set when the service did answer. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "HttpTransportError";
  }
}
