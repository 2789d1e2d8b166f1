import type { HttpTransportError } from "../../platform/http";
import type { ApiRequest } from "./api_request";

/** Status of a request cancelled by its key. */
export const CANCELLED_STATUS = 10001;
/** Status of the requests that were pending when the connection dropped. */
export const CONNECTION_LOST_STATUS = 4566;
export const CONNECTION_LOST_MESSAGE = "Internet Not available";
/** Status of a failure without any reply (time-out, unreachable host). */
export const NO_REPLY_STATUS = 0;
export const UNREADABLE_REPLY_MESSAGE = "The service's reply could not be read.";

export interface ApiResultFields {
  statusCode?: number;
  data?: Record<string, unknown>;
  message?: string;
}

/** The outcome of one request: the reply's status and decoded object, or the failure. */
export class ApiResult {
  readonly statusCode: number | undefined;
  readonly data: Record<string, unknown> | undefined;
  readonly message: string | undefined;

  constructor(fields: ApiResultFields = {}) {
    this.statusCode = fields.statusCode;
    this.data = fields.data;
    this.message = fields.message;
  }

  /** A failed transfer; the body of an error reply is not kept. */
  static fromError(error: HttpTransportError, request: ApiRequest): ApiResult {
    if (error.status === undefined && error.kind === "cancel") {
      return new ApiResult({ statusCode: CANCELLED_STATUS, message: request.requestKey });
    }
    return new ApiResult({ statusCode: error.status ?? NO_REPLY_STATUS, message: error.message });
  }
}
