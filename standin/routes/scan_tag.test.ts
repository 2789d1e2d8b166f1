import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT, type DemoUser } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { SHARED_DEMO_TAG } from "../demo/demo_places";
import { issueLoginToken } from "./auth";
import { SCAN_TAG_FAULTS } from "./scan_tag";

type Map = Record<string, unknown>;
const [technician, supervisor] = DEMO_ACCOUNT.users;

/**
 * Pass null for a request without a login; undefined would fall back to the technician.
 */
async function scan(tag: string, user: DemoUser | null = technician, faults: string[] = []) {
  // A new data folder for each call keeps records written by one case from being read back by
  // another.
  const standin = createStandinApp({ dataDir: mkdtempSync(join(tmpdir(), "standin-scan-")) });
  for (const fault of faults) standin.ctx.faults.add(fault);
  // Built from the same settings as the route's own envelope, so it can decrypt what the route
  // encrypted.
  const envelope = demoEnvelope(standin.ctx.config);
  const cookie: Record<string, string> = user
    ? { cookie: `jwt_token=${issueLoginToken(standin.ctx, user)}` }
    : {};
  // "data" is JSON text inside the JSON body, because `requestData` accepts only a string there; a
  // nested object would end in the 400 "No tag".
  const reply = await standin.app.fetch(
    new Request("http://standin.test/scanTag", {
      method: "POST",
      headers: { "content-type": "application/json", ...cookie },
      body: JSON.stringify({ data: JSON.stringify({ tag, modules: ["inspection", "asset"] }) }),
    }),
  );
  // The "unavailable" fault answers plain text, which would make `json()` throw. The empty map
  // leaves "status_code" undefined, as that case expects.
  const body = reply.headers.get("content-type")?.includes("json") ? ((await reply.json()) as Map) : {};
  // The hits as plain values: [module, id, count, facility id, facility name].
  const hits: unknown[][] = [];
  // A reply without "data", such as the 401, gives no hits. Otherwise the hits follow the key
  // order of the reply, so an asset comes before a location, and the expected rows must be listed
  // that way.
  for (const [module, list] of Object.entries((body.data ?? {}) as Record<string, Map[]>)) {
    for (const hit of list) {
      const [facility] = hit.facility as Map[];
      hits.push([
        module,
        await envelope.decrypt(String(hit.id)),
        hit.count,
        await envelope.decrypt(String(facility.id)),
        await envelope.decrypt(String(facility.value)),
      ]);
    }
  }
  return { status: reply.status, body, hits };
}

describe("POST /scanTag", () => {
  it.each<[string, string, DemoUser, unknown[][]]>([
    ["an asset's tag", "TAG-5001", technician, [["asset", "5001", 1, "41", "Harbourside Tower"]]],
    [
      "a tag in another letter case",
      "tag-5001",
      technician,
      [["asset", "5001", 1, "41", "Harbourside Tower"]],
    ],
    ["a location's", "LOC-701", technician, [["location", "701", 1, "41", "Harbourside Tower"]]],
    ["a section's", "SEC-752", supervisor, [["section", "752", 1, "42", "Riverside Plant"]]],
    ["a material's", "MAT-2001", supervisor, [["material", "6001", 1, "41", "Harbourside Tower"]]],
    [
      "an inspection tag, one hit per facility",
      "INSP-TAG-3",
      technician,
      [["inspection", "931003", 3, "41", "Harbourside Tower"]],
    ],
    [
      "the tag of one inspection alone",
      "INSP-TAG-SOLE",
      supervisor,
      [["inspection", "931060", 1, "42", "Riverside Plant"]],
    ],
    [
      "the tag on two records",
      SHARED_DEMO_TAG,
      supervisor,
      [
        ["asset", "5006", 1, "42", "Riverside Plant"],
        ["location", "704", 1, "41", "Harbourside Tower"],
      ],
    ],
    // The technician has only the tower: the asset of the plant is not theirs.
    [
      "the same tag, for a user of one facility",
      SHARED_DEMO_TAG,
      technician,
      [["location", "704", 1, "41", "Harbourside Tower"]],
    ],
    ["a tag nothing carries", "NO-SUCH-TAG", supervisor, []],
  ])("finds the records of %s", async (_case, tag, user, expected) => {
    const { status, body, hits } = await scan(tag, user);
    expect(status).toBe(200);
    expect(body).toMatchObject({ status_code: 200, tag });
    // The request names two modules, yet the reply holds all five lists, empty ones included.
    // Sorting makes this check independent of their order.
    expect(Object.keys(body.data as Map).sort()).toEqual([
      "asset",
      "inspection",
      "location",
      "material",
      "section",
    ]);
    expect(hits).toEqual(expected);
  });

  // The two numbers are the HTTP status and the "status_code" in the body; they differ for the
  // "refused" fault, which answers HTTP 200 with 500 inside.
  it.each<[string, DemoUser | null, string[], number, unknown]>([
    ["refuses a caller without a login", null, [], 401, 401],
    ["answers a refusal in the body", technician, [SCAN_TAG_FAULTS.refused], 200, 500],
    ["answers no body it can read", technician, [SCAN_TAG_FAULTS.unavailable], 503, undefined],
  ])("%s", async (_case, user, faults, status, statusCode) => {
    const reply = await scan("TAG-5001", user, faults);
    expect(reply.status).toBe(status);
    expect(reply.body.status_code).toBe(statusCode);
  });
});
