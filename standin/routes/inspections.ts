// The inspection endpoints: pages and chosen records from "/inspections/get", the update PUT
// "/inspections", and the counts by status of an asset's inspections.
import type { Context, Hono } from "hono";
import { type ChecklistSummary, checklistSummaryOf } from "../../src/inspections/data/checklist_answers";
import type { DemoUser } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { type DemoInspection, INSPECTION_STATUSES } from "../demo/demo_inspections";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";
import { inspectionArea } from "./inspection_area";
import { encryptInspectionIds, isInUserScope, selectInspections } from "./inspection_query";
import { facilityRefusal, refused } from "./record_rights";
import { requestData, uploadFault } from "./request_data";
import { decryptDeep, type Envelope } from "./work_order_envelope";
import { formDataOf } from "./work_order_query";

/** Faults a test can switch on through "/__standin/faults". */
export const INSPECTION_FAULTS = {
  /** "/inspections/get" answers 500. */
  listFails: "inspections.get_500",
  /** PUT "/inspections" answers 500 and keeps nothing. */
  uploadFails: "inspections.upload_500",
  /** PUT "/inspections" never answers (until the caller gives up) and keeps nothing. */
  uploadTimesOut: "inspections.upload_timeout",
  /** PUT "/inspections" drops the connection before answering and keeps nothing. */
  uploadDropped: "inspections.upload_dropped",
} as const;

type Map = Record<string, unknown>;

const entries = (value: unknown): Map[] =>
  Array.isArray(value)
    ? value.filter((e): e is Map => typeof e === "object" && e !== null && !Array.isArray(e))
    : [];

/** Whether every id the service expects encrypted came as an envelope. */
async function idsEncrypted(data: Map, envelope: Envelope): Promise<boolean> {
  const encrypted = async (value: unknown) =>
    typeof value === "string" && value !== "" && (await envelope.decrypt(value)) !== value;
  const form = formDataOf(data as DemoInspection);
  const ids = [
    data.id,
    ...entries(form.facility).map((e) => e.id),
    ...entries(form.department).map((e) => e.id),
    ...entries(form.person_assigned_to)
      .filter((e) => e.type === "USERS" || e.type === "TEAMS")
      .map((e) => e.id),
    ...entries(data.associated_assets).map((e) => e.id),
  ];
  for (const id of ids) if (!(await encrypted(id))) return false;
  return true;
}

/**
 * Why the links of the checklist items cannot be taken, or null: each must name a work order the
 * service knows, by its encrypted id (a work order still only on the device has none yet).
 */
async function itemLinksRefusal(data: Map, envelope: Envelope): Promise<string | null> {
  const forms = typeof data.forms === "object" && data.forms !== null ? (data.forms as Map) : {};
  for (const [key, form] of Object.entries(forms)) {
    if (key === "primary_form" || typeof form !== "object" || form === null) continue;
    const answers = ((form as Map).formData ?? {}) as Map;
    for (const [itemId, answer] of Object.entries(answers)) {
      if (typeof answer !== "object" || answer === null) continue;
      for (const link of entries((answer as Map)[`${itemId}_linked_work_orders`])) {
        const id = link.id;
        if (typeof id !== "string" || id === "") return "A linked work order has no id";
        if ((await envelope.decrypt(id)) === id) return "The linked work orders' ids must come encrypted";
      }
    }
  }
  return null;
}

/**
 * The service's own counts of an updated record, worked out again from its checklist (the last form
 * besides "primary_form") by the device's rule: the answerable items, and those answered.
 */
export function checklistSummaryOfRecord(record: Map): ChecklistSummary {
  const forms = typeof record.forms === "object" && record.forms !== null ? (record.forms as Map) : {};
  const checklist = Object.entries(forms)
    .filter(([key, form]) => key !== "primary_form" && typeof form === "object" && form !== null)
    .at(-1)?.[1] as Map | undefined;
  const answers = checklist?.formData;
  return checklistSummaryOf(
    entries(record.inspections),
    typeof answers === "object" && answers !== null ? (answers as Map) : {},
  );
}

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

