import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStandinApp } from "./app";
import { DEMO_ACCOUNT, type DemoRole } from "./demo/demo_account";
import { demoEnvelope } from "./demo/demo_account_envelope";
import { accountListsArea, plainOf } from "./routes/account_lists";
import { assetArea } from "./routes/asset_area";
import { issueLoginToken } from "./routes/auth";
import { inspectionArea } from "./routes/inspection_area";
import { encryptInspectionIds } from "./routes/inspection_query";
import { mediaUploads } from "./routes/media_upload";
import { PM_ID_KEYS, pmArea } from "./routes/pms";
import { encryptIds } from "./routes/work_order_envelope";
import type { StandinContext } from "./standin_context";

type Map = Record<string, unknown>;
/**
 * Turns a plain id into its envelope text; send supplies it from the envelope of the instance
 * under test, so both sides use the same key.
 */
type Seal = (plain: string) => Promise<string>;

// Demo records: asset 5003, PM 960001 (unlocked), PM 960015 (locked), inspection 931001, location
// 701 and work order 800003 are of the technician's facility (41); asset 5002, PM 960002, location
// 702 and work order 800002 of the other one (42).
interface Call {
  method: "GET" | "POST" | "PUT";
  path: string;
  /** The "data" of the request, ids sealed where the service wants envelopes. */
  data?: (seal: Seal, ctx: StandinContext) => Promise<unknown>;
  /** A media upload: the file's bytes and name, with "data" as its description. */
  file?: [string, string];
  /** A request that runs before, as the same user. */
  first?: Call;
  /** What the stand-in keeps of the call: unchanged after a refusal. */
  kept?: (ctx: StandinContext) => unknown;
}

/** Media reads answer by the HTTP status; the rest in the body: refused with the reason's word, or allowed. */
type Outcome = { http: number } | { refusedFor: string } | { allowed: number };

const formWith = (fields: Map) => ({ primary_form: { formData: fields } });

/**
 * Both ids travel sealed, even the "null" that the create case sends in place of a record id.
 */
const asset = (id: string, facility: string): Call => ({
  method: "POST",
  path: "/assets/update",
  data: async (seal) => ({
    id: await seal(id),
    asset_unique_id: "1700000000099",
    forms: formWith({ asset_name: "Pump", facility: [{ id: await seal(facility) }] }),
  }),
  // When no asset has the id, the number of assets is kept instead: one created in spite of the
  // refusal would raise it.
  kept: (ctx) => assetArea(ctx).byId(id) ?? assetArea(ctx).all().length,
});

/**
 * Sends the stored PM back whole with only its facility replaced, so a refusal can't stem from a
 * field that is absent.
 */
const pmUpdate = (id: string, facility: number): Call => ({
  method: "POST",
  path: "/preventiveMaintenance/update",
  data: async (_seal, ctx) => {
    // Copied because the next line writes into it; otherwise building the request could alter the
    // stored PM before the call is even sent.
    const stored = structuredClone(pmArea(ctx).byId(id)) as Map;
    (stored.forms as { primary_form: { formData: Map } }).primary_form.formData.facility = [{ id: facility }];
    return encryptIds(stored as never, demoEnvelope(ctx.config), false, PM_ID_KEYS);
  },
  kept: (ctx) => pmArea(ctx).byId(id),
});

/**
 * The change is spread unsealed beside the sealed id: locking 960001 sends its envelope as pm_id
 * together with is_locked 1.
 */
const pmAction = (id: string, change: Map): Call => ({
  method: "POST",
  path: "/PreventiveMaintenance/updatePMFromDevice",
  data: async (seal) => ({ pm_id: await seal(id), ...change }),
  kept: (ctx) => pmArea(ctx).byId(id),
});

const inspectionMovedTo = (facility: string): Call => ({
  method: "PUT",
  path: "/inspections",
  data: async (seal, ctx) => {
    const sent = (await encryptInspectionIds(
      structuredClone(inspectionArea(ctx).byId("931001")) as never,
      demoEnvelope(ctx.config),
    )) as Map;
    // This replacement happens after encryptInspectionIds has run, so the new id must be sealed by
    // hand. In pmUpdate the order is the reverse: the plain facility is set first and encryptIds
    // then gets the whole record.
    (sent.forms as { primary_form: { formData: Map } }).primary_form.formData.facility = [
      { id: await seal(facility) },
    ];
    return sent;
  },
  kept: (ctx) => inspectionArea(ctx).byId("931001"),
});

