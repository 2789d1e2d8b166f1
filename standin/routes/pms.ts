// The PM endpoints: pages and chosen PMs from "/preventiveMaintenance/get", the full upload
// "/preventiveMaintenance/update", the queue actions "/PreventiveMaintenance/updatePMFromDevice",
// and the counts of the PMs of a record. Uploads are refused unless their ids come as envelopes.
import type { Context, Hono } from "hono";
import { demoEnvelope } from "../demo/demo_account_envelope";
import { configuredPMCount, type DemoPM, demoPMs, FIRST_PM_ID } from "../demo/demo_pms";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";
import { countByStatus, countTest, selectPMs } from "./pm_query";
import { pmActionsRefusal, pmUpdateRefusal } from "./pm_rights";
import { RecordArea } from "./record_area";
import { refused } from "./record_rights";
import { queryData } from "./request_data";
import { decryptDeep, type Envelope, encryptIds } from "./work_order_envelope";
import { formDataOf, projectRecord } from "./work_order_query";
import { recordEndpoint, stamp } from "./work_orders";

/** Faults a test can switch on through "/__standin/faults". */
export const PM_FAULTS = {
  /** "/preventiveMaintenance/get" answers 500. */
  listFails: "pms.get_500",
  /** The two upload endpoints answer 500 and keep nothing. */
  uploadFails: "pms.upload_500",
  /** The upload endpoints never answer (until the caller gives up) and keep nothing. */
  uploadTimesOut: "pms.upload_timeout",
  /** The upload endpoints drop the connection before answering and keep nothing. */
  uploadDropped: "pms.upload_dropped",
} as const;

/** The keys whose values the service sends and receives as envelopes, wherever they stand. */
export const PM_ID_KEYS: ReadonlySet<string> = new Set([
  "id",
  "account_id",
  "updated_by_id",
  "activity_created_by_id",
  "activity_id",
  "pm_asset",
  "department_id",
]);

type Map = Record<string, unknown>;

const isMap = (value: unknown): value is Map =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Holds the PMs with plain ids; envelopes are opened before a handler looks a PM up and made again
 * in the reply.
 */
export class PMArea extends RecordArea<DemoPM> {
  constructor(dataDir: string) {
    super({ dataDir, folder: "pms", demo: demoPMs, firstId: FIRST_PM_ID, count: configuredPMCount() });
  }
}

/**
 * Other routes reach the PMs through here as well, under the same "pms" key, rather than making an
 * area of their own.
 */
export function pmArea(ctx: StandinContext): PMArea {
  return ctx.area("pms", () => new PMArea(ctx.config.dataDir));
}

/**
 * A value counts as encrypted when decrypting changes it, which relies on decrypt handing plain
 * text back as it came: "701" stays "701" and is not sealed. Numbers, empty texts and missing
 * values are not sealed either.
 */
async function isSealed(envelope: Envelope, value: unknown): Promise<boolean> {
  return typeof value === "string" && value !== "" && (await envelope.decrypt(value)) !== value;
}

/** The ids a full upload must send encrypted; the first one that came plain, or null. */
async function plainIdOfUpload(envelope: Envelope, raw: Map): Promise<string | null> {
  // Facilities can stand on the record and in its form data, and the entries of both lists are
  // checked, whether an entry is an object with an id or the bare id.
  const form = formDataOf(raw);
  const facilities = [
    ...(Array.isArray(raw.facility) ? raw.facility : []),
    ...(Array.isArray(form.facility) ? form.facility : []),
  ];
  const required: [string, unknown][] = [
    ["id", raw.id],
    ["activity_id", form.activity_id],
    ["pm_asset", form.pm_asset],
    ...facilities.map((entry): [string, unknown] => ["facility", isMap(entry) ? entry.id : entry]),
  ];
  // Checked one after another in the order above, so the refusal names the first: with both "id"
  // and "activity_id" plain, it says "id". A missing id counts as plain.
  for (const [name, value] of required) if (!(await isSealed(envelope, value))) return name;
  return null;
}

/**
 * Changes the record it is given, so the caller must pass a copy. Unlocking removes the name, or
 * the PM would still show who had locked it.
 */
function setLockState(record: DemoPM, locked: boolean, byName: string): void {
  const form = formDataOf(record);
  form.is_locked = locked ? 1 : 0;
  if (locked) form.locked_by_name = byName;
  else delete form.locked_by_name;
}

