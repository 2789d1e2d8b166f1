// The asset endpoints: "/assets" (the changed assets in pages, or chosen ones by encrypted id),
// "/assets/update" (one asset from the device, created when it has no id yet) and
// "/assets/getWoCountStatusWise" (an asset's work orders counted by status).
import type { Context, Hono } from "hono";
import type { DemoUser } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import type { StandinContext } from "../standin_context";
import { assetArea } from "./asset_area";
import { decryptAsset, encryptAsset } from "./asset_envelope";
import { userOfRequest } from "./auth";
import { facilityRefusal, hasRight, refused } from "./record_rights";
import { droppedConnection, queryData, requestData, waitForAbort } from "./request_data";
import { workOrderArea } from "./work_order_area";

/** Faults a test can switch on through "/__standin/faults". */
export const ASSET_FAULTS = {
  /** "/assets/update" answers 500 and keeps nothing. */
  updateFails: "assets.update_500",
  /** "/assets/update" never answers (until the caller gives up) and keeps nothing. */
  updateTimesOut: "assets.update_timeout",
  /** "/assets/update" drops the connection before answering and keeps nothing. */
  updateDropped: "assets.update_dropped",
  /** "/assets" answers 500. */
  getFails: "assets.get_500",
  /** "/assets" answers its first page and 500 for every later one. */
  laterPagesFail: "assets.later_pages_500",
} as const;

export const TAG_TAKEN_MESSAGE = "This tag is already assigned to another asset.";

type Row = Record<string, unknown>;

const isMap = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

function formDataOf(record: Row): Row {
  const forms = (isMap(record.forms) ? record.forms : {}) as Row;
  const primary = (isMap(forms.primary_form) ? forms.primary_form : {}) as Row;
  return (isMap(primary.formData) ? primary.formData : {}) as Row;
}

const updatedOn = (record: Row) => (typeof record.updated_on === "string" ? record.updated_on : "");

/** The changed assets after the stamp (all without one), oldest change first. */
function changedSince(records: Row[], stamp: unknown): Row[] {
  const after = typeof stamp === "string" ? stamp : "";
  return records
    .filter((record) => updatedOn(record) > after)
    .sort((a, b) => updatedOn(a).localeCompare(updatedOn(b)) || Number(a.id) - Number(b.id));
}

/**
 * Why the service refuses an asset upload, or undefined: an asset out of the user's facilities, one
 * moved out of them, a change without "ASSET_EDIT" or a new asset (a repeated create too) without
 * "ASSET_ADD".
 */
function assetRefusal(user: DemoUser, stored: Row | undefined, document: Row, isEdit: boolean) {
  const moved = isMap(document.forms) ? facilityRefusal(user, document, "assets") : undefined;
  const refusal = (stored ? facilityRefusal(user, stored, "assets") : undefined) ?? moved;
  if (refusal) return refusal;
  if (isEdit && !hasRight(user, "ASSET_EDIT")) return "You do not have permission to edit assets.";
  if (!isEdit && !hasRight(user, "ASSET_ADD")) return "You do not have permission to add assets.";
  return undefined;
}

