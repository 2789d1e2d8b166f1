import { filter, type Observable, Subject, type Subscription } from "rxjs";
import { appEventBus, NetworkStatus } from "../../foundation/connectivity";
import { FileStorageHelper } from "../../foundation/file_storage";
import {
  type DownloadFileSink,
  FetchHttpTransport,
  type HttpCookie,
  type HttpMethod,
  type HttpRequest,
  type HttpTransport,
  HttpTransportError,
  type ProgressListener,
} from "../../platform/http";
import type { ApiRequest, DownloadRequest } from "./api_request";
import {
  ApiResult,
  CONNECTION_LOST_MESSAGE,
  CONNECTION_LOST_STATUS,
  UNREADABLE_REPLY_MESSAGE,
} from "./api_result";
import { AuthCookieBuilder } from "./auth_cookie_builder";
import { gatedDownloadSink } from "./gated_download_sink";
import { LoginSessionWatch } from "./login_session_watch";
import { RequestCancelToken } from "./request_cancel_token";
import { RequestType } from "./request_type";
import { toUploadForm } from "./upload_body";

export interface TimeoutPair {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export const SEND_TIMEOUTS: TimeoutPair = { connectTimeoutMs: 30_000, receiveTimeoutMs: 45_000 };
export const DOWNLOAD_TIMEOUTS: TimeoutPair = { connectTimeoutMs: 900_000, receiveTimeoutMs: 1_200_000 };
// An upload's whole body goes out before the reply can start, so it gets the download's patience.
export const UPLOAD_TIMEOUTS: TimeoutPair = DOWNLOAD_TIMEOUTS;

export interface ApiClientDeps {
  transport?: HttpTransport;
  /** Events of the app bus; a DISCONNECTED status fails every pending request at once. */
  networkEvents?: Observable<unknown>;
  /** Where downloads are written (looked up when one starts); the app's storage by default. */
  files?: () => DownloadFileSink | undefined;
  cookies?: AuthCookieBuilder;
  /** Told of every result, so that a refused login token ends the session; the shared one by default. */
  sessionWatch?: LoginSessionWatch;
}

/** Completes once; later outcomes of the same request are ignored. */
class Completer<T> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(value);
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(error);
  }
}

function defaultTransport(): HttpTransport {
  if (typeof document !== "undefined") return new FetchHttpTransport();
  // Loaded only outside the browser, so the cookie jar stays out of the app bundle.
  return new FetchHttpTransport({
    cookieHeader: async (url: string, cookies: readonly HttpCookie[]) => {
      const { nodeCookieHeader } = await import("../../platform/http/node_cookie_header");
      return nodeCookieHeader(url, cookies);
    },
  });
}

/** The transfer layer: one transfer per request, every pending one kept until it ends. */
export class ApiClient {
  private static shared?: ApiClient;

  /** Pending requests, from their start until they end. */
  readonly pendingRequests = new Map<RequestCancelToken, Completer<ApiResult>>();
  /** Download progress as percentage texts, shared by all downloads. */
  readonly progressTexts = new Subject<string>();

  private readonly transport: HttpTransport;
  private readonly files: () => DownloadFileSink | undefined;
  private readonly cookies: () => AuthCookieBuilder;
  private readonly sessionWatch: () => LoginSessionWatch;
  private readonly networkSubscription: Subscription;

  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  /** Replaces the shared client (the composition root and tests). */
  static init(deps: ApiClientDeps = {}): ApiClient {
    ApiClient.shared?.dispose();
    ApiClient.shared = new ApiClient(deps);
    return ApiClient.shared;
  }

  constructor(deps: ApiClientDeps = {}) {
    this.transport = deps.transport ?? defaultTransport();
    this.files = deps.files ?? (() => FileStorageHelper.fileSystem);
    this.cookies = deps.cookies ? () => deps.cookies as AuthCookieBuilder : () => AuthCookieBuilder.instance;
    this.sessionWatch = deps.sessionWatch
      ? () => deps.sessionWatch as LoginSessionWatch
      : () => LoginSessionWatch.instance;
    const events = deps.networkEvents ?? appEventBus.on(NetworkStatus);
    this.networkSubscription = events
      .pipe(filter((event) => event === NetworkStatus.DISCONNECTED))
      .subscribe(() => this.failPendingOnConnectionLoss());
  }

  /**
   * GET, POST or PUT; an upload goes on to the multipart upload. A GET sends neither headers nor
   * body: its parameters are in the URL.
   */
  send(request: ApiRequest): Promise<ApiResult> {
    if (request.type === RequestType.UPLOAD) return this.upload(request);
    const method = methodOf(request.type);
    if (!method) return Promise.reject(new Error("Request type not implemented"));
    const withBody = method !== "GET";
    return this.run(request, (signal) =>
      this.transport
        .send({
          ...this.baseRequest(request, method, SEND_TIMEOUTS, signal),
          headers: withBody ? request.headers : undefined,
          body: withBody ? request.body : undefined,
        })
        .then((reply) => resultOfReply(reply.status, reply.bodyText)),
    );
  }

