/*
 * Posts assets to the update route and checks how they are created, matched, refused and kept on
 * disk. Each upload carries sealed ids, which the route opens before storing and seals again in
 * its reply. A second app over the same data folder plays the restart, because the asset area
 * loads its kept records when it is constructed.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { assetArea } from "./asset_area";
import { issueLoginToken } from "./auth";

type Row = Record<string, unknown>;

/**
 * The default is a new temporary folder, so assets kept by one test cannot shift the ids or tags
 * of another.
 */
function signedIn(dataDir = mkdtempSync(join(tmpdir(), "standin-assets-"))) {
  const standin = createStandinApp({ dataDir, assetCount: 3 });
  // The administrator: the demo user who may add assets.
  const token = issueLoginToken(standin.ctx, DEMO_ACCOUNT.users[2]);
  const envelope = demoEnvelope(standin.ctx.config);
  const update = async (asset: Row, authorised = true) => {
    const reply = await standin.app.fetch(
      new Request("http://standin.test/assets/update", {
        method: "POST",
        headers: {
          "content-type": "application/json",
          ...(authorised ? { cookie: `jwt_token=${token}` } : {}),
        },
        body: JSON.stringify({ data: JSON.stringify(asset) }),
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Row };
  };
  return { standin, update, envelope, dataDir };
}

/**
 * An id that opens to "null" counts as no id, so the route looks for an earlier upload by
 * asset_unique_id instead.
 */
const newAsset = async (
  envelope: { encrypt(text: string): Promise<string> },
  uniqueId: string,
  tag: string,
) => ({
  id: await envelope.encrypt("null"),
  asset_unique_id: uniqueId,
  forms: {
    primary_form: {
      formData: { asset_name: "New pump", tag, facility: [{ id: await envelope.encrypt("41") }] },
    },
  },
});

describe("the stand-in's asset update", () => {
  it("creates a device asset once, keeps it on disk, and serves it again after a restart", async () => {
    const { update, envelope, dataDir } = signedIn();
    const first = await update(await newAsset(envelope, "1700000000001", "P-1"));
    // The same unique id finds the asset just made, hence 200 and no second record; its own tag is
    // not held against it.
    const again = await update(await newAsset(envelope, "1700000000001", "P-1"));
    expect([first.status, again.status]).toEqual([201, 200]);
    const [created] = first.body.data as Row[];
    // Three demo assets end at 5001 + 3 - 1 = 5003, so the first created one gets 5004.
    expect(await envelope.decrypt(String(created.id))).toBe("5004");
    const restarted = signedIn(dataDir).standin;
    // The route copies asset_name up from the form and writes the server id into it; the facility
    // id is stored as a number.
    expect(assetArea(restarted.ctx).byId("5004")).toMatchObject({
      asset_unique_id: "1700000000001",
      asset_name: "New pump",
      forms: { primary_form: { formData: { facility: [{ id: 41 }], id: "5004" } } },
    });
  });

  it("refuses a tag another asset holds, in any letter case, and a request without a login", async () => {
    const { update, envelope } = signedIn();
    // Both tags are lowercased before comparison, and the 409 is told in the body while the HTTP
    // status stays 200.
    expect((await update(await newAsset(envelope, "1700000000002", "tag-5001"))).body).toMatchObject({
      status_code: 409,
    });
    expect((await update(await newAsset(envelope, "1700000000003", "P-3"), false)).status).toBe(401);
  });
});
