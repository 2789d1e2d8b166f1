import { LOGIN_TOKEN_KEY, loginToken } from "../../foundation/preferences";
import { ServerConfig } from "../../foundation/region";
import type { HttpCookie } from "../../platform/http";
import type { ApiRequest } from "./api_request";

const COOKIE_LIFETIME_MS = 70 * 24 * 60 * 60 * 1000;

export interface AuthCookieBuilderOptions {
  /** The cookie's domain; absent makes a cookie of the request's own host. */
  cookieDomain: () => string | undefined;
  now?: () => number;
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

  /** The "jwt_token" cookie of the request's token, or of the stored one; none without a token. */
  buildCookies(request: ApiRequest): HttpCookie[] {
    const token = request.token ?? loginToken();
    if (token === undefined || token === "") return [];
    const now = this.options.now?.() ?? Date.now();
    return [
      {
        name: LOGIN_TOKEN_KEY,
        value: token,
        domain: this.options.cookieDomain(),
        path: "/",
        secure: true,
        httpOnly: false,
        expires: new Date(now + COOKIE_LIFETIME_MS),
      },
    ];
  }
}