  /**
   * A multipart POST of the request's fields and files. `onProgress` hears the bytes sent: as they
   * leave where the transport can tell (the browser), else nothing at the start and everything
   * once the reply has come.
   */
  upload(request: ApiRequest, onProgress?: ProgressListener): Promise<ApiResult> {
    let form: FormData;
    try {
      form = toUploadForm(request.body);
    } catch (error) {
      return Promise.reject(error);
    }
    const total = uploadSize(form);
    onProgress?.(0, total);
    return this.run(request, (signal) =>
      this.transport
        .send({
          ...this.baseRequest(request, "POST", UPLOAD_TIMEOUTS, signal),
          headers: request.headers,
          body: form,
          onUploadProgress: onProgress,
        })
        .then((reply) => {
          onProgress?.(total, total);
          return resultOfReply(reply.status, reply.bodyText);
        }),
    );
  }

  /**
   * Downloads into the request's `savePath` (through its gate, when it has one), publishing
   * progress texts on the way; `onProgress` hears this download's bytes alone.
   */
  download(request: DownloadRequest, onProgress?: ProgressListener): Promise<ApiResult> {
    let sink: DownloadFileSink | undefined;
    try {
      sink = this.files();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!sink) return Promise.reject(new Error("No file storage is open to download into"));
    const target = request.gate ? gatedDownloadSink(sink, request.gate) : sink;
    return this.run(request, (signal) =>
      this.transport
        .download(
          { ...this.baseRequest(request, "GET", DOWNLOAD_TIMEOUTS, signal), headers: request.headers },
          target,
          request.savePath,
          (received, total) => {
            onProgress?.(received, total);
            // Without an announced size no percentage can be told.
            if (total > 0) this.progressTexts.next(`${((received / total) * 100).toFixed(0)}%`);
          },
        )
        .then((reply) => {
          console.info(`Download finished with status ${reply.status}, ${reply.bytesWritten} bytes`);
          return new ApiResult({ statusCode: reply.status, data: { response: request.savePath } });
        }),
    );
  }

  /** Cancels the first pending request with that key, if any. */
  cancelPendingRequest(key: string): void {
    for (const token of this.pendingRequests.keys()) {
      if (token.key === key) {
        token.cancel();
        this.pendingRequests.delete(token);
        return;
      }
    }
  }

  /** Stops listening to the bus; pending requests run on. */
  dispose(): void {
    this.networkSubscription.unsubscribe();
  }

  private baseRequest(
    request: ApiRequest,
    method: HttpMethod,
    timeouts: TimeoutPair,
    signal: AbortSignal,
  ): HttpRequest {
    return {
      method,
      url: request.url,
      cookies: request.authorised ? this.cookies().buildCookies(request) : undefined,
      keepsReplyCookies: request.keepsReplyCookies,
      connectTimeoutMs: timeouts.connectTimeoutMs,
      receiveTimeoutMs: timeouts.receiveTimeoutMs,
      signal,
    };
  }

  /** Whichever of reply, failure and connection loss comes first decides the result. */
  private run(
    request: ApiRequest,
    transfer: (signal: AbortSignal) => Promise<ApiResult>,
  ): Promise<ApiResult> {
    const token = new RequestCancelToken(request.requestKey);
    const completer = new Completer<ApiResult>();
    this.pendingRequests.set(token, completer);
    let started: Promise<ApiResult>;
    try {
      started = transfer(token.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    // The watch hears of a refused token before the caller does, so the caller can tell.
    const finish = (result: ApiResult) => {
      this.pendingRequests.delete(token);
      if (!completer.isCompleted) this.sessionWatch().noteResult(request, result);
      completer.complete(result);
    };
    started.then(finish, (error: unknown) => {
      if (error instanceof HttpTransportError) finish(ApiResult.fromError(error, request));
      else {
        this.pendingRequests.delete(token);
        completer.fail(error);
      }
    });
    return completer.promise;
  }

  private failPendingOnConnectionLoss(): void {
    for (const [token, completer] of this.pendingRequests) {
      token.cancel();
      completer.complete(
        new ApiResult({ statusCode: CONNECTION_LOST_STATUS, message: CONNECTION_LOST_MESSAGE }),
      );
    }
    this.pendingRequests.clear();
  }
}

/** Bytes of the form's files and texts (without the multipart framing). */
function uploadSize(form: FormData): number {
  let size = 0;
  for (const [, value] of form.entries()) {
    size += typeof value === "string" ? new TextEncoder().encode(value).byteLength : value.size;
  }
  return size;
}

function methodOf(type: RequestType): HttpMethod | undefined {
  if (type === RequestType.GET) return "GET";
  if (type === RequestType.POST) return "POST";
  if (type === RequestType.PUT) return "PUT";
  return undefined;
}

/** The reply's status and object; an empty body gives no data, one that is no JSON object a message. */
function resultOfReply(status: number, bodyText: string): ApiResult {
  if (bodyText.trim() === "") return new ApiResult({ statusCode: status });
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyText);
  } catch {
    return new ApiResult({ statusCode: status, message: UNREADABLE_REPLY_MESSAGE });
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    return new ApiResult({ statusCode: status, message: UNREADABLE_REPLY_MESSAGE });
  }
  return new ApiResult({ statusCode: status, data: decoded as Record<string, unknown> });
}

/** Cancels the first pending request with that key, if any. */
export function cancelPendingRequest(key: string): void {
  ApiClient.instance.cancelPendingRequest(key);
}
