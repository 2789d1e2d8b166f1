import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../src/foundation/document_store";
import { pmStatusOf } from "../../src/preventive_maintenance/data/pm_status_dates";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { demoPM, demoPMs, FIRST_PM_ID } from "../demo/demo_pms";
import { demoAssets, demoMaterials } from "../demo/demo_records";
import { issueLoginToken } from "./auth";
import { pmArea } from "./pms";

type Map = Record<string, unknown>;

const DATE_KEYS = ["due_date", "started", "completed", "closed", "suspended"];

/**
 * Passing the folder of an earlier call starts a second app over the same saved data, which is how
 * a restart is played out.
 */
function signedIn(dataDir = mkdtempSync(join(tmpdir(), "standin-pm-"))) {
  const standin = createStandinApp({ dataDir });
  const user = DEMO_ACCOUNT.users.find((entry) => entry.role === "administrator") ?? DEMO_ACCOUNT.users[0];
  const token = issueLoginToken(standin.ctx, user);
  const envelope = demoEnvelope(standin.ctx.config);
  // The data is made into JSON text first. A GET carries that text in the "data" query parameter;
  // a POST wraps it as a string in {"data": ...}, so its body is encoded twice. With authorised
  // set to false the login cookie is left out.
  const send = async (path: string, data: unknown, options: { authorised?: boolean; get?: boolean } = {}) => {
    const text = JSON.stringify(data);
    const headers = {
      "content-type": "application/json",
      ...(options.authorised === false ? {} : { cookie: `jwt_token=${token}` }),
    };
    const reply = await standin.app.fetch(
      options.get
        ? new Request(`http://standin.test${path}?data=${encodeURIComponent(text)}`, { headers })
        : new Request(`http://standin.test${path}`, {
            method: "POST",
            headers,
            body: JSON.stringify({ data: text }),
          }),
    );
    return { status: reply.status, body: (await reply.json()) as Map };
  };
  return { standin, send, envelope, dataDir, area: pmArea(standin.ctx) };
}

const formOf = (record: Map) => (record.forms as { primary_form: { formData: Map } }).primary_form.formData;

