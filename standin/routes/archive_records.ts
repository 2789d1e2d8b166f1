// The incremental endpoints of the module records that the archive carries ("/materials",
// "/vendors"): the records changed after "updated_on", 25 a page (from "start", or after
// "last_fetched_id"), or the records of given ids; ids in the value envelope. The same records as
// the module archive, so a full download followed by updates leaves one document per record.
import type { Context, Hono } from "hono";
import { demoEnvelope } from "../demo/demo_account_envelope";
import type { DemoRow } from "../demo/demo_lists";
import type { StandinContext } from "../standin_context";
import { sealRow } from "./account_lists";
import { userOfRequest } from "./auth";
import { hasRight, refused } from "./record_rights";
import { queryData } from "./request_data";

export interface ArchiveRecordsArea {
  /** The records the service holds, ids sealed; tests change them to shape a refresh. */
  rows: DemoRow[];
  /** The decoded "data" of every request, in order. */
  requests: Record<string, unknown>[];
}

export interface ArchiveRecordRoute {
  path: string;
  /** "Materials", "Vendors": what a failure's message names. */
  label: string;
  /** The right that lets a user read the records ("MATERIALS_VIEW"). */
  viewRight: string;
  area(ctx: StandinContext): ArchiveRecordsArea;
  /** Faults a test can switch on through "/__standin/faults". */
  faults: { get500: string; noStatusCode?: string };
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

export function registerArchiveRecordRoute(app: Hono, ctx: StandinContext, route: ArchiveRecordRoute): void {
  const envelope = demoEnvelope(ctx.config);

  app.get(route.path, async (c: Context) => {
    const user = userOfRequest(ctx, c);
    if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    if (!hasRight(user, route.viewRight)) {
      return refused(c, `You do not have permission to view ${route.label.toLowerCase()}.`);
    }
    const area = route.area(ctx);
    const raw = queryData(c);
    const data = raw !== null && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    area.requests.push(data);
    if (ctx.hasFault(route.faults.get500))
      return c.json({ status_code: 500, msg: `${route.label} failed` }, 500);
    if (route.faults.noStatusCode && ctx.hasFault(route.faults.noStatusCode))
      return c.json({ msg: "No status" });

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
