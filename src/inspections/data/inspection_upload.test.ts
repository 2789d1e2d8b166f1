import { from } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { demoInspectionRecord } from "../../../standin/demo/demo_inspections";
import { INSPECTION_FAULTS } from "../../../standin/routes/inspections";
import { ApiResult } from "../../api_handler/core";
import { syncInspection as syncStep } from "../../data_sync/sync/bloc/module_sync_steps";
import type { JsonMap } from "../../foundation/document_store";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { tellUploadRefusals } from "../../records/record_queue/bloc/upload_refusal_notices";
import { RecordUploadRefusedEvent } from "../../records/record_queue/data/record_upload_refusal";
import { inspectionSyncPort } from "../bloc/inspection_module_registration";
import { InspectionRepository } from "./inspection_repository";
import { type InspectionTestEnv, openInspectionTestEnv } from "./inspection_test_env";

let env: InspectionTestEnv;
const UID = "1718200000012";
const DOC_ID = `vexa_inspection-${UID}`;

type Map = Record<string, unknown>;
/**
 * Returns the form inside the record, not a copy: the fixture and the tests change a record by
 * writing to what this gives them.
 */
const formOf = (record: Map) => ((record.forms as Map).primary_form as { formData: Map }).formData;
const entries = (value: unknown) => value as Map[];

/** A demo inspection with a team, as the device stores it (plain ids), changed on the device. */
function localInspection(): JsonMap {
  // Cloned because the lines below push into nested lists, which would otherwise change the demo
  // record that was handed out.
  const record = structuredClone(demoInspectionRecord(12)) as JsonMap;
  const form = formOf(record);
  // Both go behind the team the demo record already has; the first test takes the entries apart in
  // this order, team, user, other. deptId_userId joins two ids, 51 and 9101, which the upload has
  // to encrypt one by one.
  (form.person_assigned_to as Map[]).push(
    { id: "9101", value: "Tomas Reyes", type: "USERS", department_id: 51, deptId_userId: "51_9101" },
    { id: "7", value: "Outside firm", type: "VENDORS" },
  );
  // A plain entry, there to show that the upload sends assigned_to as an empty list.
  form.assigned_to = [{ id: 9101 }];
  const checklist = ((record.forms as Map)["chk-1"] as { formData: Map }).formData;
  checklist["it-drop"] = { "it-drop_linked_work_orders": [{ id: "800004", work_order_no: "1004" }] };
  // UID takes the place of the record's own unique id so that the content agrees with DOC_ID, the
  // key syncInspection works out from it. is_sync 1 is the mark that makes a pass send the copy.
  return {
    ...record,
    inspection_unique_id: UID,
    documentType: "vexa_inspection",
    is_sync: 1,
    is_media_sync: 0,
  };
}

async function stored(): Promise<JsonMap> {
  return (await env.documents.findDocumentMap(DOC_ID)) ?? {};
}

/** One pass of the synchronisation over this inspection, with a new repository. */
async function pass(): Promise<string> {
  // Each pass takes a gate of its own, as one synchronisation run would. With the repository new
  // as well, what one pass leaves to the next is in the environment: the stored copy and its mark.
  const replies = currentTurn().uploadReplyGate();
  return syncStep(inspectionSyncPort(new InspectionRepository(env.deps)), DOC_ID, () => undefined, replies);
}

const received = () => env.inspections.requests.map((request) => request.data as Map);

beforeEach(async () => {
  // The short timeout keeps the case in which the service does not answer from holding up the run.
  env = await openInspectionTestEnv({ timeoutMs: 400 });
  await env.documents.in(TOOL_WRITES).createDocumentWithId(localInspection(), DOC_ID);
});

