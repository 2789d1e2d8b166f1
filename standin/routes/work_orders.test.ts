import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { demoWorkOrder } from "../demo/demo_work_orders";
import { issueLoginToken } from "./auth";
import { mediaUploads } from "./media_upload";
import { workOrderArea } from "./work_order_area";

type Map = Record<string, unknown>;

/**
 * The default directory is made anew on each call, so tests share nothing unless one passes a
 * directory on.
 */
function signedIn(
  role: "technician" | "administrator",
  dataDir = mkdtempSync(join(tmpdir(), "standin-wo-")),
) {
  const standin = createStandinApp({ dataDir });
  const user = DEMO_ACCOUNT.users.find((entry) => entry.role === role) ?? DEMO_ACCOUNT.users[0];
  const token = issueLoginToken(standin.ctx, user);
  const envelope = demoEnvelope(standin.ctx.config);
  // With "authorised" false the cookie is left out, which is how a request without a signed-in
  // user is made.
  const post = async (path: string, data: unknown, authorised = true) => {
    const reply = await standin.app.fetch(
      new Request(`http://standin.test${path}`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          ...(authorised ? { cookie: `jwt_token=${token}` } : {}),
        },
        body: JSON.stringify({ data: JSON.stringify(data) }),
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Map };
  };
  // No content type is set: the request derives it from the FormData, including the boundary
  // without which the body could not be parsed.
  const upload = async (fields: Record<string, string | Blob>) => {
    const form = new FormData();
    // The cast only satisfies the type checker. A File is still appended as a file and keeps its
    // name.
    for (const [key, value] of Object.entries(fields)) form.append(key, value as string);
    const reply = await standin.app.fetch(
      new Request("http://standin.test/VexaDeviceMediaUpload", {
        method: "POST",
        headers: { cookie: `jwt_token=${token}` },
        body: form,
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Map };
  };
  return { standin, post, upload, envelope, dataDir, area: workOrderArea(standin.ctx) };
}

const records = (body: Map) => body.data as Map[];

describe("the demo work orders", () => {
  it("are the same in every run and spread over facilities, statuses and links", () => {
    // Two separate calls with the same arguments must agree, so the demo data may not depend on
    // the clock or on chance.
    expect(demoWorkOrder(5, 60)).toEqual(demoWorkOrder(5, 60));
    const all = Array.from({ length: 60 }, (_, n) => demoWorkOrder(n, 60));
    const statuses = new Set(
      all.map(
        (r) => ((r.forms as Map).primary_form as { formData: { status: { id: number } } }).formData.status.id,
      ),
    );
    // sort() without a comparer orders numbers as text, which is correct here because the expected
    // statuses have one digit.
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(all.some((r) => (r.associated_assets as Map[]).length > 0)).toBe(true);
    expect(all.some((r) => (r.linked_work_orders as Map[]).length > 0)).toBe(true);
  });

  it("a test can ask for 50,000", async () => {
    const { post, area, envelope } = signedIn("administrator");
    // The count is raised before the first request. Demo ids run up from 800001, so 850000 is the
    // last of 50,000 and is found only if the new count took effect.
    area.count = 50_000;
    const { body } = await post("/workOrders/get", { id: [await envelope.encrypt("850000")] });
    expect(records(body)).toHaveLength(1);
  });
});

describe("/workOrders/get", () => {
  it("answers a signed-in user only, with the ids encrypted and the user's facilities only", async () => {
    const { post, envelope } = signedIn("technician");
    // The missing user is noticed before the data is read, so even a valid request gets 401.
    expect((await post("/workOrders/get", { start: 0 }, false)).status).toBe(401);
    const { body } = await post("/workOrders/get", {
      start: 0,
      limit: 5,
      minimum_data: true,
      required_fields: ["forms.primary_form.formData.facility"],
    });
    expect(records(body)).toHaveLength(5);
    for (const record of records(body)) {
      const facility = ((record.forms as Map).primary_form as { formData: { facility: Map[] } }).formData
        .facility[0];
      // 41 is the technician's facility. The id must be decrypted first, as it is sent as an
      // envelope.
      expect(await envelope.decrypt(String(facility.id))).toBe("41");
      // "id" was not among the required fields, but the projection adds it to every record.
      expect(Object.keys(record).sort()).toEqual(["forms", "id"]);
    }
  });

  it("filters by status and search and sorts numbers as numbers", async () => {
    const { post, envelope } = signedIn("administrator");
    // The two filter entries must both hold, so the answer has status 4 and the search text.
    // "BOILER" in capitals also checks that the search ignores case.
    const { body } = await post("/workOrders/get", {
      start: 0,
      limit: 3,
      sort: [{ colId: "work_order_no", sort: "asc" }],
      filter: [{ status_filter: [{ status_id: 4 }] }, { search_filter: "BOILER" }],
    });
    const ids = await Promise.all(records(body).map((r) => envelope.decrypt(String(r.id))));
    // An empty answer would pass the order check below without proving anything.
    expect(ids.length).toBeGreaterThan(0);
    // The sort was by number but the check is by id. That works because demo numbers and ids rise
    // together, as with 1005 and 800005.
    expect(ids).toEqual([...ids].sort((a, b) => Number(a) - Number(b)));
  });

  it("answers a page that names shown records with the page, then those records from wherever they stand", async () => {
    const { post, envelope } = signedIn("technician");
    // The given data is spread last, so a call can override the start and the limit of 3.
    const page = async (data: Map) => {
      const { body } = await post("/workOrders/get", { start: 0, limit: 3, ...data });
      return Promise.all(records(body).map((record) => envelope.decrypt(String(record.id))));
    };
    // The plain page serves as the reference. When 800001 and the page's own first record are then
    // named, four records are expected, not five: one already on the page is not repeated.
    const first = await page({});
    // 800001 is far down the list, sorted by number from the highest.
    expect(await page({ id: [await envelope.encrypt("800001"), await envelope.encrypt(first[0])] })).toEqual([
      ...first,
      "800001",
    ]);
  });

  it("sends a team without a department id, its department only in its combined key", async () => {
    const { post, envelope } = signedIn("technician");
    // Demo work order 1005 is assigned to the Maintenance team 61.
    const { body } = await post("/workOrders/get", { id: [await envelope.encrypt("800005")] });
    // The request has an id but neither "start" nor "filter", so the record comes whole and its
    // form can be read without asking for fields.
    const formData = ((records(body)[0].forms as Map).primary_form as Map).formData as Map;
    const [team] = formData.person_assigned_to as Map[];
    expect(team).not.toHaveProperty("department_id");
    // Both halves are encrypted on their own and joined by "_". The split gives exactly two parts
    // only as long as an envelope contains no underscore itself.
    const halves = String(team.deptId_teamId).split("_");
    // 51 is the team's department and 61 the team. The department can be read from this key alone,
    // since the separate field was removed.
    expect(await Promise.all(halves.map((half) => envelope.decrypt(half)))).toEqual(["51", "61"]);
    expect(await envelope.decrypt(String(team.id))).toBe("61");
  });
});

describe("the upload endpoints", () => {
  it("create a work order once per device record, keep it on disk and serve it after a restart", async () => {
    // The directory is kept from this call because the same files are opened again at the end of
    // the test.
    const { post, envelope, dataDir, area } = signedIn("technician");
    const document = {
      work_order_unique_id: "1700000000042",
      forms: {
        primary_form: {
          formData: {
            work_order_no: "####",
            summary: "New",
            facility: [{ id: await envelope.encrypt("41") }],
            status: { id: 1 },
            associated_labor: [{ hours: 2, pay_rate: [{ id: "1", optionName: "Hourly" }] }],
          },
        },
      },
    };
    const first = await post("/workOrders", document);
    expect(first.status).toBe(201);
    const [created] = records(first.body);
    // The 60 demo work orders end at 800060, so the first one created gets 800061.
    expect(await envelope.decrypt(String(created.id))).toBe("800061");
    // Numbered as the service numbers a new work order: the next after the highest.
    expect((((created.forms as Map).primary_form as Map).formData as Map).work_order_no).toBe("1061");
    // Labor pay rates go back as the app sent them: it reads them without decrypting.
    const formData = ((created.forms as Map).primary_form as Map).formData as Map;
    expect(formData.associated_labor).toEqual([{ hours: 2, pay_rate: [{ id: "1", optionName: "Hourly" }] }]);
    // The repeat carries the same work_order_unique_id, so it updates the first record and still
    // answers 201. The encrypted ids are compared directly, which requires the envelope to give
    // the same text for the same id.
    expect(records((await post("/workOrders", document)).body)[0].id).toBe(created.id);
    // Both uploads are recorded although they made one work order, because a request is kept
    // before its handler runs.
    expect(area.requests).toHaveLength(2);
    expect(readdirSync(join(dataDir, "work_orders", "received"))).toHaveLength(2);

    // The new app has only the directory in common with the first, so finding 800061 proves that
    // it was read back from disk.
    const again = signedIn("technician", dataDir);
    expect(again.area.byId("800061")).toMatchObject({ work_order_unique_id: "1700000000042" });
  });

  it("apply local actions and answer unknown work orders with 404", async () => {
    // The administrator is used because locking needs a right that the technician does not have.
    const { post, envelope, area } = signedIn("administrator");
    const reply = await post("/workOrders/updateWoFromDevice", {
      wo_id: await envelope.encrypt("800003"),
      is_locked: 1,
      link_work_order_ids: null,
    });
    expect(reply.status).toBe(200);
    // The area is asked with the plain id: the request was decrypted before the handler stored the
    // change.
    expect(area.byId("800003")?.is_locked).toBe(1);
    // An update of an unknown id must not create a record. The lookup comes before the rights
    // check, so the answer is 404 and not a refusal.
    expect((await post("/workOrders/update", { id: await envelope.encrypt("999") })).status).toBe(404);
  });
});

describe("/VexaDeviceMediaUpload", () => {
  it("keeps a file only under a plain name, at the address the app asks for it", async () => {
    const { upload, standin } = signedIn("technician");
    // main_record_id looks like a path in both uploads. The stored path expected at the end shows
    // no trace of it.
    const data = (mediaId: string) => JSON.stringify({ record_id: mediaId, main_record_id: "../../etc" });
    const pathLike = await upload({
      data: data("77"),
      media_file: new File([new Uint8Array([1, 2])], "../../evil name.jpg"),
    });
    expect(pathLike.status).toBe(400);
    // Besides the 400, nothing may be listed as uploaded, so the file was not kept under a
    // shortened name either.
    expect(mediaUploads(standin.ctx)).toEqual([]);
    const reply = await upload({
      data: data("78"),
      media_file: new File([new Uint8Array([1, 2])], "evil name.jpg"),
    });
    // The media id comes back plain, unlike the ids of work orders.
    expect(reply).toEqual({ status: 201, body: { status_code: 201, msg: "Uploaded", data: { id: "78" } } });
    const [stored] = mediaUploads(standin.ctx);
    const store = join(standin.ctx.config.dataDir, "secure-media");
    // The space in the name is kept, so the file stays at the address under which it is asked for.
    expect(stored.path).toBe(join(store, "7301", "VEXA", "WorkOrders", "Images", "evil name.jpg"));
  });

  // Each row breaks one thing: the file is absent, "data" cannot be parsed, or record_id has a
  // character that is not a digit. All of them must end in 400, not in a server error.
  it.each([
    ["no file", { data: JSON.stringify({ record_id: "1" }) }],
    ["data that is not JSON", { data: "{", media_file: new File(["x"], "a.jpg") }],
    [
      "a media id that is not a number",
      { data: JSON.stringify({ record_id: "a/b" }), media_file: new File(["x"], "a.jpg") },
    ],
  ])("refuses %s", async (_name, fields) => {
    const { upload } = signedIn("technician");
    expect((await upload(fields)).status).toBe(400);
  });
});