describe("the demo PMs", () => {
  it("are the same in every run and spread over statuses, facilities, locks, deletes and the archive's records", () => {
    expect(demoPM(5)).toEqual(demoPM(5));
    const all = demoPMs(40);
    expect(new Set(all.map((pm) => formOf(pm).status_id))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    expect(new Set(all.map((pm) => (formOf(pm).facility as Map[])[0].id))).toEqual(new Set([41, 42]));
    expect(all.some((pm) => formOf(pm).is_locked === 1)).toBe(true);
    expect(all.some((pm) => pm.is_deleted === "1")).toBe(true);
    // A link to a record that the demo lists do not hold would open nothing on the device.
    const assetIds = new Set(demoAssets().map((asset) => asset.id));
    const materialIds = new Set(demoMaterials().map((material) => material.id));
    const links = (key: string) => all.flatMap((pm) => (pm[key] as Map[]).map((entry) => entry.id));
    expect(links("associated_assets").every((id) => assetIds.has(id))).toBe(true);
    // The asset a PM names is the one its asset button opens (PMs 5033 and 5040 among them).
    expect(all.filter((pm) => (pm.associated_assets as Map[])[0]?.id !== formOf(pm).pm_asset)).toEqual([]);
    expect(links("associated_materials").every((id) => materialIds.has(id))).toBe(true);
  });

  // A PM saved on the device takes the status its dates give that day: a Due PM must stay Due.
  describe.each([
    ["a day in 2024", Date.UTC(2024, 5, 10)],
    ["a leap day years on", Date.UTC(2032, 1, 29)],
  ])("started on %s", (_name, day) => {
    const pms = demoPMs(40, day);
    // The status is worked out from the dates in a user's time zone, so the demo dates must hold
    // in each zone the account's users have.
    const zones = [...new Set(DEMO_ACCOUNT.users.map((user) => user.timezone_id))];
    it.each([
      ["just after midnight", 0.5],
      ["at noon", 12],
      ["late in the evening", 23.5],
    ])("have the statuses their dates give %s of that day (UTC device clock)", (_when, hours) => {
      // The hours are added to midnight UTC: 23.5 gives 84,600,000 ms, which is 23:30 of the same
      // day.
      const now = DateTime.fromMillis(day + hours * 3_600_000, { zone: "utc" });
      const derived = zones.flatMap((zone) => pms.map((pm) => pmStatusOf(formOf(pm) as JsonMap, zone, now)));
      // Repeated once per zone to line up with the derived list: two zones would give 80 statuses
      // on both sides.
      const stored = zones.flatMap(() => pms.map((pm) => formOf(pm).status_id));
      expect(derived).toEqual(stored);
    });

    it("fall due around that day: the same PMs as on any other day, moved by whole days", () => {
      // Milliseconds from midnight of the given day, with the stored text read as UTC: "2024-06-10
      // 08:00:00" on 10 June 2024 gives 28,800,000. An empty date stays empty, so a date set on
      // one day and missing on the other shows up as a difference.
      const offset = (text: unknown, from: number) =>
        text === "" ? "" : Date.parse(`${String(text).replace(" ", "T")}Z`) - from;
      const offsets = (list: Map[], from: number) =>
        list.map((pm) => DATE_KEYS.map((key) => offset(formOf(pm)[key] ?? "", from)));
      const other = Date.UTC(2030, 0, 1);
      expect(offsets(pms, day)).toEqual(offsets(demoPMs(40, other), other));
      const due = pms
        .filter((pm) => formOf(pm).status_id === 2)
        .map((pm) => offset(formOf(pm).due_date, day));
      // Needed because the check after it would pass on an empty list.
      expect(due.length).toBeGreaterThan(0);
      // 86,400,000 ms is one day, so the PMs with status 2 must fall due within the day itself,
      // from midnight up to but not including the next.
      expect(due.every((ms) => typeof ms === "number" && ms >= 0 && ms < 86_400_000)).toBe(true);
    });
  });
});

describe("the PM endpoints", () => {
  it("answer only signed-in users", async () => {
    const { send } = signedIn();
    expect((await send("/preventiveMaintenance/get", { start: 0 }, { authorised: false })).status).toBe(401);
    // The id "x" is no envelope and would give 400, so a 401 shows that the sign-in is checked
    // first.
    expect(
      (await send("/assets/getPmCountStatusWise", { asset_id: "x" }, { authorised: false, get: true }))
        .status,
    ).toBe(401);
  });

  it("send a page's asked-for fields and chosen PMs whole, ids as envelopes", async () => {
    const { send, envelope } = signedIn();
    // The filter names the seven statuses the demo PMs have, so it narrows nothing by status; the
    // sort and the limit leave the two highest PM numbers.
    const page = await send("/preventiveMaintenance/get", {
      start: 0,
      limit: 2,
      minimum_data: true,
      required_fields: ["activity_name", "forms.primary_form.formData.pm_no"],
      sort: [{ colId: "pm_no", sort: "desc" }],
      filter: [{ status_filter: [1, 2, 3, 4, 5, 6, 7].map((status_id) => ({ status_id })) }],
    });
    const rows = page.body.data as Map[];
    expect(rows.map((row) => formOf(row).pm_no)).toEqual(["5040", "5039"]);
    // The id comes back although the request does not ask for it.
    expect(Object.keys(rows[0]).sort()).toEqual(["activity_name", "forms", "id"]);
    // With neither "start" nor "filter" this picks PMs by id, and they come back with their full
    // form data.
    const whole = await send("/preventiveMaintenance/get", {
      id: [await envelope.encrypt(String(FIRST_PM_ID))],
    });
    const [pm] = whole.body.data as Map[];
    expect(await envelope.decrypt(String(pm.id))).toBe(String(FIRST_PM_ID));
    expect(await envelope.decrypt(String(formOf(pm).activity_id))).toBe("30001");
    expect(formOf(pm).status).toEqual({ id: 2, key: "Due" });
  });

  it("refuse uploads whose ids are not encrypted, and keep the others on disk for the next run", async () => {
    const { send, envelope, dataDir, area } = signedIn();
    // A demo PM holds plain ids, so sending it unchanged must be refused.
    const plain = structuredClone(demoPM(0));
    expect((await send("/preventiveMaintenance/update", plain)).body.msg).toMatch(/not encrypted/);
    expect(
      (await send("/PreventiveMaintenance/updatePMFromDevice", { pm_id: String(FIRST_PM_ID) })).status,
    ).toBe(400);
    // Refused uploads must not be recorded as received either.
    expect(area.requests).toEqual([]);

    const replay = await send("/PreventiveMaintenance/updatePMFromDevice", {
      pm_id: await envelope.encrypt(String(FIRST_PM_ID)),
      is_deleted: 1,
      minimum_data: true,
      required_fields: ["is_deleted"],
    });
    // Comparing with a newly encrypted id works because the envelope gives the same text for the
    // same id.
    expect(replay.body.data).toEqual([{ id: await envelope.encrypt(String(FIRST_PM_ID)), is_deleted: "1" }]);
    expect(readdirSync(join(dataDir, "pms", "received"))).toHaveLength(1);
    // A new app over the same folder must find the delete, which shows that it was read back from
    // disk and not from memory.
    expect(pmArea(signedIn(dataDir).standin.ctx).byId(String(FIRST_PM_ID))?.is_deleted).toBe("1");
  });

  it("count a record's live PMs by status only for an encrypted record id", async () => {
    const { send, envelope } = signedIn();
    expect(
      (
        await send(
          "/PreventiveMaintenanceDashboard/getPmStatusCount",
          { record_id: "701", summaryFor: "location" },
          { get: true },
        )
      ).status,
    ).toBe(400);
    const counts = await send(
      "/PreventiveMaintenanceDashboard/getPmStatusCount",
      { record_id: await envelope.encrypt("701"), summaryFor: "location" },
      { get: true },
    );
    const items = (counts.body.data as { pm_count: Map[] }).pm_count;
    // The expected total is counted from the demo data under the route's own conditions, not
    // deleted and at location 701. This holds as long as the area starts with the same 40 PMs.
    const live = demoPMs(40).filter(
      (pm) => pm.is_deleted !== "1" && (formOf(pm).location as Map[])[0].id === 701,
    );
    expect(items.reduce((sum, item) => sum + Number(item.count), 0)).toBe(live.length);
  });
});