const locationTag = (id: string): Call => ({
  method: "POST",
  path: "/location/updateOnFly",
  data: async (seal) => ({ id: await seal(id), tag: "NEW-TAG" }),
  // Rows are matched on plainOf(row.id), since the id given here is the plain one. The copy keeps
  // later changes to the row out of the result.
  kept: (ctx) =>
    structuredClone(
      accountListsArea(ctx)
        .rows.get("account_location")
        ?.find((row) => plainOf(row.id) === id),
    ),
});

/**
 * As a GET has no body, send puts this paging data into the query string.
 */
const list = (path: string): Call => ({ method: "GET", path, data: async () => ({ start: 0, limit: 25 }) });

/**
 * The media id goes out as both record_id and id, while main_record_id names the work order or
 * asset the file belongs to. The file name follows the record, so equal arguments give an
 * identical upload, and other bytes or another record give a conflicting one under the same media
 * id.
 */
const media = (module: string, recordId: string, mediaId: string, bytes = "photo"): Call => ({
  method: "POST",
  path: "/VexaDeviceMediaUpload",
  data: async () => ({ record_id: mediaId, id: mediaId, module, main_record_id: recordId }),
  file: [bytes, `IMG_${recordId}.png`],
  // Pairs each media id with the bytes on disk, so an overwritten file shows up even if the list
  // keeps its length. A file that is gone gives false in place of its text.
  kept: (ctx) =>
    mediaUploads(ctx).map((stored) => [
      stored.mediaId,
      existsSync(stored.path) && readFileSync(stored.path, "utf8"),
    ]),
});

/**
 * The first segment of the path is the account number: the demo user's reads of 7301 are expected
 * to pass, those of 9999 to fail.
 */
const read = (path: string): Call => ({ method: "GET", path: `/secure-media-url/Customer/${path}` });

/**
 * Each row holds the test's name, the role (null for no login), the call and the outcome. The
 * reason's word matters where two rules apply: the technician may not edit assets at all, yet
 * moving 5003 to facility 42 must be refused for the facility, while the same asset kept in 41 is
 * refused for the missing right.
 */
const CASES: [string, DemoRole | null, Call, Outcome][] = [
  // People's photos and every other media file: only for a login of the account in the path.
  ["a person's photo without a login", null, read("7301/User/Images/144x144/zoe.jpg"), { http: 401 }],
  ["a person's photo", "technician", read("7301/User/Images/144x144/zoe.jpg"), { http: 200 }],
  ["a record's file without a login", null, read("7301/VEXA/Assets/Images/a.png"), { http: 401 }],
  ["another account's record file", "technician", read("9999/VEXA/Assets/Images/a.png"), { http: 403 }],
  ["another account's place file", "technician", read("9999/Setup/Location/Documents/a.pdf"), { http: 403 }],
  ["another account's person photo", "technician", read("9999/User/Images/144x144/zoe.jpg"), { http: 403 }],
  // Writes and reads of the modules, as the technician.
  ["an asset changed without the right", "technician", asset("5003", "41"), { refusedFor: "edit assets" }],
  ["an asset created without the right", "technician", asset("null", "41"), { refusedFor: "add assets" }],
  ["an own asset moved to another facility", "technician", asset("5003", "42"), { refusedFor: "facility" }],
  [
    "an inspection moved to another facility",
    "technician",
    inspectionMovedTo("42"),
    { refusedFor: "facility" },
  ],
  ["another facility's PM changed", "technician", pmUpdate("960002", 42), { refusedFor: "facility" }],
  [
    "a PM deleted without the right",
    "technician",
    pmAction("960001", { is_deleted: 1 }),
    { refusedFor: "delete" },
  ],
  [
    "a PM locked without the right",
    "technician",
    pmAction("960001", { is_locked: 1 }),
    { refusedFor: "lock" },
  ],
  [
    "a PM unlocked without the right",
    "technician",
    pmAction("960015", { is_locked: 0 }),
    { refusedFor: "unlock" },
  ],
  ["another facility's location tag", "technician", locationTag("702"), { refusedFor: "facility" }],
  ["materials listed without the right", "technician", list("/materials"), { refusedFor: "view materials" }],
  ["vendors listed without the right", "technician", list("/vendors"), { refusedFor: "view vendors" }],
  [
    "a file for another facility's work order",
    "technician",
    media("work-order", "800002", "51"),
    { refusedFor: "facility" },
  ],
  [
    "a file for another facility's asset",
    "technician",
    media("asset", "5002", "52"),
    { refusedFor: "facility" },
  ],
  [
    "a file sent again with other bytes",
    "technician",
    { ...media("work-order", "800003", "53", "forged"), first: media("work-order", "800003", "53") },
    { refusedFor: "already stored" },
  ],
  [
    "a media id used again for another file",
    "technician",
    { ...media("work-order", "800003", "54"), first: media("asset", "5003", "54") },
    { refusedFor: "another file" },
  ],
  // What the same users may do.
  ["an asset changed with the right", "supervisor", asset("5003", "42"), { allowed: 200 }],
  ["an inspection kept in its facility", "technician", inspectionMovedTo("41"), { allowed: 201 }],
  ["an own facility's PM changed", "technician", pmUpdate("960001", 41), { allowed: 200 }],
  ["a PM locked with the right", "supervisor", pmAction("960001", { is_locked: 1 }), { allowed: 200 }],
  ["an own facility's location tag", "technician", locationTag("701"), { allowed: 200 }],
  ["materials listed with the right", "supervisor", list("/materials"), { allowed: 200 }],
  ["a file for an own facility's asset", "technician", media("asset", "5003", "55"), { allowed: 201 }],
  [
    "the same file sent again",
    "technician",
    { ...media("work-order", "800003", "56"), first: media("work-order", "800003", "56") },
    { allowed: 201 },
  ],
];

