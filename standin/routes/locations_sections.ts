// The place endpoints beside the incremental pages: "/location" and "/section" by ids ("in_ids",
// "fields"), the tag update "/location/updateOnFly" and "/section/updateOnFly", the work-order counts
// of a place "/WorkOrderDashboard/getWoStatusCount" and the files of the places' attachments.
import type { Context, Hono } from "hono";
import { demoEnvelope } from "../demo/demo_account_envelope";
import type { DemoRow } from "../demo/demo_lists";
import { workOrderStatusKey } from "../demo/demo_work_orders";
import type { StandinContext } from "../standin_context";
import { accountListsArea, parseListData, plainOf, sealRow } from "./account_lists";
import { userOfRequest } from "./auth";
import { facilityRefusal, REFUSED_STATUS } from "./record_rights";
import { mediaPathSegments, mediaRequestRefusal } from "./served_media";
import { workOrderArea } from "./work_order_area";

/** Faults a test can switch on through "/__standin/faults". */
export const PLACE_FAULTS = {
  /** A download by ids answers "status_code" 500. */
  byIdsRefused: "places.by-ids.refused",
  /** A download by ids answers 200 without "data". */
  byIdsNoData: "places.by-ids.no-data",
  /** A tag update gets no reply the app can read (HTTP 503). */
  tagNoReply: "places.tag.no-reply",
  /** A tag update answers 200 without "status_code". */
  tagNoStatus: "places.tag.no-status",
  /** The count answers "status_code" 500. */
  countRefused: "places.count.refused",
  /** The count answers 200 with a "data" map without "wo_count". */
  countNoList: "places.count.no-list",
} as const;

const PLACES = {
  location: { key: "account_location", name: "location_name", media: "Location", plural: "locations" },
  section: { key: "account_section", name: "section_name", media: "Section", plural: "sections" },
} as const;
type PlaceKind = keyof typeof PLACES;

/** Names of the place files served, in order; tests read what the app downloaded. */
export function placeFileRequests(ctx: StandinContext): string[] {
  return ctx.area<string[]>("place_files", () => []);
}

function rowsOf(ctx: StandinContext, kind: PlaceKind): DemoRow[] {
  return accountListsArea(ctx).rows.get(PLACES[kind].key) ?? [];
}

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