describe("the upload of an inspection", () => {
  it("sends every id encrypted, the assignees rewritten and the fixed flags, then marks the copy sent", async () => {
    // Built a second time for comparison, because syncInspection encrypts the ids inside the
    // document it is given.
    const plain = localInspection();
    expect(await env.repository.syncInspection(await stored(), currentTurn().uploadReplyGate())).toBe(true);
    const [body] = received();
    const decrypt = (text: unknown) => env.decrypt(String(text));
    expect(await decrypt(body.id)).toBe(plain.id);
    // Needed beside the check above it, which would also pass if decrypting left a plain id as it
    // is.
    expect(body.id).not.toBe(plain.id);
    expect(body).toMatchObject({
      inspection_unique_id: UID,
      due_date: plain.due_date,
      save_device_wo_linked_details: true,
      save_device_incident_linked_details: false,
    });
    const form = formOf(body);
    const plainForm = formOf(plain);
    for (const key of [
      "facility",
      "department",
      "department_assigned_to",
      "location",
      "section",
      "priority",
      "inspection_category",
    ]) {
      const sent = await Promise.all(entries(form[key]).map((entry) => decrypt(entry.id)));
      // The fixture may hold ids as numbers, while a decrypted id is text, hence String().
      expect(sent, key).toEqual(entries(plainForm[key]).map((entry) => String(entry.id)));
    }
    expect(await decrypt(entries(body.associated_assets)[0].id)).toBe(entries(plain.associated_assets)[0].id);
    expect(form.assigned_to).toEqual([]);
    const [team, user, other] = entries(form.person_assigned_to);
    // The two halves are encrypted apart and joined again, "51_61" becoming the cipher text of 51,
    // an underscore and that of 61. Comparing with a new encryption works only because equal text
    // gives equal cipher text.
    expect(team.deptId_teamId).toBe(`${await env.encrypt("51")}_${await env.encrypt("61")}`);
    expect(await Promise.all(entries(team.user_details).map((member) => decrypt(member.id)))).toEqual([
      "9101",
      "9102",
    ]);
    expect(user).toMatchObject({
      id: await env.encrypt("9101"),
      deptId_userId: `${await env.encrypt("51")}_${await env.encrypt("9101")}`,
    });
    // The id 7 is still plain: an entry of type VENDORS passes through the rewriting unchanged.
    expect(other).toEqual({ id: "7", value: "Outside firm", type: "VENDORS" });
    const links = ((body.forms as Map)["chk-1"] as { formData: Map }).formData["it-drop"] as Map;
    expect(links["it-drop_linked_work_orders"]).toEqual([
      { id: await env.encrypt("800004"), work_order_no: "1004" },
    ]);

    const after = await stored();
    expect(after.is_sync).toBe(0);
    // The encrypted ids belong to the request alone; the device's copy keeps its plain ones.
    expect(formOf(after).facility).toEqual(plainForm.facility);
    expect(env.events.filter((event) => event === "refreshInspectionQueue")).toHaveLength(1);
  });

  it("sends an item link the device holds encrypted as it is", async () => {
    const document = await stored();
    const answers = ((document.forms as Map)["chk-1"] as { formData: Map }).formData;
    answers["it-drop"] = {
      "it-drop_linked_work_orders": [{ id: await env.encrypt("800004"), work_order_no: "1004" }],
    };
    // A second encryption would give another text than the single one expected below, so this
    // shows that the id was recognised as encrypted.
    expect(await env.repository.syncInspection(document, currentTurn().uploadReplyGate())).toBe(true);
    const links = ((received()[0].forms as Map)["chk-1"] as { formData: Map }).formData["it-drop"] as Map;
    expect(links["it-drop_linked_work_orders"]).toEqual([
      { id: await env.encrypt("800004"), work_order_no: "1004" },
    ]);
  });

  it("keeps an inspection changed while it was sent marked, and sends it again in the next pass", async () => {
    env.onRequest = async (path) => {
      if (path !== "/inspections") return;
      // The hook removes itself before it edits, so the edit happens once, while the first request
      // is out, and the second pass runs undisturbed.
      env.onRequest = undefined;
      await env.repository.changeInspection(currentTurn(), DOC_ID, (document) => {
        formOf(document).description = "typed during the upload";
        return true;
      });
    };
    // The pass counts as sent although the mark stays: the service accepted the older text, and
    // the mark now stands for the newer one.
    expect(await pass()).toBe("sent");
    expect((await stored()).is_sync).toBe(1);
    expect(await pass()).toBe("sent");
    expect((await stored()).is_sync).toBe(0);
    expect(received().map((body) => formOf(body).description)).toEqual([
      formOf(localInspection()).description,
      "typed during the upload",
    ]);
  });

  it.each([
    ["answers 500", INSPECTION_FAULTS.uploadFails],
    ["does not answer in time", INSPECTION_FAULTS.uploadTimesOut],
    ["drops the connection", INSPECTION_FAULTS.uploadDropped],
  ])("leaves the inspection marked when the service %s; a later pass sends it once", async (_what, fault) => {
    env.faults([fault]);
    expect(await pass()).toBe("failed");
    expect((await stored()).is_sync).toBe(1);
    // The second list takes the fault away again, so the next pass meets a working service.
    env.faults([], [fault]);
    expect(await pass()).toBe("sent");
    expect(await pass()).toBe("skipped");
    // One body for three passes: the failed attempt is not among the recorded requests, and the
    // skipped pass sent nothing.
    expect(received()).toHaveLength(1);
    expect((await stored()).is_sync).toBe(0);
  });

  it.each([
    ["no reply", new ApiResult({ statusCode: 599, message: "offline" })],
    ["a reply of 200", new ApiResult({ statusCode: 200, data: { status_code: 200, msg: "Success" } })],
  ])("answers false and keeps the mark for %s", async (_what, result) => {
    // Only a status_code of 201 in the reply's data counts as accepted. The first result has no
    // data at all, the second says 200, and neither may clear the mark or fire an event.
    const repository = new InspectionRepository({ ...env.deps, api: { execute: async () => result } });
    expect(await repository.syncInspection(await stored(), currentTurn().uploadReplyGate())).toBe(false);
    expect((await stored()).is_sync).toBe(1);
    expect(env.events).toEqual([]);
  });

  // Worked out while the tests are being collected, before beforeEach has opened env, so it can
  // use only the demo record.
  const numbered = `Inspection #${String(formOf(demoInspectionRecord(12)).inspection_no)}`;
  it.each([
    [
      "no facility list",
      (document: JsonMap) => void delete formOf(document).facility,
      `${numbered} was not sent: It has no facility.`,
    ],
    [
      "no primary form",
      (document: JsonMap) => void delete (document.forms as Map).primary_form,
      // Its number is in the form it lacks.
      "A new inspection was not sent: It has no primary form.",
    ],
    ["no id", (document: JsonMap) => void delete document.id, `${numbered} was not sent: It has no id.`],
  ])(
    "does not send an inspection with %s, and tells the user once why it waits",
    async (_what, spoil, text) => {
      const document = await stored();
      spoil(document);
      await env.documents.in(TOOL_WRITES).createDocumentWithId(document, DOC_ID);
      // It stays marked, held until its next save: no retry timer runs for it.
      expect([await pass(), await pass()]).toEqual(["held", "held"]);
      // No request went out in either pass; the inspection was held before that point.
      expect(env.paths).toEqual([]);
      expect((await stored()).is_sync).toBe(1);
      const told: string[] = [];
      // The events of both passes go through one listener, so a single text in told shows that the
      // second pass added no word. from() emits an array's items at once on subscribing, which
      // lets told be read on the next line.
      tellUploadRefusals(
        from(env.events.filter((event) => event instanceof RecordUploadRefusedEvent)),
        (text) => told.push(text),
      );
      expect(told).toEqual([`${text} It stays on this device.`]);
    },
  );
});