/**
 * Every call makes a new data folder and context, so an upload or change from one case can't reach
 * the next. For a null role no user is found, the headers stay empty and requests go out without a
 * login.
 */
function standinAs(role: DemoRole | null) {
  const standin = createStandinApp({
    distDir: "/nonexistent",
    dataDir: mkdtempSync(join(tmpdir(), "rights-")),
  });
  const envelope = demoEnvelope(standin.ctx.config);
  const user = DEMO_ACCOUNT.users.find((entry) => entry.role === role);
  // The token is issued from this instance's own context because the signing key may be a random
  // one kept in its data folder; a token from another instance could then fail.
  const headers: Record<string, string> = user
    ? { cookie: `jwt_token=${issueLoginToken(standin.ctx, user)}` }
    : {};
  const send = async (call: Call) => {
    const data = call.data
      ? JSON.stringify(await call.data((plain) => envelope.encrypt(plain), standin.ctx))
      : "";
    let url = `http://standin.test${call.path}`;
    let body: BodyInit | undefined;
    // Copied for each call, so the content type set for a JSON request doesn't stay in the shared
    // headers.
    const sent = { ...headers };
    if (call.file) {
      // No content type is set for a form: Request adds the multipart one itself, with the
      // boundary needed to split the parts.
      const form = new FormData();
      form.append("data", data);
      form.append("media_file", new File([call.file[0]], call.file[1], { type: "image/png" }));
      body = form;
    } else if (call.method === "GET") {
      if (data) url += `?data=${encodeURIComponent(data)}`;
    } else {
      sent["content-type"] = "application/json";
      // The data is already JSON text at this point, so it travels as a string inside the outer
      // JSON object.
      body = JSON.stringify({ data });
    }
    const reply = await standin.app.fetch(new Request(url, { method: call.method, headers: sent, body }));
    const text = await reply.text();
    // A reply that isn't a JSON object, such as a picture's bytes, gives an empty body here
    // instead of a parse error.
    return { http: reply.status, body: (text.startsWith("{") ? JSON.parse(text) : {}) as Map };
  };
  return { ctx: standin.ctx, send };
}

describe("what the stand-in refuses, as the service does", () => {
  it.each(CASES)("%s (%s)", async (_name, role, call, outcome) => {
    const { ctx, send } = standinAs(role);
    // The preparing upload must itself succeed, or the second call would meet no earlier file to
    // conflict with.
    if (call.first) expect((await send(call.first)).body.status_code).toBe(201);
    // Taken after the first call and cloned, because kept may hand out the stored object itself; a
    // change in place would then alter both sides of the comparison.
    const before = structuredClone(call.kept?.(ctx));
    const reply = await send(call);
    if ("http" in outcome) {
      expect(reply.http).toBe(outcome.http);
      return;
    }
    expect(reply.http).toBeLessThan(300);
    if ("allowed" in outcome) {
      expect(reply.body.status_code).toBe(outcome.allowed);
      return;
    }
    // The shape of the work orders' refusals; the place tag tells it under "message".
    expect(reply.body.status_code).toBe(403);
    expect(String(reply.body.msg ?? reply.body.message)).toContain(outcome.refusedFor);
    // For the file sent again with other bytes, the snapshot holds "photo" under media id 53, so
    // finding "forged" there afterwards fails the test.
    expect(call.kept?.(ctx)).toEqual(before);
  });
});