export function registerInspectionRoutes(app: Hono, ctx: StandinContext): void {
  const area = inspectionArea(ctx);
  const envelope: Envelope = demoEnvelope(ctx.config);
  const send = async (records: DemoInspection[]) =>
    Promise.all(records.map((record) => encryptInspectionIds(record, envelope)));
  const signedIn = (c: Context): DemoUser | Response =>
    userOfRequest(ctx, c) ?? c.json({ status_code: 401, msg: "Unauthorised" }, 401);

  app.post("/inspections/get", async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    if (ctx.hasFault(INSPECTION_FAULTS.listFails)) {
      return c.json({ status_code: 500, msg: "Inspections are not available" }, 500);
    }
    const raw = await requestData(c);
    if (!raw) return c.json({ status_code: 400, msg: "The request has no data" }, 400);
    area.listRequests.push({ path: "/inspections/get", userId: user.user_id, data: raw });
    const data = (await decryptDeep(raw, envelope)) as Map;
    const records = selectInspections(area.all(), data, user);
    return c.json({ status_code: 200, msg: "Success", data: await send(records) });
  });

  app.put("/inspections", async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const raw = await requestData(c);
    if (!raw) return c.json({ status_code: 400, msg: "The request has no data" }, 400);
    const fault = await uploadFault(ctx, c, INSPECTION_FAULTS, "The inspection could not be saved");
    if (fault) return fault;
    if (!(await idsEncrypted(raw, envelope))) {
      return c.json({ status_code: 400, msg: "The inspection's ids must come encrypted" }, 400);
    }
    const linksRefused = await itemLinksRefusal(raw, envelope);
    if (linksRefused) return c.json({ status_code: 400, msg: linksRefused }, 400);
    area.receive({ path: "/inspections", userId: user.user_id, data: raw });
    const update = (await decryptDeep(raw, envelope)) as Map;
    const stored = area.byId(String(update.id));
    if (!stored || !isInUserScope(stored, user)) {
      return c.json({ status_code: 404, msg: "Inspection not found" }, 404);
    }
    const moved = facilityRefusal(user, update, "inspections");
    if (moved) return refused(c, moved);
    const {
      save_device_wo_linked_details: _wo,
      save_device_incident_linked_details: _incident,
      ...fields
    } = update;
    const record: DemoInspection = {
      ...stored,
      ...fields,
      id: stored.id,
      inspection_unique_id: stored.inspection_unique_id,
      updated_by_id: String(user.user_id),
      updated_by_name: `${user.first_name} ${user.last_name}`,
      updated_on: nowText(),
    };
    // The device does not send its counts: the service keeps them from the answers it gets.
    const summary =
      typeof stored.summary_format === "object" && stored.summary_format !== null
        ? stored.summary_format
        : {};
    record.summary_format = { ...summary, ...checklistSummaryOfRecord(record) };
    area.save(record);
    return c.json({ status_code: 201, msg: "Inspection updated", data: await send([record]) }, 201);
  });

  // The counts come as one row keyed by each status's stored key.
  app.get("/assets/getInspectionCountStatusWise", async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    let assetId: string;
    try {
      const value: unknown = JSON.parse(c.req.query("asset_id") ?? "");
      if (typeof value !== "string") throw new TypeError("not a text");
      assetId = await envelope.decrypt(value);
    } catch {
      return c.json({ status_code: 400, msg: '"asset_id" must be the JSON text of an id' }, 400);
    }
    const counts: Record<string, number> = {};
    for (const [, key] of INSPECTION_STATUSES) counts[key] = 0;
    for (const record of area.all()) {
      if (record.is_deleted === 1 || !isInUserScope(record, user)) continue;
      if (!entries(record.associated_assets).some((asset) => String(asset.id) === assetId)) continue;
      const status = formDataOf(record).status as Map | undefined;
      const key = INSPECTION_STATUSES.find(([id]) => id === Number(status?.id))?.[1];
      if (key) counts[key] += 1;
    }
    return c.json({ status_code: 200, msg: "Success", data: [counts] });
  });
}
