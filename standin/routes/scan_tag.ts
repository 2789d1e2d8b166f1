// "/scanTag": the records that carry a scanned tag, as the service finds them: the assets, the
// materials, the locations and sections and the inspections (one hit per facility, with their
// count) of the user's facilities, ids and facility names in the value envelope.
import type { Context, Hono } from "hono";
import { demoFacilityById } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import type { DemoRow } from "../demo/demo_lists";
import type { StandinContext } from "../standin_context";
import { accountListsArea, plainOf } from "./account_lists";
import { assetArea } from "./asset_area";
import { userOfRequest } from "./auth";
import { inspectionArea } from "./inspection_area";
import { materialsArea } from "./materials";
import { requestData, waitForAbort } from "./request_data";

/** Faults a test can switch on through "/__standin/faults". */
export const SCAN_TAG_FAULTS = {
  /** Answers 200 with "status_code" 500 in the body. */
  refused: "scan_tag.refused",
  /** Answers HTTP 503 without a body the app can read. */
  unavailable: "scan_tag.unavailable",
  /** Answers after 3 seconds (or when the caller gives up). */
  slow: "scan_tag.slow",
} as const;

export interface ScanTagArea {
  /** The decoded "data" of every request, in order. */
  requests: Record<string, unknown>[];
}

export function scanTagArea(ctx: StandinContext): ScanTagArea {
  return ctx.area<ScanTagArea>("scan_tag", () => ({ requests: [] }));
}

type Row = Record<string, unknown>;
const isMap = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function formTag(record: Row): string {
  const forms = isMap(record.forms) ? record.forms : {};
  const primary = isMap(forms.primary_form) ? forms.primary_form : {};
  const formData = isMap(primary.formData) ? primary.formData : {};
  return typeof formData.tag === "string" ? formData.tag : "";
}

const live = (record: Row) => String(record.is_deleted ?? "0") !== "1";
const sameTag = (stored: string, tag: string) => stored !== "" && stored.toLowerCase() === tag.toLowerCase();

/** The facility of a record: [id, name]. */
function facilityOf(record: Row): [number, string] {
  const entry = Array.isArray(record.facility) ? record.facility.find(isMap) : undefined;
  const id = Number(plainOf(entry?.id ?? record.facility_id));
  return [id, demoFacilityById(id)?.facility_name ?? String(entry?.value ?? "")];
}

export function registerScanTagRoutes(app: Hono, ctx: StandinContext): void {
  const envelope = demoEnvelope(ctx.config);
  const hit = async (id: string, count: number, facility: [number, string]) => ({
    id: await envelope.encrypt(id),
    count,
    facility: [
      { id: await envelope.encrypt(String(facility[0])), value: await envelope.encrypt(facility[1]) },
    ],
  });

  app.post("/scanTag", async (c: Context) => {
    const user = userOfRequest(ctx, c);
    if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    const data = await requestData(c);
    scanTagArea(ctx).requests.push(data ?? {});
    if (ctx.hasFault(SCAN_TAG_FAULTS.unavailable)) return c.text("Service unavailable", 503);
    if (ctx.hasFault(SCAN_TAG_FAULTS.refused)) return c.json({ status_code: 500, msg: "Scan failed" });
    if (ctx.hasFault(SCAN_TAG_FAULTS.slow)) await waitForAbort(c.req.raw.signal, 3_000);
    if (!data || typeof data.tag !== "string") return c.json({ status_code: 400, msg: "No tag" }, 400);
    const tag = data.tag;
    const facilities = new Set(user.facility_ids);
    const inScope = (facility: [number, string]) => facilities.has(facility[0]);

    const documents = async (records: Row[]) => {
      const found = records
        .filter((record) => live(record) && sameTag(formTag(record), tag))
        .map((record) => [plainOf(record.id), facilityOf(record)] as const)
        .filter(([, facility]) => inScope(facility));
      return Promise.all(found.map(([id, facility]) => hit(id, 1, facility)));
    };
    const places = async (key: string) => {
      const rows = (accountListsArea(ctx).rows.get(key) ?? []) as DemoRow[];
      const found = rows.filter(
        (row) => live(row) && Number(row.vexa ?? 1) === 1 && sameTag(String(row.tag ?? ""), tag),
      );
      return Promise.all(
        found
          .map((row) => [plainOf(row.id), facilityOf(row)] as const)
          .filter(([, facility]) => inScope(facility))
          .map(([id, facility]) => hit(id, 1, facility)),
      );
    };
    // One hit per facility: its first inspection stands for the others, "count" says how many.
    const byFacility = new Map<number, { id: string; count: number; facility: [number, string] }>();
    for (const record of inspectionArea(ctx).all() as Row[]) {
      if (!live(record) || !sameTag(formTag(record), tag)) continue;
      const facility = facilityOf(record);
      if (!inScope(facility)) continue;
      const group = byFacility.get(facility[0]);
      if (group) group.count += 1;
      else byFacility.set(facility[0], { id: String(record.id), count: 1, facility });
    }
    return c.json({
      status_code: 200,
      msg: "Success",
      tag,
      data: {
        inspection: await Promise.all([...byFacility.values()].map((g) => hit(g.id, g.count, g.facility))),
        asset: await documents(assetArea(ctx).all()),
        material: await documents(materialsArea(ctx).rows as Row[]),
        location: await places("account_location"),
        section: await places("account_section"),
      },
    });
  });
}
