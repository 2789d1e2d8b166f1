// The work-order endpoints: pages and chosen records from "/workOrders/get", and the uploads
// "/workOrders" (create), "/workOrders/update" and "/workOrders/updateWoFromDevice" (local actions).
import type { Context, Hono } from "hono";
import type { DemoUser } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import type { DemoWorkOrder } from "../demo/demo_work_orders";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";
import type { RecordArea } from "./record_area";
import { refused } from "./record_rights";
import { requestData, type UploadFaults, uploadFault } from "./request_data";
import { workOrderArea } from "./work_order_area";
import { decryptDeep, type Envelope, encryptIds } from "./work_order_envelope";
import { formDataOf, projectRecord, selectWorkOrders } from "./work_order_query";
import { createRefusal, localActionsRefusal, updateRefusal } from "./work_order_rights";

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

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

/** Marks a record as changed by the user, now. */
export function stamp(record: Map, user: DemoUser): void {
  record.updated_by_id = String(user.user_id);
  record.updated_by_name = `${user.first_name} ${user.last_name}`;
  record.updated_on = nowText();
}

export interface EndpointSettings {
  area: Pick<RecordArea<Map>, "receive" | "listRequests">;
  envelope: Envelope;
  /** The fault that makes the list endpoint answer 500, and what it says. */
  listFault: string;
  listRefusal: string;
  uploadFaults: UploadFaults;
  uploadRefusal: string;
  /** Why an upload's data (ids still encrypted) is refused, or null when it is accepted. */
  check?(raw: Map): Promise<string | null>;
}

export type EndpointHandler = (c: Context, user: DemoUser, data: Map) => Promise<Response>;

/**
 * A module's endpoints: authorised requests only, the "data" decrypted for the handler; the upload
 * endpoints keep what they receive, and a switched-on fault answers in their place.
 */
export function recordEndpoint(ctx: StandinContext, settings: EndpointSettings) {
  return (path: string, handle: EndpointHandler, isUpload: boolean) => async (c: Context) => {
    const user = userOfRequest(ctx, c);
    if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    if (!isUpload && ctx.hasFault(settings.listFault)) {
      return c.json({ status_code: 500, msg: settings.listRefusal }, 500);
    }
    const raw = await requestData(c);
    if (!raw) return c.json({ status_code: 400, msg: "The request has no data" }, 400);
    if (isUpload) {
      const fault = await uploadFault(ctx, c, settings.uploadFaults, settings.uploadRefusal);
      if (fault) return fault;
      const refused = settings.check ? await settings.check(raw) : null;
      if (refused) return c.json({ status_code: 400, msg: refused }, 400);
      settings.area.receive({ path, userId: user.user_id, data: raw });
    } else {
      settings.area.listRequests.push({ path, userId: user.user_id, data: raw });
    }
    return handle(c, user, (await decryptDeep(raw, settings.envelope)) as Map);
  };
}

export function registerWorkOrderRoutes(app: Hono, ctx: StandinContext): void {
  const area = workOrderArea(ctx);
  const envelope: Envelope = demoEnvelope(ctx.config);
  const reply = async (c: Context, status: 200 | 201, records: DemoWorkOrder[]) =>
    c.json({ status_code: status, msg: "Success", data: await encryptIds(records, envelope) }, status);
  const endpoint = recordEndpoint(ctx, {
    area,
    envelope,
    listFault: WORK_ORDER_FAULTS.listFails,
    listRefusal: "Work orders are not available",
    uploadFaults: WORK_ORDER_FAULTS,
    uploadRefusal: "The work order could not be saved",
  });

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
        const uniqueId =
          typeof document.work_order_unique_id === "string" ? document.work_order_unique_id : "";
        const existing = area.byUniqueId(uniqueId);
        // A repeated create of the same device record (its first answer lost) takes what it carries,
        // as an update of the record made the first time; the service keeps its number.
        if (existing) {
          const record: DemoWorkOrder = {
            ...existing,
            ...document,
            id: existing.id,
            created_on: existing.created_on,
          };
          formDataOf(record).work_order_no = formDataOf(existing).work_order_no;
          stamp(record, user);
          area.save(record);
          return reply(c, 201, [record]);
        }
        const refusal = createRefusal(user, document);
        if (refusal) return refused(c, refusal);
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
        const refusal = updateRefusal(user, stored, document);
        if (refusal) return refused(c, refusal);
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
        const refusal = localActionsRefusal(user, stored, data);
        if (refusal) return refused(c, refusal);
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
