import { LOGIN_TOKEN_KEY, loginToken } from "../../foundation/preferences";
import { ServerConfig } from "../../foundation/region";
import type { HttpCookie } from "../../platform/http";
import type { ApiRequest } from "./api_request";

export interface AuthCookieBuilderOptions {
  /** The cookie's domain; absent makes a cookie of the request's own host. */
  cookieDomain: () => string | undefined;
}

/** Builds the login cookie that authorised requests carry. */
export class AuthCookieBuilder {
  private static shared?: AuthCookieBuilder;

  static get instance(): AuthCookieBuilder {
    // The region's domain; reading it before the region is chosen fails the request.
    AuthCookieBuilder.shared ??= new AuthCookieBuilder({ cookieDomain: () => ServerConfig.cookieDomain });
    return AuthCookieBuilder.shared;
  }

  /** Replaces the shared builder (the composition root and tests). */
  static init(options: AuthCookieBuilderOptions): AuthCookieBuilder {
    AuthCookieBuilder.shared = new AuthCookieBuilder(options);
    return AuthCookieBuilder.shared;
  }

  constructor(private readonly options: AuthCookieBuilderOptions) {}

  /**
   * The "jwt_token" cookie of the request's token, or of the stored one; none without a token.
   * A session cookie: the token stays sealed in the protected storage, and no copy of it written
   * into a browser's cookie store may outlive the session.
   */
  buildCookies(request: ApiRequest): HttpCookie[] {
    const token = request.token ?? loginToken();
    if (token === undefined || token === "") return [];
    return [
      {
        name: LOGIN_TOKEN_KEY,
        value: token,
        domain: this.options.cookieDomain(),
        path: "/",
        secure: true,
        httpOnly: false,
      },
    ];
  }
}
