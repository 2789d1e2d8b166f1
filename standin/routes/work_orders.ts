// The work-order endpoints: pages and chosen records from "/workOrders/get", and the uploads
// "/workOrders" (create), "/workOrders/update" and "/workOrders/updateWoFromDevice" (local actions).
import type { Context, Hono } from "hono";
import type { DemoUser } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import type { DemoWorkOrder } from "../demo/demo_work_orders";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";
import { workOrderArea } from "./work_order_area";
import { decryptDeep, type Envelope, encryptIds } from "./work_order_envelope";
import { formDataOf, projectRecord, selectWorkOrders } from "./work_order_query";

/** Faults a test can switch on through "/__standin/faults". */
export const WORK_ORDER_FAULTS = {
  /** "/workOrders/get" answers 500. */
  listFails: "work_orders.get_500",
  /** The three upload endpoints answer 500 and keep nothing. */
  uploadFails: "work_orders.upload_500",
  /** The upload endpoints never answer (until the caller gives up) and keep nothing. */
  uploadTimesOut: "work_orders.upload_timeout",
  /** The upload endpoints drop the connection before answering and keep nothing. */
  uploadDropped: "work_orders.upload_dropped",
} as const;

type Map = Record<string, unknown>;

function isMap(value: unknown): value is Map {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON object in the body's "data" text, or undefined. */
async function requestData(c: Context): Promise<Map | undefined> {
  try {
    const body: unknown = await c.req.json();
    if (!isMap(body) || typeof body.data !== "string") return undefined;
    const data: unknown = JSON.parse(body.data);
    return isMap(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

function waitForAbort(signal: AbortSignal, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function droppedConnection(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.error(new TypeError("terminated"));
    },
  });
  return new Response(body, { status: 200, headers: { "content-type": "application/json" } });
}

/** A fault of the upload endpoints, when one is on. */
async function uploadFault(ctx: StandinContext, c: Context): Promise<Response | undefined> {
  if (ctx.hasFault(WORK_ORDER_FAULTS.uploadFails)) {
    return c.json({ status_code: 500, msg: "The work order could not be saved" }, 500);
  }
  if (ctx.hasFault(WORK_ORDER_FAULTS.uploadTimesOut)) {
    await waitForAbort(c.req.raw.signal, 10 * 60_000);
    return c.json({ status_code: 504, msg: "Timed out" }, 504);
  }
  if (ctx.hasFault(WORK_ORDER_FAULTS.uploadDropped)) return droppedConnection();
  return undefined;
}

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

function stamp(record: DemoWorkOrder, user: DemoUser): void {
  record.updated_by_id = String(user.user_id);
  record.updated_by_name = `${user.first_name} ${user.last_name}`;
  record.updated_on = nowText();
}

export function registerWorkOrderRoutes(app: Hono, ctx: StandinContext): void {
  const area = workOrderArea(ctx);
  const envelope: Envelope = demoEnvelope(ctx.config);
  const reply = async (c: Context, status: 200 | 201, records: DemoWorkOrder[]) =>
    c.json({ status_code: status, msg: "Success", data: await encryptIds(records, envelope) }, status);

  /** Authorised requests only; the upload endpoints keep what they receive. */
  const endpoint =
    (path: string, handle: (c: Context, user: DemoUser, data: Map) => Promise<Response>, isUpload: boolean) =>
    async (c: Context) => {
      const user = userOfRequest(ctx, c);
      if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
      if (!isUpload && ctx.hasFault(WORK_ORDER_FAULTS.listFails)) {
        return c.json({ status_code: 500, msg: "Work orders are not available" }, 500);
      }
      const raw = await requestData(c);
      if (!raw) return c.json({ status_code: 400, msg: "The request has no data" }, 400);
      if (isUpload) {
        const fault = await uploadFault(ctx, c);
        if (fault) return fault;
        area.receive({ path, userId: user.user_id, data: raw });
      } else {
        area.listRequests.push({ path, userId: user.user_id, data: raw });
      }
      return handle(c, user, (await decryptDeep(raw, envelope)) as Map);
    };

  app.post(
    "/workOrders/get",
    endpoint(
      "/workOrders/get",
      async (c, user, data) => reply(c, 200, selectWorkOrders(area.all(), data, user)),
      false,
    ),
  );

  app.post(
    "/workOrders",
    endpoint(
      "/workOrders",
      async (c, user, document) => {
        // A repeated create of the same device record answers the record made the first time.
        const uniqueId =
          typeof document.work_order_unique_id === "string" ? document.work_order_unique_id : "";
        const existing = area.byUniqueId(uniqueId);
        if (existing) return reply(c, 201, [existing]);
        const record: DemoWorkOrder = { ...document, id: area.nextServerId() };
        // The service numbers what it creates; the device sends a placeholder.
        formDataOf(record).work_order_no = area.nextWorkOrderNo();
        record.created_on ??= nowText();
        stamp(record, user);
        area.save(record);
        return reply(c, 201, [record]);
      },
      true,
    ),
  );

  app.post(
    "/workOrders/update",
    endpoint(
      "/workOrders/update",
      async (c, user, document) => {
        const stored = area.byId(String(document.id));
        if (!stored) return c.json({ status_code: 404, msg: "Work order not found" }, 404);
        const record: DemoWorkOrder = {
          ...stored,
          ...document,
          id: stored.id,
          created_on: stored.created_on,
        };
        stamp(record, user);
        area.save(record);
        return reply(c, 200, [record]);
      },
      true,
    ),
  );

  app.post(
    "/workOrders/updateWoFromDevice",
    endpoint(
      "/workOrders/updateWoFromDevice",
      async (c, user, data) => {
        const stored = area.byId(String(data.wo_id));
        if (!stored) return c.json({ status_code: 404, msg: "Work order not found" }, 404);
        const record: DemoWorkOrder = { ...stored };
        if (data.is_locked !== undefined) record.is_locked = data.is_locked === 1 ? 1 : 0;
        if (data.is_deleted !== undefined) record.is_deleted = data.is_deleted === 1 ? "1" : "0";
        if (Array.isArray(data.link_work_order_ids)) record.linked_work_orders = data.link_work_order_ids;
        if (Array.isArray(data.unlink_work_order_ids)) {
          const unlinked = new Set(data.unlink_work_order_ids.filter(isMap).map((entry) => String(entry.id)));
          const links = Array.isArray(record.linked_work_orders) ? record.linked_work_orders : [];
          record.linked_work_orders = links.filter(
            (entry) => !(isMap(entry) && unlinked.has(String(entry.id))),
          );
        }
        stamp(record, user);
        area.save(record);
        return reply(c, 200, [projectRecord(record, data)]);
      },
      true,
    ),
  );
}
