// "/WorkOrderDashboard/getWoStatusCount" for a material ("summaryFor" "material"): the live work
// orders that link the material, counted by status. Other summaries go on to the places' route.
import type { Context, Hono, Next } from "hono";
import { demoEnvelope } from "../demo/demo_account_envelope";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";
import { queryData } from "./request_data";
import { workOrderArea } from "./work_order_area";

export const MATERIAL_COUNT_FAULTS = {
  /** Every count of a material's work orders answers 500. */
  counts500: "materials.counts_500",
} as const;

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function statusKeyOf(record: Row): string {
  const forms = isRow(record.forms) ? record.forms : {};
  const primary = isRow(forms.primary_form) ? forms.primary_form : {};
  const formData = isRow(primary.formData) ? primary.formData : {};
  return isRow(formData.status) ? String(formData.status.key ?? "") : "";
}

async function materialCounts(ctx: StandinContext, c: Context, next: Next) {
  const data = queryData(c);
  if (!isRow(data) || data.summaryFor !== "material") return next();
  if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
  if (ctx.hasFault(MATERIAL_COUNT_FAULTS.counts500))
    return c.json({ status_code: 500, msg: "Counts failed" }, 500);
  const id = await demoEnvelope(ctx.config).decrypt(String(data.record_id ?? ""));
  const counts = new Map<string, number>();
  for (const record of workOrderArea(ctx).all() as Row[]) {
    if (String(record.is_deleted ?? "0") !== "0") continue;
    const links = Array.isArray(record.associated_materials) ? record.associated_materials : [];
    if (!links.some((link) => isRow(link) && String(link.id) === id)) continue;
    const status = statusKeyOf(record);
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  const wo_count = [...counts].map(([status, count]) => ({ status, count }));
  return c.json({ status_code: 200, data: { wo_count }, message: "Success" });
}

/** Mount before the places' routes, which answer every other summary of the path. */
export function registerMaterialCountRoutes(app: Hono, ctx: StandinContext): void {
  app.get("/WorkOrderDashboard/getWoStatusCount", (c, next) => materialCounts(ctx, c, next));
}
