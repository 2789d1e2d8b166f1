// "/materials": the materials changed after "updated_on", 25 a page (from "start", or after
// "last_fetched_id"), or the materials of scanned ids; ids in the value envelope. The same records
// as the module archive, so a full download followed by updates leaves one document per material.
import type { Context, Hono } from "hono";
import { demoEnvelope } from "../demo/demo_account_envelope";
import type { DemoRow } from "../demo/demo_lists";
import { demoMaterialRecords } from "../demo/demo_materials";
import type { StandinContext } from "../standin_context";
import { sealRow } from "./account_lists";
import { userOfRequest } from "./auth";
import { dataDownloadLog } from "./data_download";
import { queryData } from "./request_data";

/** Faults a test can switch on through "/__standin/faults". */
export const MATERIAL_FAULTS = {
  /** Every "/materials" request answers 500. */
  get500: "materials.get_500",
  /** Every "/materials" request answers 200 without a "status_code". */
  noStatusCode: "materials.no_status_code",
} as const;

export interface MaterialsArea {
  /** The materials the service holds, ids sealed; tests change them to shape a refresh. */
  rows: DemoRow[];
  /** The decoded "data" of every request, in order. */
  requests: Record<string, unknown>[];
}

export function materialsArea(ctx: StandinContext): MaterialsArea {
  return ctx.area<MaterialsArea>("materials", () => ({
    rows: demoMaterialRecords(dataDownloadLog(ctx).sizes.materials),
    requests: [],
  }));
}

const PAGE_SIZE = 25;

const plainId = (row: DemoRow): string => {
  const id = row.id as { plain?: string } | string | undefined;
  return typeof id === "string" ? id : String(id?.plain ?? "");
};

/** The rows changed after the start point, oldest change first, then by id. */
function changedSince(rows: DemoRow[], since: unknown): DemoRow[] {
  const after = typeof since === "string" ? since : "";
  return rows
    .filter((row) => after === "" || String(row.updated_on ?? "") > after)
    .sort(
      (a, b) =>
        String(a.updated_on ?? "").localeCompare(String(b.updated_on ?? "")) ||
        plainId(a).localeCompare(plainId(b), undefined, { numeric: true }),
    );
}

export function registerMaterialRoutes(app: Hono, ctx: StandinContext): void {
  const envelope = demoEnvelope(ctx.config);

  app.get("/materials", async (c: Context) => {
    if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    const area = materialsArea(ctx);
    const raw = queryData(c);
    const data = raw !== null && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    area.requests.push(data);
    if (ctx.hasFault(MATERIAL_FAULTS.get500))
      return c.json({ status_code: 500, msg: "Materials failed" }, 500);
    if (ctx.hasFault(MATERIAL_FAULTS.noStatusCode)) return c.json({ msg: "No status" });

    if (Array.isArray(data.id)) {
      const wanted = new Set(await Promise.all(data.id.map((id) => envelope.decrypt(String(id)))));
      const found = area.rows.filter((row) => wanted.has(plainId(row)));
      return c.json({ status_code: 200, data: await sealRow(found, envelope.encrypt) });
    }

    const rows = changedSince(area.rows, data.updated_on);
    const lastFetched = data.last_fetched_id;
    const after =
      typeof lastFetched === "string" ? rows.findIndex((row) => plainId(row) === lastFetched) : -1;
    const offset = after >= 0 ? after + 1 : Math.max(0, Number(data.start ?? 0));
    const limit = Math.max(1, Math.min(PAGE_SIZE, Number(data.limit ?? PAGE_SIZE)));
    const page = rows.slice(offset, offset + limit);
    const last = page.at(-1);
    return c.json({
      status_code: 200,
      total_records: rows.length,
      data: await sealRow(page, envelope.encrypt),
      ...(last ? { last_fetched_id: plainId(last) } : {}),
      msg: "Success",
    });
  });
}
