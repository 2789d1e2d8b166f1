import { loginToken } from "../../foundation/preferences";
import type { WriteGate } from "../../foundation/turn";
import { RequestType } from "./request_type";

export interface ApiRequestOptions {
  /** Sent with POST, PUT and uploads only. */
  headers?: Record<string, string>;
  /** Whether the stored login token goes with the request (default true). */
  authorised?: boolean;
  /** Sent with POST, PUT and uploads only; normally a map. */
  body?: unknown;
  /** The reply may set or remove the service's login cookie in the browser (sign-in, sign-out). */
  keepsReplyCookies?: boolean;
}

/** One REST request. Callers pass whole URLs built from the region settings. */
export class ApiRequest {
  headers: Record<string, string> | undefined;
  /** Set after construction by callers that may need to cancel the request. */
  requestKey: string | undefined;
  body: unknown;
  readonly type: RequestType;
  readonly url: string;
  readonly authorised: boolean;
  readonly keepsReplyCookies: boolean;
  // Private, so that logging or serialising a request never shows the token.
  #token: string | undefined;

  constructor(type: RequestType, url: string, options: ApiRequestOptions = {}) {
    this.headers = options.headers;
    this.body = options.body;
    this.type = type;
    this.url = url;
    this.authorised = options.authorised ?? true;
    this.keepsReplyCookies = options.keepsReplyCookies ?? false;
    this.#token = this.authorised ? loginToken() : undefined;
  }

  get token(): string | undefined {
    return this.#token;
  }

  set token(value: string | undefined) {
    this.#token = value;
  }

  toJSON(): Record<string, unknown> {
    return { type: this.type.name, url: this.url, authorised: this.authorised, requestKey: this.requestKey };
  }
}

/**
 * A file download into `savePath`; always authorised. With a `gate` (the turn of the run that asks),
 * the file is written only while it is open.
 */
export class DownloadRequest extends ApiRequest {
  readonly savePath: string;
  readonly gate: WriteGate | undefined;

  constructor(
    headers: Record<string, string> | undefined,
    savePath: string,
    body: unknown,
    url: string,
    gate?: WriteGate,
  ) {
    super(RequestType.DOWNLOAD, url, { headers, body, authorised: true });
    this.savePath = savePath;
    this.gate = gate;
  }
}
