import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT, type DemoUser, demoUserByName } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { demoInspections } from "../demo/demo_inspections";
import { issueLoginToken } from "./auth";
import { inspectionArea } from "./inspection_area";
import { selectInspections } from "./inspection_query";

type Map = Record<string, unknown>;

/**
 * Without an argument each call gets a new temporary folder, so tests do not see each other's
 * saved records. Passing the folder of an earlier call builds a second app on the same files,
 * which acts as a restart.
 */
function signedIn(dataDir = mkdtempSync(join(tmpdir(), "standin-insp-"))) {
  const standin = createStandinApp({ dataDir });
  const token = issueLoginToken(standin.ctx, DEMO_ACCOUNT.users[0]);
  const envelope = demoEnvelope(standin.ctx.config);
  // The body is encoded twice: an object whose "data" field is itself JSON text. With authorised
  // false the cookie is left out, and the request has no login.
  const send = async (method: "POST" | "PUT", path: string, data: unknown, authorised = true) => {
    const reply = await standin.app.fetch(
      new Request(`http://standin.test${path}`, {
        method,
        headers: {
          "content-type": "application/json",
          ...(authorised ? { cookie: `jwt_token=${token}` } : {}),
        },
        body: JSON.stringify({ data: JSON.stringify(data) }),
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Map };
  };
  return { standin, send, envelope, dataDir };
}

/**
 * Returns the record's own form, not a copy, so a test that changes it clones it first.
 */
const formOf = (record: Map) => ((record.forms as Map).primary_form as { formData: Map }).formData;

describe("the demo inspections", () => {
  it("are the same in every run and spread over facilities, statuses, types, places and tags", () => {
    // Two separate builds are compared in depth. The tests below rely on this when they build a
    // record themselves and expect the app to hold the same one.
    expect(demoInspections(60)).toEqual(demoInspections(60));
    const all = demoInspections(60);
    // Values are compared by their JSON text, because a Set would count two equal lists or objects
    // as different.
    const distinct = (read: (record: Map) => unknown) =>
      new Set(all.map((record) => JSON.stringify(read(record)))).size;
    expect(distinct((r) => formOf(r).facility)).toBe(2);
    expect(distinct((r) => (formOf(r).status as Map).id)).toBe(5);
    expect(distinct((r) => r.inspectionSchemaType)).toBe(3);
    expect(distinct((r) => formOf(r).location)).toBeGreaterThan(3);
    // The repeating tags, and the one tag of a single inspection.
    expect(distinct((r) => formOf(r).tag)).toBe(21);
    expect(all.filter((r) => (formOf(r).department as unknown[]).length === 0).length).toBeGreaterThan(0);
  });

  // The asset's five items can be answered; the location's reading, note, photo and untyped item
  // never can, so they are no part of the total and a fully inspected inspection reads 100 %.
  it("count the items that can be answered, all of them once fully inspected", () => {
    // Keyed by inspectionSchemaType. Type 3 has an asset and a location, but the location adds
    // nothing, so its total stays 5.
    const answerable: Record<number, number> = { 1: 5, 2: 0, 3: 5 };
    const progress = (record: Map) => {
      const total = answerable[Number(record.inspectionSchemaType)];
      const status = Number((formOf(record).status as Map).id);
      // Status 4 has every answerable item examined, status 3 at most two, any other none. For
      // type 2 the total is 0, so even status 3 gives Math.min(2, 0) = 0.
      const examined = status === 4 ? total : status === 3 ? Math.min(2, total) : 0;
      return { total_inspections: total, examined_inspections: examined };
    };
    const all = demoInspections(60);
    expect(all.map((record) => record.summary_format)).toEqual(all.map(progress));
    // Type 2 is left out because its total is 0 and would prove nothing. The check below makes
    // sure the comparison above met at least one finished inspection with items to count.
    const full = all.filter((r) => (formOf(r).status as Map).id === 4 && r.inspectionSchemaType !== 2);
    expect(full.length).toBeGreaterThan(0);
  });
});

describe("a list of inspections by type", () => {
  const user = demoUserByName("super.demo") as DemoUser;
  // types(1, 2) gives one filter entry with two type ids; types() gives an empty list, which as a
  // tile matches no record.
  const types = (...ids: number[]) => ({ type_filter: ids.map((type_id) => ({ type_id })) });
  const typesListed = (data: Map) =>
    [
      ...new Set(selectInspections(demoInspections(60), data, user).map((r) => r.inspectionSchemaType)),
    ].sort();

  // A tile's list is of one type, as the device lists it; the filter sheet's types take in both.
  it.each<[string, Map, number[]]>([
    ["the assets tile", { device_type_filter: true, filter: [types(1)] }, [1]],
    ["the locations tile", { device_type_filter: true, filter: [types(2)] }, [2]],
    ["the assets and locations tile", { device_type_filter: true, filter: [types(1, 2)] }, [3]],
    ["a tile of no known type", { device_type_filter: true, filter: [types()] }, []],
    [
      "a tile with the sheet's assets type",
      { device_type_filter: true, filter: [types(1, 2), types(1)] },
      [3],
    ],
    ["the sheet's locations type", { filter: [types(2)] }, [2, 3]],
  ])("%s", (_name, data, expected) => {
    // The limit of 100 is above the 60 records, so paging cannot hide a type. In the case with two
    // filters, the tile's [1, 2] leaves only type 3, and the sheet's [1] then accepts types 1 and
    // 3, so 3 remains.
    expect(typesListed({ start: 0, limit: 100, ...data })).toEqual(expected);
  });
});

describe("PUT /inspections", () => {
  it("refuses a caller without a login token, and ids that do not come encrypted", async () => {
    const { standin, send } = signedIn();
    const record = demoInspections(1)[0];
    expect((await send("PUT", "/inspections", record, false)).status).toBe(401);
    expect((await send("PUT", "/inspections", record)).status).toBe(400);
    // Both refusals return before the route records the request as received.
    expect(inspectionArea(standin.ctx).requests).toEqual([]);
  });

  it("keeps an accepted update on disk, so a restart serves it", async () => {
    const { send, envelope, dataDir } = signedIn();
    const record = demoInspections(1)[0];
    const encrypt = (value: unknown) => envelope.encrypt(String(value));
    const form = structuredClone(formOf(record));
    form.description = "Changed on the device";
    // The route refuses the update if any of these ids, a person's, an asset's or the record's own
    // arrives plain.
    for (const key of ["facility", "department"]) {
      for (const entry of form[key] as Map[]) entry.id = await encrypt(entry.id);
    }
    for (const entry of form.person_assigned_to as Map[]) entry.id = await encrypt(entry.id);
    // The unique id differs from the stored one on purpose, and the two save_device fields are
    // instructions to the service, not part of the record; the checks at the end cover both.
    const body = {
      id: await encrypt(record.id),
      inspection_unique_id: "1718999999999",
      forms: { primary_form: { formData: form } },
      associated_assets: await Promise.all(
        (record.associated_assets as Map[]).map(async (asset) => ({ ...asset, id: await encrypt(asset.id) })),
      ),
      save_device_wo_linked_details: true,
      save_device_incident_linked_details: false,
    };
    const reply = await send("PUT", "/inspections", body);
    expect(reply).toMatchObject({ status: 201, body: { status_code: 201 } });

    const restarted = signedIn(dataDir);
    // The id was encrypted with the first app's envelope, so this also needs the second app to
    // have the same key. Without "start" the request asks for chosen records, not a page.
    const page = await restarted.send("POST", "/inspections/get", { id: [await encrypt(record.id)] });
    const [served] = page.body.data as Map[];
    expect(formOf(served).description).toBe("Changed on the device");
    // The route puts the stored unique id back over the one sent.
    expect(served.inspection_unique_id).toBe(record.inspection_unique_id);
    expect(served).not.toHaveProperty("save_device_wo_linked_details");
  });

  it("counts the answered items of an update again, so every device lists its progress", async () => {
    const { send, envelope } = signedIn();
    const record = demoInspections(1)[0];
    const encrypt = (value: unknown) => envelope.encrypt(String(value));
    const form = structuredClone(formOf(record));
    for (const key of ["facility", "department"]) {
      for (const entry of form[key] as Map[]) entry.id = await encrypt(entry.id);
    }
    for (const entry of form.person_assigned_to as Map[]) entry.id = await encrypt(entry.id);
    const items = (record.inspections as Map[]).flatMap((inspected) => inspected.inspection_items as Map[]);
    const typeOf = (item: Map) => String((item.item_inspection_type as Map[])[0]?.value);
    // Readings and informational captures are not answerable, so they must not add to the examined
    // count.
    const counted = items.filter(
      (item) => !["Meter Reading", "Informational Capture"].includes(typeOf(item)),
    );
    const reading = items.find((item) => typeOf(item) === "Meter Reading");
    const answer = (item: Map, status: string) => [
      String(item.uniqueId),
      { [`${item.uniqueId}_status`]: status },
    ];
    // Two items have an answer, the third has a blank status and the reading has a value but is
    // not counted, so the expected count is 2.
    const formData = Object.fromEntries([
      answer(counted[0], "pass"),
      answer(counted[1], "fail"),
      ...(counted[2] ? [answer(counted[2], "")] : []),
      ...(reading ? [answer(reading, "12")] : []),
    ]);
    const body = {
      id: await encrypt(record.id),
      forms: {
        primary_form: { formData: form },
        "chk-1": { formId: "chk-1", formName: "Checklist", formData },
      },
      associated_assets: await Promise.all(
        (record.associated_assets as Map[]).map(async (asset) => ({ ...asset, id: await encrypt(asset.id) })),
      ),
    };
    expect((await send("PUT", "/inspections", body)).status).toBe(201);
    const page = await send("POST", "/inspections/get", { id: [await encrypt(record.id)] });
    const [served] = page.body.data as Map[];
    // The total must come out of the recount unchanged; only the examined count is replaced.
    expect(served.summary_format).toEqual({ ...(record.summary_format as Map), examined_inspections: 2 });
  });

  // idOf returns either a text or a promise; the await in the test takes both.
  it.each([
    ["a work order only on the device", () => "", 400],
    ["a plain id", () => "800001", 400],
    ["the encrypted id", (encrypt: (v: string) => Promise<string>) => encrypt("800001"), 201],
  ])("takes an item's linked work order by %s: %i", async (_name, idOf, status) => {
    const { send, envelope } = signedIn();
    const record = demoInspections(1)[0];
    const encrypt = (value: unknown) => envelope.encrypt(String(value));
    // Every other id is encrypted properly, so a 400 can only come from the link.
    const form = structuredClone(formOf(record));
    for (const key of ["facility", "department"]) {
      for (const entry of form[key] as Map[]) entry.id = await encrypt(entry.id);
    }
    for (const entry of form.person_assigned_to as Map[]) entry.id = await encrypt(entry.id);
    const link = { id: await idOf(encrypt), work_order_no: "1001", work_order_unique_id: "wo-1" };
    const body = {
      id: await encrypt(record.id),
      forms: {
        primary_form: { formData: form },
        "chk-1": { formId: "chk-1", formData: { "it-check": { "it-check_linked_work_orders": [link] } } },
      },
      associated_assets: await Promise.all(
        (record.associated_assets as Map[]).map(async (asset) => ({ ...asset, id: await encrypt(asset.id) })),
      ),
    };
    expect((await send("PUT", "/inspections", body)).status).toBe(status);
  });
});

describe("POST /inspections/get", () => {
  it("answers a page that names shown records with the whole page, then those records from wherever they stand", async () => {
    const { send, envelope } = signedIn();
    // Sends the shown ids encrypted and decrypts those of the answer, so the expectations can
    // compare plain ids in order.
    const page = async (ids: string[]) => {
      const { body } = await send("POST", "/inspections/get", {
        start: 0,
        limit: 25,
        columnFilter: { tag: { type: "equals", filter: "INSP-TAG-3", filterType: "text" } },
        id: await Promise.all(ids.map((id) => envelope.encrypt(id))),
      });
      return Promise.all((body.data as Map[]).map((record) => envelope.decrypt(String(record.id))));
    };
    const tagged = await page([]);
    // The next request names tagged[1], so the tag needs at least two inspections.
    expect(tagged.length).toBeGreaterThan(1);
    const untagged = demoInspections(60).find((r) => formOf(r).tag !== "INSP-TAG-3");
    // One of the list held on the device does not narrow the page down to it.
    expect(await page([tagged[1]])).toEqual(tagged);
    // The first id is already on the page and is not repeated; the untagged one fails the tag
    // filter and is added at the end.
    expect(await page([tagged[0], String(untagged?.id)])).toEqual([...tagged, String(untagged?.id)]);
  });
});
