/*
 * Sends requests to the list endpoints in process, through the app's own fetch handler. Every test
 * builds a fresh app and login token, passes its query as JSON in the "data" parameter, and checks
 * the reply against the rows the app holds or against ids opened with the demo envelope.
 */
import { describe, expect, it } from "vitest";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { accountListsArea } from "./account_lists";
import { issueLoginToken } from "./auth";

function setup() {
  const standin = createStandinApp();
  const token = issueLoginToken(standin.ctx, DEMO_ACCOUNT.users[0]);
  // With signedIn false the cookie is left out, so the route finds no user and answers 401 before
  // it reads "data".
  const get = async (path: string, data: unknown, signedIn = true) => {
    const url = `http://127.0.0.1${path}?data=${encodeURIComponent(JSON.stringify(data))}`;
    const response = await standin.app.fetch(
      new Request(url, { headers: signedIn ? { cookie: `jwt_token=${token}` } : {} }),
    );
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { standin, get };
}

describe("the list endpoints", () => {
  it("refuse a request without a login", async () => {
    const { get } = setup();
    expect((await get("/priority", { start: 0, limit: 10 }, false)).status).toBe(401);
  });

  it("answer 204 with no rows when nothing changed after the start point", async () => {
    const { get } = setup();
    // Stamps are compared as text, so this one sorts after the demo rows' stamps and filters them
    // all out. The 204 stands in the body only; the HTTP status stays 200.
    const { body } = await get("/priority", { start: 0, limit: 10, updated_on: "2030-01-01 00:00:00" });
    expect(body).toMatchObject({ status_code: 204, total_records: 0, data: [] });
  });

  it("serve the rows after the last fetched id, with the ids in the value envelope", async () => {
    const { standin, get } = setup();
    const rows = accountListsArea(standin.ctx).rows.get("account_priority") ?? [];
    const first = await get("/priority", { start: 0, limit: 2, updated_on: null });
    expect(first.body).toMatchObject({
      status_code: 200,
      total_records: rows.length,
      last_fetched_id: "102",
    });
    // The plain id from the first reply overrides "start": 102 sits at index 1, so the page begins
    // at offset 2 and holds 103 and 104.
    const second = await get("/priority", { start: 0, limit: 2, last_fetched_id: "102" });
    const envelope = demoEnvelope(standin.ctx.config);
    const ids = await Promise.all((second.body.data as { id: string }[]).map((r) => envelope.decrypt(r.id)));
    expect(ids).toEqual(["103", "104"]);
  });

  it("serve locations by id for a scanned tag", async () => {
    const { standin, get } = setup();
    const envelope = demoEnvelope(standin.ctx.config);
    const { body } = await get("/location", { in_ids: [await envelope.encrypt("701")] });
    expect((body.data as unknown[]).length).toBe(1);
  });
});
