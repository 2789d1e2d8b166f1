import { LOGIN_TOKEN_KEY, loginToken } from "../../foundation/preferences";
import { ServerConfig } from "../../foundation/region";

const COOKIE_LIFETIME_MS = 70 * 24 * 60 * 60 * 1000;

/** One cookie as the web views' cookie manager takes it. */
export interface WebViewCookieMap {
  name: string;
  value: string;
  path: string;
  domain: string;
  secure: boolean;
  httpOnly: boolean;
  asString: string;
  /** Seconds since the epoch. */
  expires: number;
}

/** The cookie store of the app's web views. */
export interface WebViewCookieManager {
  setCookies(cookies: WebViewCookieMap[]): Promise<void>;
}

// In the browser build the web content is framed from the service's own origin, where the
// cookie the service set at login already rides along; nothing has to be handed over.
const sameOriginManager: WebViewCookieManager = {
  setCookies: async () => undefined,
};

/** Hands the login cookie to the web views before they open content that needs the login. */
export class WebViewCookieHelper {
  private static shared?: WebViewCookieHelper;

  static get instance(): WebViewCookieHelper {
    WebViewCookieHelper.shared ??= new WebViewCookieHelper(sameOriginManager);
    return WebViewCookieHelper.shared;
  }

  /** Replaces the shared helper (a native shell with its own web view cookie store; tests). */
  static init(manager: WebViewCookieManager, now?: () => number): WebViewCookieHelper {
    WebViewCookieHelper.shared = new WebViewCookieHelper(manager, now);
    return WebViewCookieHelper.shared;
  }

  constructor(
    private readonly manager: WebViewCookieManager,
    private readonly now: () => number = Date.now,
  ) {}

  /** The stored login token as a web-view cookie of the region; none without a token. */
  buildJwtCookies(): WebViewCookieMap[] {
    const token = loginToken();
    if (token === undefined || token === "") return [];
    const domain = ServerConfig.cookieDomain;
    const expires = new Date(this.now() + COOKIE_LIFETIME_MS);
    return [
      {
        name: LOGIN_TOKEN_KEY,
        value: token,
        path: "/",
        domain,
        secure: false,
        httpOnly: false,
        asString: `${LOGIN_TOKEN_KEY}=${token}; Expires=${expires.toUTCString()}; Domain=${domain}; Path=/`,
        expires: Math.floor(expires.getTime() / 1000),
      },
    ];
  }

  async setJwtCookie(): Promise<void> {
    await this.manager.setCookies(this.buildJwtCookies());
  }
}