function requestOf(text: unknown): Record<string, unknown> | null {
  try {
    const parsed: unknown = typeof text === "string" ? JSON.parse(text) : null;
    return parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The asked places with only the asked fields, as the list pages describe them. */
async function answerByIds(ctx: StandinContext, c: Context, kind: PlaceKind, data: Record<string, unknown>) {
  const envelope = demoEnvelope(ctx.config);
  if (ctx.hasFault(PLACE_FAULTS.byIdsRefused)) return c.json({ status_code: 500, msg: "Not available" });
  if (ctx.hasFault(PLACE_FAULTS.byIdsNoData)) return c.json({ status_code: 200, msg: "Success" });
  const inIds = Array.isArray(data.in_ids) ? data.in_ids : [];
  const wanted = new Set(await Promise.all(inIds.map((id) => envelope.decrypt(String(id)))));
  const fields = Array.isArray(data.fields)
    ? data.fields.map((field) => String((field as { name?: unknown })?.name))
    : null;
  const found = rowsOf(ctx, kind)
    .filter((row) => wanted.has(plainOf(row.id)))
    .map((row) =>
      fields ? Object.fromEntries(fields.filter((f) => f in row).map((f) => [f, row[f]])) : row,
    );
  return c.json({ status_code: 200, data: await sealRow(found, envelope.encrypt), msg: "Success" });
}

async function updateTag(ctx: StandinContext, c: Context, kind: PlaceKind) {
  const user = userOfRequest(ctx, c);
  if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
  if (ctx.hasFault(PLACE_FAULTS.tagNoReply)) return c.text("Service unavailable", 503);
  if (ctx.hasFault(PLACE_FAULTS.tagNoStatus)) return c.json({ message: "Tag update queued" });
  const body = (await c.req.json().catch(() => ({}))) as { data?: unknown };
  const request = requestOf(body.data);
  if (!request || typeof request.tag !== "string" || typeof request.id !== "string") {
    return c.json({ status_code: 400, message: "The request could not be read" });
  }
  const id = await demoEnvelope(ctx.config).decrypt(request.id);
  const tag = request.tag;
  const rows = rowsOf(ctx, kind);
  const row = rows.find((candidate) => plainOf(candidate.id) === id);
  if (!row) return c.json({ status_code: 400, message: `No ${kind} has the id ${id}` });
  // Told under "message", where this endpoint's replies carry their reason.
  const refusal = facilityRefusal(user, row, PLACES[kind].plural);
  if (refusal) return c.json({ status_code: REFUSED_STATUS, message: refusal });
  const holder = rows.find(
    (other) =>
      other !== row &&
      tag !== "" &&
      Number(other.is_deleted ?? 0) === 0 &&
      String(other.tag ?? "").toLowerCase() === tag.toLowerCase(),
  );
  if (holder) {
    return c.json({
      status_code: 400,
      message: `The tag ${tag} is already used by ${String(holder[PLACES[kind].name])}.`,
    });
  }
  // The next page of updates brings the new tag, so a device that did not send it learns it too.
  row.tag = tag;
  row.updated_on = nowText();
  return c.json({ status_code: 200, message: "Tag updated successfully.", data: { tag } });
}

type FormData = {
  status?: { id?: unknown; key?: unknown };
  location?: { id?: unknown }[];
  section?: { id?: unknown }[];
};

async function workOrderCounts(ctx: StandinContext, c: Context) {
  if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
  if (ctx.hasFault(PLACE_FAULTS.countRefused)) return c.json({ status_code: 500, message: "Not available" });
  if (ctx.hasFault(PLACE_FAULTS.countNoList)) return c.json({ status_code: 200, data: {} });
  const request = parseListData(c);
  const kind = request.summaryFor === "section" ? "section" : "location";
  const id = Number(await demoEnvelope(ctx.config).decrypt(String(request.record_id ?? "")));
  const counts = new Map<string, number>();
  for (const record of workOrderArea(ctx).all()) {
    if (String(record.is_deleted ?? "0") !== "0") continue;
    const form = (record.forms as { primary_form?: { formData?: FormData } } | undefined)?.primary_form
      ?.formData;
    if (Number(form?.[kind]?.[0]?.id) !== id) continue;
    // A work order the device made names its status by id alone.
    const status = String(form?.status?.key ?? workOrderStatusKey(form?.status?.id));
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  const wo_count = [...counts].map(([status, count]) => ({ status, count }));
  return c.json({ status_code: 200, data: { wo_count }, message: "Success" });
}

/** A one-page PDF that says which file it is. */
function demoPdf(title: string): Uint8Array<ArrayBuffer> {
  const text = title.replace(/[()\\]/g, "");
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, "0")} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

// "", "secure-media-url", "Customer", account, "Setup", area, kind: the file's path follows.
const PLACE_FILE_PATH_START = 7;

/** A place's file, kept under its whole "file_path" below the kind's folder of the place's area. */
function placeFile(ctx: StandinContext, c: Context) {
  const refusal = mediaRequestRefusal(ctx, c, c.req.param("account") ?? "");
  if (refusal) return refusal;
  const area = c.req.param("area");
  const kind = (Object.keys(PLACES) as PlaceKind[]).find((k) => PLACES[k].media === area);
  const below = new URL(c.req.url).pathname.split("/").slice(PLACE_FILE_PATH_START).join("/");
  const path = mediaPathSegments(below)?.join("/");
  if (!kind || !path) return c.text("Not found", 404);
  placeFileRequests(ctx).push(path);
  for (const row of rowsOf(ctx, kind)) {
    for (const attachment of (row.attachments as DemoRow[] | undefined) ?? []) {
      if (String(attachment.file_path ?? "") !== path) continue;
      return c.body(demoPdf(String(attachment.name ?? path)), 200, { "content-type": "application/pdf" });
    }
  }
  return c.text("Not found", 404);
}

/** Mount before the list pages: a "/location" or "/section" request without ids goes on to them. */
export function registerPlaceRoutes(app: Hono, ctx: StandinContext): void {
  for (const kind of Object.keys(PLACES) as PlaceKind[]) {
    app.get(`/${kind}`, async (c, next) => {
      const data = parseListData(c);
      if (!Array.isArray(data.in_ids)) return next();
      if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
      return answerByIds(ctx, c, kind, data);
    });
    app.post(`/${kind}/updateOnFly`, (c) => updateTag(ctx, c, kind));
  }
  app.get("/WorkOrderDashboard/getWoStatusCount", (c) => workOrderCounts(ctx, c));
  app.get("/secure-media-url/Customer/:account/Setup/:area/:kind/*", (c) => placeFile(ctx, c));
}
