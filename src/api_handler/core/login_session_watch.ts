import { type Observable, Subject } from "rxjs";
import { loginToken } from "../../foundation/preferences";
import type { ApiRequest } from "./api_request";
import type { ApiResult } from "./api_result";

/** The status with which the service refuses a login token (expired, revoked, unknown). */
export const SESSION_REFUSED_STATUS = 401;

function storedToken(): string | undefined {
  try {
    return loginToken();
  } catch {
    return undefined;
  }
}

/** The service answers with the HTTP status, or with its own "statusCode" in the reply. */
function isRefusal(result: ApiResult): boolean {
  if (result.statusCode === SESSION_REFUSED_STATUS) return true;
  const own = result.data?.statusCode ?? result.data?.status_code;
  return Number(own) === SESSION_REFUSED_STATUS;
}

/**
 * Tells when the service has refused the stored login token: the session has ended, and no retry
 * can succeed until the user signs in again. A late answer to a request of an earlier token (one
 * removed at sign-out, or replaced by a sign-in since) says nothing about the current session.
 */
export class LoginSessionWatch {
  private static shared?: LoginSessionWatch;

  static get instance(): LoginSessionWatch {
    LoginSessionWatch.shared ??= new LoginSessionWatch();
    return LoginSessionWatch.shared;
  }

  readonly #refused = new Subject<void>();
  #refusedToken: string | undefined;

  /** Fires once for each token the service refuses. */
  get refused$(): Observable<void> {
    return this.#refused.asObservable();
  }

  /** True while the stored token is one the service has refused. */
  get hasEnded(): boolean {
    const token = storedToken();
    return token !== undefined && token === this.#refusedToken;
  }

  /** Reads the result of a request; only authorised requests of the stored token count. */
  noteResult(request: ApiRequest, result: ApiResult): void {
    const token = request.authorised ? request.token : undefined;
    if (token === undefined || token === "" || !isRefusal(result)) return;
    if (token !== storedToken() || token === this.#refusedToken) return;
    this.#refusedToken = token;
    this.#refused.next();
  }
}
