/*
 * Drives the sign-in routes and the token class directly, handing requests to the app's fetch so
 * that no port is opened. Each call of the helper builds a new app, and a test that needs one app
 * across several requests keeps the returned functions. A token leaves in the login reply and
 * comes back as the jwt_token cookie, from which the service finds the user. Refused credentials
 * are read from statusCode in the JSON body, because these routes send them with HTTP status 200.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ValueEnvelope } from "../../src/foundation/envelope/value_envelope";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { demoPassword } from "../demo/demo_account_credentials";
import type { StandinConfig } from "../standin_config";
import { AUTH_FAULTS, LOGOUT_PATH, WRONG_CREDENTIALS_MESSAGE } from "./auth";
import { LoginTokens } from "./login_tokens";

const base = "http://127.0.0.1";

/**
 * The replies are cast to this shape, not checked. A refusal carries just statusCode and message,
 * so the nested fields may be read only after a successful answer.
 */
interface ReplyJson {
  statusCode: number;
  /**
   * Optional because the permission refresh strips the token from its reply.
   */
  token?: string;
  user_details: { user_id: string; user_facility_info: { id: string }[] };
  account_details: { account_id: string };
  user_permissions: string[];
}

/**
 * The overrides are spread last and so win over the default distDir. The origin matters because
 * the service decides on the cookie's Secure attribute from the request URL's protocol.
 */
function standin(overrides: Partial<StandinConfig> = {}, origin = base) {
  const { app, ctx } = createStandinApp({ distDir: "/nonexistent", ...overrides });
  const call = (path: string, init?: RequestInit) => app.fetch(new Request(`${origin}${path}`, init));
  // The login route checks type and module_id after the password and answers 400 when either
  // differs, so both must stay valid for a login to succeed.
  const login = (username: string, password: string) =>
    call("/vexaAuthenticate?data=", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        username,
        password,
        type: "Device",
        udid: "u1",
        module_id: "3",
        application_type: "0",
      }),
    });
  return { ctx, call, login };
}

describe("stand-in sign-in", () => {
  it("signs each demo user in with the envelope-encrypted ids the app decrypts", async () => {
    const { ctx, login } = standin();
    // Built from the running app's own key and IV, so it can open what that app encrypted.
    const envelope = new ValueEnvelope(ctx.config.envelopeKey, ctx.config.envelopeIv);
    for (const user of DEMO_ACCOUNT.users) {
      const reply = (await (await login(user.username, demoPassword())).json()) as ReplyJson;
      expect(reply.statusCode).toBe(200);
      expect(reply.token).toEqual(expect.any(String));
      // The user id travels in plain text, while the account and facility ids below have to be
      // decrypted first.
      expect(reply.user_details.user_id).toBe(String(user.user_id));
      expect(await envelope.decrypt(reply.account_details.account_id)).toBe(String(DEMO_ACCOUNT.account_id));
      const facilityIds = await Promise.all(
        reply.user_details.user_facility_info.map((entry) => envelope.decrypt(entry.id)),
      );
      // Compares order as well as content, and turns the numeric ids into strings because
      // decryption yields text.
      expect(facilityIds).toEqual(user.facility_ids.map(String));
      expect(reply.user_permissions).toEqual(user.permissions);
    }
  });

  it("gives the three users different rights", () => {
    // Relies on the order of the demo users; reordering them breaks these checks.
    const [technician, supervisor, administrator] = DEMO_ACCOUNT.users;
    expect(technician?.permissions).not.toContain("LOCK_WO_EDIT");
    expect(supervisor?.permissions).toContain("LOCK_WO_EDIT");
    expect(supervisor?.permissions).not.toContain("LOCK_WO_DELETE");
    expect(administrator?.permissions).toContain("LOCK_WO_DELETE");
    expect(administrator?.is_account_super_admin).toBe("1");
  });

  it("answers a wrong password with the service's own message", async () => {
    // Comparing the whole body also proves that no token or user details come with the refusal.
    const reply = (await (await standin().login("tech.demo", "nope")).json()) as Record<string, unknown>;
    expect(reply).toEqual({ statusCode: 401, message: WRONG_CREDENTIALS_MESSAGE });
  });

  it("refreshes the permissions of the token's user, and refuses without a token", async () => {
    const { call, login } = standin();
    const signedIn = (await (await login("super.demo", demoPassword())).json()) as ReplyJson;
    // Sent without a body: the route reads that as an empty object, finds neither username nor
    // password, and takes the refresh branch.
    const refresh = await call("/vexaAuthenticate?data=", {
      method: "POST",
      headers: { cookie: `jwt_token=${signedIn.token}` },
    });
    const refreshed = (await refresh.json()) as ReplyJson;
    expect(refreshed.statusCode).toBe(200);
    expect(refreshed.token).toBeUndefined();
    expect(refreshed.user_details.user_id).toBe("9102");
    const refused = (await (await call("/vexaAuthenticate?data=", { method: "POST" })).json()) as ReplyJson;
    expect(refused.statusCode).toBe(401);
  });

  it("answers the forgotten password differently for known and unknown names", async () => {
    const { call } = standin();
    // Returns the statusCode of the body, as the HTTP status is 200 for both answers.
    const ask = async (username: string) =>
      (
        (await (
          await call("/forgotPassword", { method: "POST", body: JSON.stringify({ username }) })
        ).json()) as Record<string, unknown>
      ).statusCode;
    expect(await ask("tech.demo")).toBe(200);
    expect(await ask("nobody")).toBe(404);
  });

  it("serves the IP details, and fails them on request", async () => {
    const { ctx, call } = standin();
    // The country is US only while STANDIN_IP_COUNTRY is unset in the environment.
    expect(await (await call("/ipdetails")).json()).toMatchObject({ success: true, data: { country: "US" } });
    // Faults are looked up on each request, so this changes the app already running.
    ctx.faults.add(AUTH_FAULTS.ipDetailsDown);
    expect((await call("/ipdetails")).status).toBe(503);
  });
});

