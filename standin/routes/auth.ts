// Sign-in of the demo account: the login and its permission refresh, the forgotten password and the
// IP-details lookup that proposes the login country.
import type { Context, Hono } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import type { CookieOptions } from "hono/utils/cookie";
import { DEMO_ACCOUNT, type DemoUser, demoUserById, demoUserByName } from "../demo/demo_account";
import { demoPassword } from "../demo/demo_account_credentials";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { demoLoginReply } from "../demo/demo_account_login";
import type { StandinContext } from "../standin_context";
import { LoginTokens, loginTokenKey } from "./login_tokens";

export const LOGIN_COOKIE = "jwt_token";
export const LOGOUT_PATH = "/vexaLogout";
export const SESSION_EXPIRED_MESSAGE = "Your session has expired. Please log in again.";
export const WRONG_CREDENTIALS_MESSAGE = "Invalid username or password.";
export const RESET_LINK_MESSAGE = "If this is a valid username, a password reset link has been sent.";

/** Faults a test can switch on through "/__standin/faults". */
export const AUTH_FAULTS = {
  /** The login answers 500 with an empty body. */
  loginNoBody: "auth.login-no-body",
  /** The IP-details lookup answers 503. */
  ipDetailsDown: "auth.ipdetails-down",
} as const;

function loginTokens(ctx: StandinContext): LoginTokens {
  return ctx.area("auth.tokens", () => new LoginTokens(loginTokenKey(ctx.config), ctx.config.tokenLifetimeS));
}

/** The demo user a request was made by: the login cookie, or a bearer token, signed and unexpired. */
export function userOfRequest(ctx: StandinContext, c: Context): DemoUser | undefined {
  const bearer = /^Bearer (.+)$/.exec(c.req.header("authorization") ?? "")?.[1];
  const token = getCookie(c, LOGIN_COOKIE) ?? bearer;
  if (!token) return undefined;
  const claims = loginTokens(ctx).verify(token);
  return claims === undefined ? undefined : demoUserById(claims.userId);
}

/** Issues a login token for a user; other areas' tests use it to make authorised calls. */
export function issueLoginToken(ctx: StandinContext, user: DemoUser): string {
  return loginTokens(ctx).issue(user.user_id);
}

/** The login cookie: never readable by script, never sent from another site, Secure on https. */
function loginCookieOptions(c: Context, maxAge?: number): CookieOptions {
  const secure = new URL(c.req.url).protocol === "https:";
  return {
    path: "/",
    httpOnly: true,
    sameSite: "Strict",
    secure,
    ...(maxAge === undefined ? {} : { maxAge }),
  };
}

async function readJsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function registerAuthRoutes(app: Hono, ctx: StandinContext): void {
  const envelope = demoEnvelope(ctx.config);

  app.post("/vexaAuthenticate", async (c) => {
    if (ctx.hasFault(AUTH_FAULTS.loginNoBody)) return c.body(null, 500);
    const body = await readJsonBody(c);

    // No credentials: the permission refresh of a signed-in device, which carries its token.
    if (body.username === undefined && body.password === undefined) {
      const user = userOfRequest(ctx, c);
      if (!user) return c.json({ statusCode: 401, message: SESSION_EXPIRED_MESSAGE });
      const token = getCookie(c, LOGIN_COOKIE) ?? "";
      const reply = await demoLoginReply(user, token, envelope.encrypt);
      const { token: _omitted, ...withoutToken } = reply;
      return c.json(withoutToken);
    }

    const user = demoUserByName(String(body.username ?? ""));
    if (!user || String(body.password ?? "") !== demoPassword()) {
      return c.json({ statusCode: 401, message: WRONG_CREDENTIALS_MESSAGE });
    }
    if (body.module_id !== DEMO_ACCOUNT.module_id || body.type !== "Device") {
      return c.json({ statusCode: 400, message: "This login is only for the field app." });
    }
    const token = issueLoginToken(ctx, user);
    // The browser sends the login cookie with the app's authorised calls; script never reads it.
    setCookie(c, LOGIN_COOKIE, token, loginCookieOptions(c, ctx.config.tokenLifetimeS));
    return c.json(await demoLoginReply(user, token, envelope.encrypt));
  });

  // The sign-out of a device: only the service can remove its HttpOnly login cookie.
  app.post(LOGOUT_PATH, (c) => {
    deleteCookie(c, LOGIN_COOKIE, loginCookieOptions(c));
    return c.json({ statusCode: 200, message: "Signed out." });
  });

  app.post("/forgotPassword", async (c) => {
    const body = await readJsonBody(c);
    const user = demoUserByName(String(body.username ?? ""));
    // The service answers known and unknown names differently; the app must not show the difference.
    return user
      ? c.json({ statusCode: 200, message: RESET_LINK_MESSAGE })
      : c.json({ statusCode: 404, message: "User not found." });
  });

  app.get("/ipdetails", (c) => {
    if (ctx.hasFault(AUTH_FAULTS.ipDetailsDown)) return c.json({ success: false }, 503);
    const country = (process.env.STANDIN_IP_COUNTRY ?? "US").toUpperCase();
    const countryName = process.env.STANDIN_IP_COUNTRY_NAME ?? "United States";
    return c.json({ success: true, data: { ip: "127.0.0.1", country, country_name: countryName } });
  });
}
