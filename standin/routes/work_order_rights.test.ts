import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStandinApp } from "../app";
import { DEMO_ACCOUNT, type DemoRole } from "../demo/demo_account";
import { issueLoginToken } from "./auth";
import { workOrderArea } from "./work_order_area";

type Map = Record<string, unknown>;

// Demo work orders: 800003 of the technician's facility (41), unlocked, approved; 800002 of the
// other facility (42); 800007 locked (41); 800011 linked to 800012 (41).
function signedIn(role: DemoRole) {
  const standin = createStandinApp({ dataDir: mkdtempSync(join(tmpdir(), "standin-rights-")) });
  const user = DEMO_ACCOUNT.users.find((entry) => entry.role === role);
  // A role without a demo user stops the test here, since running it as someone else would check
  // the wrong rights.
  if (!user) throw new Error(role);
  const token = issueLoginToken(standin.ctx, user);
  const area = workOrderArea(standin.ctx);
  const post = async (path: string, data: Map) => {
    // "data" is JSON text inside the JSON body, so it is encoded twice.
    const reply = await standin.app.fetch(
      new Request(`http://standin.test${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie: `jwt_token=${token}` },
        body: JSON.stringify({ data: JSON.stringify(data) }),
      }),
    );
    return { status: reply.status, body: (await reply.json()) as Map };
  };
  return { post, area };
}

/**
 * "forms" comes after the spread, so the given facility wins over any form in the extra fields.
 */
const withForm = (facilityId: number, fields: Map = {}): Map => ({
  ...fields,
  forms: { primary_form: { formId: "901", formData: { summary: "S", facility: [{ id: facilityId }] } } },
});
/**
 * null links mean no change of links, as only an array is compared with the stored ones. A case
 * that tests links overrides it through "fields".
 */
const actions = (id: string, fields: Map): Map => ({ wo_id: id, link_work_order_ids: null, ...fields });

/**
 * Each row holds the case's name, the role, the path, the data and a text the refusal must
 * contain, or null when the write is allowed. The text tells refusals apart: the supervisor's
 * delete of 800007 must fail for "locked", which the message about the plain delete right lacks.
 */
const CASES: [string, DemoRole, string, Map, string | null][] = [
  [
    "another facility's work order",
    "technician",
    "/workOrders/update",
    { id: "800002", ...withForm(42) },
    "facility",
  ],
  [
    "moving one to another facility",
    "technician",
    "/workOrders/update",
    { id: "800003", ...withForm(42) },
    "facility",
  ],
  [
    "creating one in another facility",
    "technician",
    "/workOrders",
    withForm(42, { work_order_unique_id: "1" }),
    "facility",
  ],
  [
    "a delete without the right",
    "technician",
    "/workOrders/updateWoFromDevice",
    actions("800003", { is_deleted: 1 }),
    "delete",
  ],
  [
    "a delete in a full update",
    "technician",
    "/workOrders/update",
    { id: "800003", is_deleted: "1" },
    "delete",
  ],
  [
    "a lock without the right",
    "technician",
    "/workOrders/updateWoFromDevice",
    actions("800003", { is_locked: 1 }),
    "lock",
  ],
  [
    "an unlock without the right",
    "technician",
    "/workOrders/updateWoFromDevice",
    actions("800007", { is_locked: 0 }),
    "unlock",
  ],
  [
    "a delete of a locked one without that right",
    "supervisor",
    "/workOrders/updateWoFromDevice",
    actions("800007", { is_deleted: 1 }),
    "locked",
  ],
  [
    "a new link without the right",
    "technician",
    "/workOrders/updateWoFromDevice",
    actions("800003", { link_work_order_ids: [{ id: "800005" }] }),
    "link",
  ],
  [
    "an approval without the right",
    "technician",
    "/workOrders/update",
    { id: "800013", approve_deny_status: "deny" },
    "approve",
  ],
  // Allowed:
  [
    "an edit of one's own facility",
    "technician",
    "/workOrders/update",
    { id: "800003", ...withForm(41), approve_deny_status: "approve" },
    null,
  ],
  [
    "an unlink",
    "technician",
    "/workOrders/updateWoFromDevice",
    actions("800011", { link_work_order_ids: [] }),
    null,
  ],
  [
    "the same lock again",
    "technician",
    "/workOrders/updateWoFromDevice",
    actions("800007", { is_locked: 1 }),
    null,
  ],
  [
    "a delete with the right",
    "supervisor",
    "/workOrders/updateWoFromDevice",
    actions("800003", { is_deleted: 1 }),
    null,
  ],
  [
    "a super administrator in any facility",
    "administrator",
    "/workOrders/update",
    { id: "800002", ...withForm(42) },
    null,
  ],
];

describe("rights on work-order writes", () => {
  it.each(CASES)("%s (%s)", async (_name, role, path, data, refusedFor) => {
    const { post, area } = signedIn(role);
    // Updates carry "id" and local actions "wo_id". A create has neither, so for it the count
    // below is what shows that nothing was added.
    const id = String(data.id ?? data.wo_id ?? "");
    // A copy is needed: if a write changed the stored object in place, comparing it with itself
    // would still succeed.
    const before = structuredClone(area.byId(id));
    const count = area.all().length;
    const reply = await post(path, data);
    // A refusal also travels with HTTP status 200, so only the status_code in the body tells the
    // two outcomes apart.
    expect(reply.status).toBe(200);
    if (refusedFor === null) {
      // Below 300 covers both the 200 of an update and the 201 of a create.
      expect(reply.body.status_code).toBeLessThan(300);
      return;
    }
    // toEqual allows no further defined fields, so a refusal that also sent the record as "data"
    // would fail here.
    expect(reply.body).toEqual({ status_code: 403, msg: expect.stringContaining(refusedFor) });
    // Nothing is kept of a refused write.
    expect(area.byId(id)).toEqual(before);
    expect(area.all()).toHaveLength(count);
  });
});
