/*
 * Follows the department of a team assignee through an upload and through both kinds of download.
 * The upload test stores a work order made on the device, sends it, then checks three places in
 * turn: the request that went out, the record the service kept, and the copy in the document
 * store. The download tests start from the service's demo record and check the stored copy alone.
 * The test environment and the repository are shared variables, replaced before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import { WorkOrderRepository } from "./work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "./work_order_test_env";

// Teams of "person_assigned_to" carry their department only in "deptId_teamId": the record form
// writes no "department_id" for them, and the service sends none.

let env: WorkOrderTestEnv;
let repository: WorkOrderRepository;

beforeEach(async () => {
  env = await openWorkOrderTestEnv();
  repository = new WorkOrderRepository(env.deps);
  env.saveFilter();
});

const UID = "1700000000077";
const formOf = (record: JsonMap) =>
  (record.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
/**
 * Takes the first entry of type "TEAMS". The cast hides the undefined that find gives when there
 * is none, so a missing team shows up as a failing match.
 */
const teamOf = (record: JsonMap) =>
  (formOf(record).person_assigned_to as JsonMap[]).find((entry) => entry.type === "TEAMS") as JsonMap;

const member = {
  id: "9101",
  value: "Tomas Reyes",
  type: "USERS",
  department_id: 51,
  deptId_userId: "51_9101",
};

/** A new work order whose assignee is a team chosen in the record form, as the form writes it. */
function deviceWorkOrder(): JsonMap {
  // Builds a new object at each call, so the stored document and the one passed to the upload
  // share nothing, and a change to one cannot show in the other.
  return {
    work_order_unique_id: UID,
    documentType: "vexa_work_order",
    created_by_id: "9101",
    is_sync: 1,
    is_work_order_offlined: true,
    local_action: {},
    forms: {
      primary_form: {
        formId: "901",
        formName: "Work Order",
        formData: {
          work_order_no: "####",
          status: { id: 1, key: "submitted" },
          facility: [{ id: 41, value: "Harbourside Tower" }],
          work_order_type: [{ id: 131, value: "Corrective" }],
          department_assigned_to: [{ id: 51, value: "Maintenance" }],
          person_assigned_to: [
            {
              id: "61",
              value: "Tower Day Shift",
              type: "TEAMS",
              deptId_teamId: "51_61",
              isSelected: true,
              user_details: [member],
            },
          ],
        },
      },
    },
  };
}

describe("a team of a work order's assignees", () => {
  it("that the record form wrote goes up under its department and is stored back as it went", async () => {
    await unmergedWrites(env.documents).createDocumentWithId(deviceWorkOrder(), `vexa_work_order-${UID}`);
    expect(await repository.uploadWorkOrder(deviceWorkOrder(), currentTurn().uploadReplyGate())).toBe(true);

    // The last request is the upload itself. Its ids are encrypted, so they have to be decrypted
    // before they can be compared.
    const sent = teamOf(env.area.requests.at(-1)?.data as JsonMap);
    // Both halves of the combined key are encrypted separately and joined by "_": they decrypt to
    // "51" and "61". The third value, department_id, was not in the form, so the upload must have
    // derived it from the key.
    const [department, id] = String(sent.deptId_teamId).split("_");
    expect(await Promise.all([department, id, String(sent.department_id)].map(env.decrypt))).toEqual([
      "51",
      "61",
      "51",
    ]);
    expect(teamOf(env.area.byUniqueId(UID) as JsonMap).deptId_teamId).toBe("51_61");

    // The local copy gains the numeric department_id 51, while the combined keys of the team and
    // of its member stay in plain form.
    const stored = await repository.getWorkOrderDocument(`vexa_work_order-${UID}`);
    expect(teamOf(stored)).toMatchObject({ id: "61", department_id: 51, deptId_teamId: "51_61" });
    expect((teamOf(stored).user_details as JsonMap[])[0]).toMatchObject({ deptId_userId: "51_9101" });
  });

  // Demo work order 1005 (server id 800005) is assigned to the Maintenance team 61.
  it.each([
    ["a page", () => repository.downloadWorkOrderPage(0, null, { searchText: "1005" })],
    ["a full record", () => repository.downloadWorkOrder(["800005"])],
  ])("downloaded in %s takes its department from its combined key", async (_case, download) => {
    // The table holds functions because the repository is assigned only in beforeEach, after the
    // table is built. A page answers with a count and a full record with true, hence the loose
    // check.
    expect(await download()).toBeTruthy();
    const [record] = (await env.documents.documentsOfType("vexa_work_order"))
      .map((doc) => doc.content)
      .filter((content) => content.id === "800005");
    expect(teamOf(record)).toMatchObject({ id: "61", department_id: 51, deptId_teamId: "51_61" });
  });
});
