import { describe, expect, it } from "vitest";
import { ValueEnvelope } from "../../src/foundation/envelope/value_envelope";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { demoPassword } from "../demo/demo_account_credentials";
import { AUTH_FAULTS, WRONG_CREDENTIALS_MESSAGE } from "./auth";

const base = "http://127.0.0.1";

interface ReplyJson {
  statusCode: number;
  token?: string;
  user_details: { user_id: string; user_facility_info: { id: string }[] };
  account_details: { account_id: string };
  user_permissions: string[];
}

function standin() {
  const { app, ctx } = createStandinApp({ distDir: "/nonexistent" });
  const call = (path: string, init?: RequestInit) => app.fetch(new Request(`${base}${path}`, init));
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
    const envelope = new ValueEnvelope(ctx.config.envelopeKey, ctx.config.envelopeIv);
    for (const user of DEMO_ACCOUNT.users) {
      const reply = (await (await login(user.username, demoPassword())).json()) as ReplyJson;
      expect(reply.statusCode).toBe(200);
      expect(reply.token).toEqual(expect.any(String));
      expect(reply.user_details.user_id).toBe(String(user.user_id));
      expect(await envelope.decrypt(reply.account_details.account_id)).toBe(String(DEMO_ACCOUNT.account_id));
      const facilityIds = await Promise.all(
        reply.user_details.user_facility_info.map((entry) => envelope.decrypt(entry.id)),
      );
      expect(facilityIds).toEqual(user.facility_ids.map(String));
      expect(reply.user_permissions).toEqual(user.permissions);
    }
  });

  it("gives the three users different rights", () => {
    const [technician, supervisor, administrator] = DEMO_ACCOUNT.users;
    expect(technician?.permissions).not.toContain("WO_ADD");
    expect(supervisor?.permissions).toContain("WO_ADD");
    expect(supervisor?.permissions).not.toContain("WO_DELETE");
    expect(administrator?.permissions).toContain("WO_DELETE");
    expect(administrator?.is_account_super_admin).toBe("1");
  });

  it("answers a wrong password with the service's own message", async () => {
    const reply = (await (await standin().login("tech.demo", "nope")).json()) as Record<string, unknown>;
    expect(reply).toEqual({ statusCode: 401, message: WRONG_CREDENTIALS_MESSAGE });
  });

  it("refreshes the permissions of the token's user, and refuses without a token", async () => {
    const { call, login } = standin();
    const signedIn = (await (await login("super.demo", demoPassword())).json()) as ReplyJson;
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
    expect(await (await call("/ipdetails")).json()).toMatchObject({ success: true, data: { country: "US" } });
    ctx.faults.add(AUTH_FAULTS.ipDetailsDown);
    expect((await call("/ipdetails")).status).toBe(503);
  });
});
