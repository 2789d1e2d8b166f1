import { loginToken } from "../../foundation/preferences";

export type UploadMethod = "POST";

/** A task's status number as the upload service reports it. */
export const UploadStatus = {
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
} as const;
export type UploadStatus = number;

/** One file of an upload: its folder, its name there and the multipart field it goes in. */
export class UploadFileItem {
  constructor(
    readonly savedDir: string,
    readonly filename: string,
    readonly fieldname: string = "media_file",
  ) {}

  toMap(): { filename: string; fieldname: string; savedDir: string } {
    return { filename: this.filename, fieldname: this.fieldname, savedDir: this.savedDir };
  }
}

export interface MediaUploadRequestFields {
  url: string;
  files: readonly UploadFileItem[];
  /** Form fields sent with the files; the callers send one, "data", the upload record's JSON text. */
  data: Readonly<Record<string, string>>;
  showNotification: boolean;
  /** Echoed in every event of the task. */
  tag: string;
  domain: string;
}

/** One background upload. The login token is read when the request is made. */
export class MediaUploadRequest {
  readonly method: UploadMethod = "POST";
  readonly url: string;
  readonly files: readonly UploadFileItem[];
  readonly data: Readonly<Record<string, string>>;
  readonly showNotification: boolean;
  readonly tag: string;
  readonly domain: string;
  // Private, so that logging a request never shows the token.
  readonly #token: string | undefined;

  constructor(fields: MediaUploadRequestFields) {
    this.url = fields.url;
    this.files = [...fields.files];
    this.data = { ...fields.data };
    this.showNotification = fields.showNotification;
    this.tag = fields.tag;
    this.domain = fields.domain;
    this.#token = loginToken();
  }

  get token(): string | undefined {
    return this.#token;
  }

  toJSON(): Record<string, unknown> {
    return { url: this.url, files: this.files.map((f) => f.toMap()), tag: this.tag };
  }
}

export class UploadProgressEvent {
  constructor(
    readonly taskId: string,
    readonly progress: number,
  ) {}
}

/** A finished upload: the service's reply body and status. */
export class UploadTaskResponse {
  constructor(
    readonly taskId: string,
    readonly response: string,
    readonly statusCode: number,
    readonly status: UploadStatus,
    readonly headers: Readonly<Record<string, string>>,
    readonly tag: string,
  ) {}

  toString(): string {
    return `UploadTaskResponse{taskId: ${this.taskId}, response: ${this.response}, statusCode: ${this.statusCode}, status: ${this.status}, headers: ${JSON.stringify(this.headers)}, tag: ${this.tag}}`;
  }
}

/** A failed upload; a refused enqueue has no task id. */
export class UploadFailure {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly taskId: string | undefined,
    readonly statusCode: number,
    readonly status: UploadStatus,
    readonly tag: string,
  ) {}

  toString(): string {
    return `UploadFailure{taskId: ${this.taskId}, status:${this.status}, statusCode:${this.statusCode}, code:${this.code}, message:${this.message}}, tag:${this.tag}`;
  }
}

/** What the result stream carries: a completion, or a failure with its trace. */
export type UploadResultEvent =
  | { kind: "completed"; response: UploadTaskResponse }
  | { kind: "failed"; failure: UploadFailure; trace: string | undefined };

/** The map the error callback receives. */
export interface UploadErrorInfo {
  exception: UploadFailure;
  reason: string | undefined;
}

/** The error map as the upload logs print it: both keys, a missing trace as null. */
export function uploadErrorText(info: UploadErrorInfo): string {
  return `{exception: ${String(info.exception)}, reason: ${info.reason ?? "null"}}`;
}

export type UploadCompletionCallback = (response: UploadTaskResponse) => unknown;
export type UploadErrorCallback = (error: UploadErrorInfo) => unknown;
export type UploadProgressCallback = (event: UploadProgressEvent) => unknown;