export function registerAssetRoutes(app: Hono, ctx: StandinContext): void {
  const area = assetArea(ctx);
  const envelope = demoEnvelope(ctx.config);
  const reply = async (c: Context, status: 200 | 201, records: Row[]) =>
    c.json(
      {
        status_code: status,
        msg: "Success",
        data: await Promise.all(records.map((r) => encryptAsset(r, envelope))),
      },
      status,
    );
  const authorised = (c: Context): DemoUser | undefined => userOfRequest(ctx, c);

  app.get("/assets", async (c) => {
    const user = authorised(c);
    if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    const data = queryData(c);
    if (!isMap(data)) return c.json({ status_code: 400, msg: "The request has no data" }, 400);
    area.listRequests.push({ path: "/assets", userId: user.user_id, data });
    if (ctx.hasFault(ASSET_FAULTS.getFails))
      return c.json({ status_code: 500, msg: "Assets are not available" }, 500);
    if (Array.isArray(data.id)) {
      const ids = await Promise.all(data.id.map((id: unknown) => envelope.decrypt(String(id))));
      return reply(
        c,
        200,
        ids.flatMap((id): Row[] => {
          const record = area.byId(id);
          return record ? [record] : [];
        }),
      );
    }
    const start = Number(data.start ?? 0);
    const limit = Number(data.limit ?? 25);
    if (!Number.isInteger(start) || start < 0 || !Number.isInteger(limit) || limit <= 0) {
      return c.json({ status_code: 400, msg: "Not a valid page" }, 400);
    }
    if (start > 0 && ctx.hasFault(ASSET_FAULTS.laterPagesFail)) {
      return c.json({ status_code: 500, msg: "Assets are not available" }, 500);
    }
    return reply(c, 200, changedSince(area.all(), data.updated_on).slice(start, start + limit));
  });

  app.post("/assets/update", async (c) => {
    const user = authorised(c);
    if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    const raw = await requestData(c);
    if (!raw) return c.json({ status_code: 400, msg: "The request has no data" }, 400);
    if (ctx.hasFault(ASSET_FAULTS.updateFails)) {
      return c.json({ status_code: 500, msg: "The asset could not be saved" }, 500);
    }
    if (ctx.hasFault(ASSET_FAULTS.updateTimesOut)) {
      await waitForAbort(c.req.raw.signal, 10 * 60_000);
      return c.json({ status_code: 504, msg: "Timed out" }, 504);
    }
    if (ctx.hasFault(ASSET_FAULTS.updateDropped)) return droppedConnection();
    area.receive({ path: "/assets/update", userId: user.user_id, data: raw });
    const document = await decryptAsset(raw, envelope);
    const id = typeof document.id === "string" && document.id !== "null" ? document.id : "";
    const uniqueId = typeof document.asset_unique_id === "string" ? document.asset_unique_id : "";
    // A repeated create of the same device record updates the record made the first time.
    const stored = id ? area.byId(id) : area.byUniqueId(uniqueId);
    if (id && !stored) return c.json({ status_code: 404, message: "Asset not found" }, 404);
    const refusal = assetRefusal(user, stored, document, id !== "");
    if (refusal) return refused(c, refusal);
    const tag = formDataOf(document).tag;
    if (typeof tag === "string" && area.tagHolder(tag, stored ? String(stored.id) : null)) {
      // The refusal is told in the body, where the app reads its message.
      return c.json({ status_code: 409, message: TAG_TAKEN_MESSAGE });
    }
    const serverId = stored ? String(stored.id) : area.nextServerId();
    const record: Row = {
      ...(stored ?? {}),
      ...document,
      id: serverId,
      created_on: stored?.created_on ?? document.created_on ?? nowText(),
      updated_by_id: String(user.user_id),
      updated_by_name: `${user.first_name} ${user.last_name}`,
      updated_on: nowText(),
    };
    const formData = formDataOf(record);
    formData.id = serverId;
    if (typeof formData.asset_name === "string") record.asset_name = formData.asset_name;
    area.save(record);
    return reply(c, stored ? 200 : 201, [record]);
  });

  app.get("/assets/getWoCountStatusWise", async (c) => {
    if (!authorised(c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    const data = queryData(c);
    if (!isMap(data) || typeof data.asset_id !== "string") {
      return c.json({ status_code: 400, msg: "The request names no asset" }, 400);
    }
    const assetId = await envelope.decrypt(data.asset_id);
    const counts = new Map<string, number>();
    for (const workOrder of workOrderArea(ctx).all()) {
      const linked = Array.isArray(workOrder.associated_assets) ? workOrder.associated_assets : [];
      if (
        workOrder.is_deleted === "1" ||
        !linked.some((entry) => isMap(entry) && String(entry.id) === assetId)
      ) {
        continue;
      }
      const key = (formDataOf(workOrder).status as { key?: unknown } | undefined)?.key;
      if (typeof key === "string") counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return c.json({
      status_code: 200,
      msg: "Success",
      data: [...counts].map(([status, count]) => ({ status, count })),
    });
  });
}
