import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Subject } from "rxjs";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { createStandinApp } from "../../../standin/app";
import { DEMO_ACCOUNT } from "../../../standin/demo/demo_account";
import { issueLoginToken } from "../../../standin/routes/auth";
import { initLoginTokenStore, storeLoginToken } from "../../foundation/preferences";
import { FetchHttpTransport } from "../../platform/http";
import { nodeCookieHeader } from "../../platform/http/node_cookie_header";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { ApiClient } from "./api_client";
import { ApiRequest } from "./api_request";
import { AuthCookieBuilder } from "./auth_cookie_builder";
import { LoginSessionWatch } from "./login_session_watch";
import { RequestType } from "./request_type";

const BASE = "http://127.0.0.1";
const technician = DEMO_ACCOUNT.users[0];
const dataDirs: string[] = [];

/** A stand-in with a key of its own, as after a restart that lost the old key. */
function standinWithOwnKey() {
  const dataDir = mkdtempSync(join(tmpdir(), "standin-session-"));
  dataDirs.push(dataDir);
  return createStandinApp({ distDir: "/nonexistent", dataDir });
}

afterAll(() => {
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Renewed before each test, because the watch remembers the refused token; the service below is
 * shared by the whole file.
 */
let watch: LoginSessionWatch;
let client: ApiClient;
let refusals: number;
const service = standinWithOwnKey();

beforeEach(async () => {
  await initLoginTokenStore(new MemorySecureStorage());
  watch = new LoginSessionWatch();
  refusals = 0;
  // Subscribed before any request goes out: `refused$` comes from a plain Subject, which does not
  // replay an event to a later subscriber.
  watch.refused$.subscribe(() => refusals++);
  client = new ApiClient({
    transport: new FetchHttpTransport({ fetch: (r) => service.app.fetch(r), cookieHeader: nodeCookieHeader }),
    networkEvents: new Subject(),
    cookies: new AuthCookieBuilder({ cookieDomain: () => "127.0.0.1" }),
    sessionWatch: watch,
  });
});

const stats = () => client.send(new ApiRequest(RequestType.GET, `${BASE}/getWOStats`));
// Without credentials the sign-in call is the permission refresh of the token it carries.
const permissionRefresh = () =>
  client.send(new ApiRequest(RequestType.POST, `${BASE}/vexaAuthenticate?data=`, { body: {} }));
/**
 * Sent with `authorised: false`, so `noteResult` treats the request as having no token.
 */
const wrongPassword = () =>
  client.send(
    new ApiRequest(RequestType.POST, `${BASE}/vexaAuthenticate?data=`, {
      body: { username: technician.username, password: "wrong" },
      authorised: false,
    }),
  );

describe("LoginSessionWatch", () => {
  it("leaves a token the service accepts alone", async () => {
    await storeLoginToken(issueLoginToken(service.ctx, technician));
    expect((await stats()).statusCode).toBe(200);
    expect([watch.hasEnded, refusals]).toEqual([false, 0]);
  });

  it.each([
    ["a 401 status", stats],
    ["a 401 in the service's reply", permissionRefresh],
  ])("ends the session once when the stored token is refused with %s", async (_name, call) => {
    await storeLoginToken(issueLoginToken(standinWithOwnKey().ctx, technician));
    await call();
    // The second refusal finds the token already in `#refusedToken` and returns early, so the
    // count stays at 1.
    await call();
    expect([watch.hasEnded, refusals]).toEqual([true, 1]);
  });

  it("ignores a refused sign-in, which carries no token", async () => {
    await storeLoginToken(issueLoginToken(service.ctx, technician));
    // The reply does carry a 401, which counts as a refusal by itself; only the missing token
    // keeps the watch quiet.
    expect((await wrongPassword()).data?.statusCode).toBe(401);
    expect([watch.hasEnded, refusals]).toEqual([false, 0]);
  });

  it("is over with a new sign-in, and a late refusal of the old token says nothing", async () => {
    await storeLoginToken(issueLoginToken(standinWithOwnKey().ctx, technician));
    // Not awaited yet: the new token must be stored before this answer is read. `noteResult` then
    // drops a refusal whose token is no longer the stored one.
    const late = stats();
    await storeLoginToken(issueLoginToken(service.ctx, technician));
    await late;
    expect([watch.hasEnded, refusals]).toEqual([false, 0]);
  });
});