describe("stand-in login tokens and cookie", () => {
  const dataDirs: string[] = [];
  const freshDataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), "standin-auth-"));
    dataDirs.push(dir);
    return dir;
  };
  afterAll(() => {
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  });

  const refresh = async (s: ReturnType<typeof standin>, token: string) => {
    const reply = await s.call("/vexaAuthenticate?data=", {
      method: "POST",
      headers: { cookie: `jwt_token=${token}` },
    });
    return (await reply.json()) as ReplyJson;
  };

  it("keeps a signed-in user signed in across a restart, and a stand-in with another key refuses the token", async () => {
    const dataDir = freshDataDir();
    const before = standin({ dataDir });
    const { token } = (await (await before.login("super.demo", demoPassword())).json()) as ReplyJson;
    // A second app over the same directory plays the restart; the token passes only if both sign
    // with the same key.
    const restarted = standin({ dataDir });
    expect((await refresh(restarted, String(token))).user_details.user_id).toBe("9102");
    expect((await refresh(standin({ dataDir: freshDataDir() }), String(token))).statusCode).toBe(401);
  });

  it("refuses an expired, a tampered and a foreign token", () => {
    // The clock is in milliseconds and the lifetime in seconds, hence the division by 1000 below.
    // The closure reads this variable on each call, so changing it moves time.
    let now = Date.UTC(2026, 0, 1);
    const tokens = new LoginTokens(Buffer.from("k"), 60, () => now);
    const token = tokens.issue(9101);
    expect(tokens.verify(token)).toEqual({ userId: 9101, expiresAt: now / 1000 + 60 });
    const [header, payload, signature] = token.split(".");
    // The forged payload names another user but has not expired, so the old signature is the one
    // thing that can refuse it.
    const otherUser = Buffer.from(JSON.stringify({ sub: "9103", iat: 0, exp: now / 1000 + 60 })).toString(
      "base64url",
    );
    expect(tokens.verify(`${header}.${otherUser}.${signature}`)).toBeUndefined();
    expect(tokens.verify(new LoginTokens(Buffer.from("other"), 60, () => now).issue(9101))).toBeUndefined();
    expect(tokens.verify(`demo-9101-${payload}`)).toBeUndefined();
    // Moves the clock by exactly the 60 second lifetime. The time now equals expiresAt, and the
    // token is already refused at that moment.
    now += 60_000;
    expect(tokens.verify(token)).toBeUndefined();
  });

  it.each([
    { origin: "http://127.0.0.1", secure: false },
    { origin: "https://field.example", secure: true },
  ])(
    "sets the login cookie HttpOnly and SameSite=Strict, Secure $secure on $origin, for the token's life",
    async ({ origin, secure }) => {
      const s = standin({ tokenLifetimeS: 3600 }, origin);
      const cookie = (await s.login("tech.demo", demoPassword())).headers.get("set-cookie") ?? "";
      expect(cookie).toMatch(/^jwt_token=[^;]+;/);
      // Max-Age is in seconds and comes from the same setting as the token's lifetime, so cookie
      // and token run out together.
      expect(cookie).toContain("Max-Age=3600");
      expect(cookie).toContain("HttpOnly");
      expect(cookie).toContain("SameSite=Strict");
      expect(cookie.includes("Secure")).toBe(secure);
    },
  );

  it("removes the login cookie at sign-out", async () => {
    const reply = await standin().call(LOGOUT_PATH, { method: "POST" });
    // Works without being signed in. The pattern also fixes the order in which the attributes are
    // written.
    expect(reply.headers.get("set-cookie")).toMatch(/^jwt_token=; Max-Age=0; .*HttpOnly; SameSite=Strict/);
  });
});