export function registerPMRoutes(app: Hono, ctx: StandinContext): void {
  const area = pmArea(ctx);
  const envelope: Envelope = demoEnvelope(ctx.config);
  // Full and projected PMs both leave through here, so their ids are encrypted in one place and
  // the stored ones stay plain.
  const reply = async (c: Context, records: DemoPM[]) =>
    c.json({
      status_code: 200,
      msg: "Success",
      data: await encryptIds(records, envelope, false, PM_ID_KEYS),
    });
  // Shared by the three endpoint wrappers below; the two for uploads add a check of their own.
  const settings = {
    area,
    envelope,
    listFault: PM_FAULTS.listFails,
    listRefusal: "PMs are not available",
    uploadFaults: PM_FAULTS,
    uploadRefusal: "The PM could not be saved",
  };
  const list = recordEndpoint(ctx, settings);
  const update = recordEndpoint(ctx, {
    ...settings,
    // Looks at the data as it was sent, since after decryption an id that came plain looks like
    // one that came sealed. A returned text refuses the upload, null lets it through.
    check: async (raw) => {
      const plain = await plainIdOfUpload(envelope, raw);
      return plain ? `The PM's "${plain}" is not encrypted` : null;
    },
  });
  const actions = recordEndpoint(ctx, {
    ...settings,
    check: async (raw) => ((await isSealed(envelope, raw.pm_id)) ? null : 'The "pm_id" is not encrypted'),
  });
  const notFound = (c: Context) => c.json({ status_code: 404, msg: "PM not found" }, 404);

  app.post(
    "/preventiveMaintenance/get",
    list(
      "/preventiveMaintenance/get",
      async (c, user, data) => reply(c, selectPMs(area.all(), data, user)),
      false,
    ),
  );

  app.post(
    "/preventiveMaintenance/update",
    update(
      "/preventiveMaintenance/update",
      async (c, user, document) => {
        // The id is plain by now and can be looked up directly.
        const stored = area.byId(String(document.id));
        if (!stored) return notFound(c);
        // Both the stored PM and the uploaded one are judged, so a PM can neither be changed from
        // outside the user's facilities nor be moved out of them.
        const refusal = pmUpdateRefusal(user, stored, document);
        if (refusal) return refused(c, refusal);
        // The document overrides the stored fields, but the id and the creation time are set last,
        // so an upload cannot change them.
        const record: DemoPM = { ...stored, ...document, id: stored.id, created_on: stored.created_on };
        // The service keeps the form values that the device leaves out (who created the activity).
        const forms = isMap(document.forms) ? document.forms : {};
        const primary = isMap(forms.primary_form) ? forms.primary_form : {};
        // Form values are merged key by key: with {a: 1, b: 2} stored and {b: 3} sent, the result
        // is {a: 1, b: 3}. The rest of "forms" is taken from the document as it is.
        record.forms = {
          ...forms,
          primary_form: { ...primary, formData: { ...formDataOf(stored), ...formDataOf(document) } },
        };
        // Stamped before saving, so that the stored PM and the reply carry the same stamp.
        stamp(record, user);
        area.save(record);
        return reply(c, [record]);
      },
      true,
    ),
  );

  app.post(
    "/PreventiveMaintenance/updatePMFromDevice",
    actions(
      "/PreventiveMaintenance/updatePMFromDevice",
      async (c, user, data) => {
        const stored = area.byId(String(data.pm_id));
        if (!stored) return notFound(c);
        const refusal = pmActionsRefusal(user, stored, data);
        if (refusal) return refused(c, refusal);
        // A deep copy, because the lock is changed inside the nested form data; a shallow one
        // would alter the stored PM before it is saved.
        const record = structuredClone(stored) as DemoPM;
        // An absent key leaves its state alone, so one request can set the lock, the delete, both
        // or neither.
        if (data.is_locked !== undefined) {
          setLockState(record, data.is_locked === 1, `${user.first_name} ${user.last_name}`);
        }
        // The device sends the number 1, while the record keeps the text "1" that the lists and
        // counts compare with.
        if (data.is_deleted !== undefined) record.is_deleted = data.is_deleted === 1 ? "1" : "0";
        stamp(record, user);
        area.save(record);
        return reply(c, [projectRecord(record, data)]);
      },
      true,
    ),
  );

  /** A count request: "data" in the query, its record id an envelope. */
  const counts =
    (idKey: string, summaryOf: (data: Map) => string, shape: (items: Map[]) => unknown) =>
    async (c: Context) => {
      // The count routes do not go through recordEndpoint, so they check the sign-in themselves,
      // before looking at the data.
      if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
      const data = queryData(c);
      // Tested on the query as it came, because the next step replaces the envelopes with plain
      // ids.
      if (!isMap(data) || !(await isSealed(envelope, data[idKey]))) {
        return c.json({ status_code: 400, msg: `"${idKey}" must be an encrypted id` }, 400);
      }
      const plain = (await decryptDeep(data, envelope)) as Map;
      // The PMs are linked by plain ids, so the decrypted one is used here.
      const test = countTest(summaryOf(plain), String(plain[idKey]));
      if (!test) return c.json({ status_code: 400, msg: "Unknown summary" }, 400);
      return c.json({ status_code: 200, msg: "Success", data: shape(countByStatus(area.all(), test)) });
    };

  app.get(
    "/PreventiveMaintenanceDashboard/getPmStatusCount",
    counts(
      "record_id",
      (data) => String(data.summaryFor ?? ""),
      (items) => ({ pm_count: items }),
    ),
  );
  // The summary is fixed here, so the request need not name one, and the counts go out as a bare
  // list instead of under "pm_count".
  app.get(
    "/assets/getPmCountStatusWise",
    counts(
      "asset_id",
      () => "asset",
      (items) => items,
    ),
  );
}
