/*
 * Exercises one work order's trip to the service and back: a record is saved on the device,
 * uploaded through the repository, and then checked both as the service received it and as it is
 * stored afterwards. A record without a server id is created, an offline one with an id is updated
 * whole, and a listed one reports its local actions. The answer to an upload is true, false or an
 * `UploadHeld`, and `is_sync` in the stored document shows whether it will be sent again. The
 * environment and repository are shared variables rebuilt before each test, so stored records and
 * recorded requests start afresh.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoUserByName } from "../../../standin/demo/demo_account";
import { WORK_ORDER_FAULTS } from "../../../standin/routes/work_orders";
import { ApiResult } from "../../api_handler/core";
import { UploadHeld } from "../../data_sync/sync";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { currentTurn, deviceRecordsPurged, endSignedInTurn, SignedOutError } from "../../foundation/turn";
import { RecordUploadRefusedEvent } from "../../records/record_queue/data/record_upload_refusal";
import { WorkOrderRepository } from "./work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "./work_order_test_env";

/** The gate of an upload's reply starting now, as the synchronisation takes it. */
const replies = () => currentTurn().uploadReplyGate();

let env: WorkOrderTestEnv;
let repository: WorkOrderRepository;

const UID = "1700000000001";
/**
 * Must match the id that `save` builds from `work_order_unique_id`; otherwise the tests would read
 * a different document from the one they saved.
 */
const DOC_ID = `vexa_work_order-${UID}`;

/** A work order made on the device and saved by its record form. */
function deviceWorkOrder(fields: JsonMap = {}): JsonMap {
  // With no `id` and `is_work_order_offlined` true, these defaults lead to a create. Ids are
  // deliberately mixed, numbers such as 41 beside texts such as "9101", so a test can see whether
  // the stored copy gets the same kind back. `fields` is spread last and replaces whole top-level
  // keys; form values have to be changed through `formOf`.
  return {
    work_order_unique_id: UID,
    documentType: "vexa_work_order",
    account_id: "7301",
    created_by_id: "9101",
    created_by_name: "Tomas Reyes",
    created_on: "2024-07-01 10:00:00",
    updated_by_id: "",
    updated_by_name: "",
    updated_on: "",
    updated_from: "DEVICE",
    is_deleted: "0",
    is_sync: 1,
    is_media_sync: 1,
    is_my_chain: 0,
    is_work_order_offlined: true,
    unsync_medias: [{ id: "5550001" }],
    local_action: {},
    associated_assets: [{ id: "5001", value: "Air Handler 1" }],
    associated_materials: [],
    linked_work_orders: [{ id: "800003", work_order_no: "1003" }],
    deleted_work_order_ids: [],
    forms: {
      primary_form: {
        formId: "901",
        formName: "Work Order",
        formData: {
          work_order_no: "####",
          created_on: "2024-07-01 10:00:00",
          status: { id: 1, key: "submitted" },
          summary: "Door sticks",
          facility: [{ id: 41, value: "Harbourside Tower" }],
          work_order_type: [{ id: 131, value: "Corrective" }],
          request_type: [{ id: 111 }],
          section: [],
          priority: [{ id: 102 }],
          department_assigned_to: [{ id: 51, value: "Maintenance" }],
          person_assigned_to: [{ id: "9101", department_id: 51, deptId_userId: "51_9101", type: "USERS" }],
          person_requesting: [{ id: "9102", department_id: 51, deptId_userId: "51_9102" }],
          chain_of_command: [
            {
              status: "pending",
              facility: [{ facility_id: "41" }],
              approval_chain_records: [
                { department_id: "51", status: "pending", order: 1, contacts: [{ contact_id: "9102" }] },
              ],
            },
          ],
          tasks: [{ id: "7001", task_category: [{ id: 801 }] }],
          associated_labor: [
            { labor_type: [{ id: 141 }], department: [{ id: 51 }], assigned_to: [{ id: "9101" }], asset: [] },
          ],
        },
      },
    },
    ...fields,
  };
}

/**
 * Returns the live form data, not a copy: assigning to the result changes the record itself, which
 * several tests rely on to adjust a record before saving it.
 */
const formOf = (record: JsonMap) =>
  (record.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;

async function save(record: JsonMap): Promise<void> {
  await unmergedWrites(env.documents).createDocumentWithId(
    record,
    `vexa_work_order-${String(record.work_order_unique_id)}`,
  );
}

/** The "data" of the last upload the stand-in received, as it came (ids encrypted). */
function lastUpload(path?: string): JsonMap {
  // Without a path the last request of any kind counts. When nothing matches, the result is
  // undefined despite the cast, and the test fails at its first use of the body.
  const requests = env.area.requests.filter((request) => !path || request.path === path);
  return requests.at(-1)?.data as JsonMap;
}

beforeEach(async () => {
  // Sent with the supervisor's rights, so the service takes the locks and deletes these tests send.
  env = await openWorkOrderTestEnv({ timeoutMs: 300, serviceUser: demoUserByName("super.demo") });
  // The repository takes its dependencies from `env`, so it has to be built after the environment,
  // and again whenever `env` is replaced.
  repository = new WorkOrderRepository(env.deps);
});

describe("creating a work order made on the device", () => {
  it("sends the whole document with encrypted ids and stores the service's copy", async () => {
    await save(deviceWorkOrder());
    // A second fixture is passed instead of the saved one because the upload changes its argument
    // in place: it strips keys and encrypts ids.
    expect(await repository.uploadWorkOrder(deviceWorkOrder(), replies())).toBe(true);

    const body = lastUpload("/workOrders");
    const form = formOf(body);
    const plain = (value: unknown) => env.decrypt(String(value));
    // A create has no server id to send, and `uploadWorkOrder` deletes the key outright, so it
    // must be absent and not merely null.
    expect(body).not.toHaveProperty("id");
    expect(body.created_on).toBe("2024-07-01 10:00:00");
    // Bookkeeping of the device, removed before sending. The stored document still has such keys
    // afterwards, as the check of `unsync_medias` further down shows.
    for (const key of [
      "is_sync",
      "documentType",
      "is_media_sync",
      "unsync_medias",
      "is_my_chain",
      "is_work_order_offlined",
      "local_action",
    ]) {
      expect(body).not.toHaveProperty(key);
    }
    expect(await plain((form.facility as JsonMap[])[0].id)).toBe("41");
    expect(await plain((form.work_order_type as JsonMap[])[0].id)).toBe("131");
    expect(await plain((body.associated_assets as JsonMap[])[0].id)).toBe("5001");
    expect(await plain((body.linked_work_orders as JsonMap[])[0].id)).toBe("800003");
    expect(await plain((form.priority as JsonMap[])[0].id)).toBe("102");
    // An empty selection has to stay an empty list, and the status keeps its plain id 1: not every
    // `id` in the form is encrypted.
    expect(form.section).toEqual([]);
    expect(form.status).toEqual({ id: 1, key: "submitted" });
    const [assignee] = form.person_assigned_to as JsonMap[];
    expect([await plain(assignee.id), await plain(assignee.department_id)]).toEqual(["9101", "51"]);
    // The joined key has to be rebuilt from the two encrypted ids. For department 51 and user 9101
    // it is the ciphertext of "51", an underscore and the ciphertext of "9101", not the ciphertext
    // of "51_9101".
    expect(assignee.deptId_userId).toBe(`${String(assignee.department_id)}_${String(assignee.id)}`);
    const [requester] = form.person_requesting as JsonMap[];
    expect([await plain(requester.id), await plain(requester.department_id)]).toEqual(["9102", "51"]);
    const [level] = form.chain_of_command as JsonMap[];
    const [record] = level.approval_chain_records as JsonMap[];
    expect(await plain((level.facility as JsonMap[])[0].facility_id)).toBe("41");
    expect([
      await plain(record.department_id),
      await plain((record.contacts as JsonMap[])[0].contact_id),
    ]).toEqual(["51", "9102"]);
    // The fixture has no such key: the upload derives it from `chain_of_command`. It holds the
    // facility, department and contact ids in plain form, while the chain itself carries them
    // encrypted, and it leaves out status and order.
    expect(form.chain_of_command_dropdown).toEqual([
      {
        facility: [{ facility_id: "41" }],
        approval_chain_records: [{ department_id: "51", contacts: [{ contact_id: "9102" }] }],
      },
    ]);
    const [task] = form.tasks as JsonMap[];
    expect([await plain(task.id), await plain((task.task_category as JsonMap[])[0].id)]).toEqual([
      "7001",
      "801",
    ]);
    const [labor] = form.associated_labor as JsonMap[];
    expect(await plain((labor.assigned_to as JsonMap[])[0].id)).toBe("9101");
    expect(labor.asset).toEqual([]);

    const stored = await repository.getWorkOrderDocument(DOC_ID);
    // `is_sync` passes through two writes: `storeServerCopy` keeps it at 1, and `markUploaded`
    // clears it after the server id has reached the linked records. A failure in between therefore
    // leaves the work order marked.
    expect(stored).toMatchObject({
      id: "800061",
      work_order_unique_id: UID,
      is_sync: 0,
      updated_on: "",
      local_action: {},
      deleted_work_order_ids: [],
      unsync_medias: [{ id: "5550001" }],
    });
    // The device saved "####" as the number; the stored copy must now show the one the service
    // assigned.
    expect(formOf(stored).work_order_no).toBe("1061");
    // The id went out as encrypted text and has to come back as the number 41, since `toBe` would
    // reject "41".
    expect((formOf(stored).facility as JsonMap[])[0].id).toBe(41);
    // `finish` also fires a `MaterialSyncEvent`, which is an object, so the filter leaves the
    // three topics, compared in the order they are fired.
    expect(env.events.filter((event) => typeof event === "string")).toEqual([
      "refreshWorkOrderQueue",
      "refreshHomeWorkOrderWidget",
      "refreshInspectionsLinkedWoQueue",
    ]);
  });

  it("stores the service's copy of its labor rows with plain ids, under either department key", async () => {
    const rows: JsonMap[] = [
      { labor_type: [{ id: 141 }], department: [{ id: 51 }], assigned_to: [{ id: "9101" }], asset: [] },
      { department_labor: [{ id: 52, value: "Electrical" }], assigned_to: [{ id: "9104" }] },
    ];
    const record = deviceWorkOrder();
    // Cloned because the upload encrypts ids inside the record; sharing the rows would alter the
    // expected value along with it.
    formOf(record).associated_labor = structuredClone(rows);
    await save(record);
    expect(await repository.uploadWorkOrder(record, replies())).toBe(true);
    expect(formOf(await repository.getWorkOrderDocument(DOC_ID)).associated_labor).toEqual(rows);
  });

  it.each([
    ["answers 500", WORK_ORDER_FAULTS.uploadFails],
    ["does not answer in time", WORK_ORDER_FAULTS.uploadTimesOut],
    ["drops the connection", WORK_ORDER_FAULTS.uploadDropped],
  ])("when the service %s the record stays marked, and a later pass sends it once", async (_name, fault) => {
    await save(deviceWorkOrder());
    env.faults([fault]);
    // `dataUploaded` has three outcomes here: false when the attempt failed, true when the service
    // accepted it, and null when the record was no longer marked and there was nothing to send.
    expect((await repository.syncWorkOrder(DOC_ID, replies())).dataUploaded).toBe(false);
    expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({ is_sync: 1 });
    expect((await repository.getWorkOrderDocument(DOC_ID)).id).toBeUndefined();

    env.faults([], [fault]);
    expect((await repository.syncWorkOrder(DOC_ID, replies())).dataUploaded).toBe(true);
    expect((await repository.syncWorkOrder(DOC_ID, replies())).dataUploaded).toBeNull();
    const creates = env.area.requests.filter((request) => request.path === "/workOrders");
    // Two passes tried to send the record, yet one create is expected, so the failed attempt must
    // not appear in the list. The unique id singles out this record's creates.
    expect(creates.filter((request) => (request.data as JsonMap).work_order_unique_id === UID)).toHaveLength(
      1,
    );
    expect(env.area.all().filter((record) => record.work_order_unique_id === UID)).toHaveLength(1);
    expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({ is_sync: 0, id: "800061" });
  });

  it("keeps a change saved while the request was out, and sends it in the next pass", async () => {
    await save(deviceWorkOrder());
    // Runs while the create is under way, after the upload has cloned what it sends and before
    // `storeServerCopy` reads the current document. The hook removes itself before saving, so the
    // edit happens once.
    env.onRequest = async (path) => {
      if (path !== "/workOrders") return;
      env.onRequest = undefined;
      const current = await repository.getWorkOrderDocument(DOC_ID);
      formOf(current).summary = "Door sticks and squeaks";
      await repository.saveDocument(current, UID, true, currentTurn());
    };
    expect(await repository.uploadWorkOrder(await repository.getWorkOrderDocument(DOC_ID), replies())).toBe(
      true,
    );
    const stored = await repository.getWorkOrderDocument(DOC_ID);
    // Both halves matter: the new server id is taken from the reply, while the mark stays because
    // `storeServerCopy` answers false for a document edited since it was sent, and `markUploaded`
    // then returns at once.
    expect(stored).toMatchObject({ id: "800061", is_sync: 1 });
    expect(formOf(stored).summary).toBe("Door sticks and squeaks");

    expect((await repository.syncWorkOrder(DOC_ID, replies())).dataUploaded).toBe(true);
    // The record now has a server id, so the second pass goes to the update path; another create
    // would duplicate the work order.
    expect(formOf(lastUpload("/workOrders/update")).summary).toBe("Door sticks and squeaks");
    expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({ is_sync: 0 });
  });
});

describe("updating a work order taken offline", () => {
  // The filter on flags applies when there is at least one pending action. With `{ is_locked: true
  // }`, `is_deleted` has no matching action and is dropped; with `{}` the filter is skipped and
  // both flags go up.
  it.each([
    ["with a pending lock, only the lock's flag is sent", { is_locked: true }, ["is_locked"]],
    ["without pending actions, both flags are sent", {}, ["is_deleted", "is_locked"]],
  ])("%s", async (_name, actions, flags) => {
    await save(deviceWorkOrder({ id: "800003", is_locked: 1, local_action: actions }));
    expect(await repository.uploadWorkOrder(await repository.getWorkOrderDocument(DOC_ID), replies())).toBe(
      true,
    );
    const body = lastUpload("/workOrders/update");
    expect(await env.decrypt(String(body.id))).toBe("800003");
    // Any record with a server id loses `created_on` before sending, at the top level and in the
    // form alike.
    expect(body).not.toHaveProperty("created_on");
    expect(formOf(body)).not.toHaveProperty("created_on");
    expect(["is_deleted", "is_locked"].filter((key) => key in body)).toEqual(flags);
    expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({
      id: "800003",
      is_sync: 0,
      local_action: {},
    });
  });
});

describe("local actions of a work order that is not offline", () => {
  async function pageCopy(fields: JsonMap, without: string[] = []): Promise<JsonMap> {
    const record = deviceWorkOrder({ id: "800003", ...fields });
    // Removing the offline flag while keeping the server id is what selects the local-actions
    // request. `without` removes further keys, since an absent list is reported differently from
    // an empty one.
    for (const key of ["is_work_order_offlined", ...without]) delete record[key];
    await save(record);
    return repository.getWorkOrderDocument(DOC_ID);
  }

  it("reports removed links with exactly the parameters the service expects", async () => {
    // With `linked_work_orders` absent, the request must carry null for the links to add, while
    // the removed link 5 is sent encrypted.
    await pageCopy({ local_action: { linked_work_orders: true }, deleted_work_order_ids: [{ id: 5 }] }, [
      "linked_work_orders",
    ]);
    expect(await repository.uploadWorkOrder(await repository.getWorkOrderDocument(DOC_ID), replies())).toBe(
      true,
    );
    const params = lastUpload("/workOrders/updateWoFromDevice");
    // This comparison depends on order: first the fixed parameters of `updateWOOperation`, then
    // those of `localActionRequest`. The lock and delete flags are absent because neither action
    // is pending.
    expect(Object.keys(params)).toEqual([
      "wo_id",
      "required_fields",
      "minimum_data",
      "link_work_order_ids",
      "unlink_work_order_ids",
    ]);
    expect(await env.decrypt(String(params.wo_id))).toBe("800003");
    expect(params).toMatchObject({ minimum_data: true, link_work_order_ids: null });
    // Pins the length of `workOrderRequiredFields`; adding or removing a field there means
    // changing this number too.
    expect((params.required_fields as string[]).length).toBe(28);
    expect(await env.decrypt(String((params.unlink_work_order_ids as JsonMap[])[0].id))).toBe("5");
    expect(await repository.getWorkOrderDocument(DOC_ID)).toMatchObject({
      is_sync: 0,
      local_action: {},
      deleted_work_order_ids: [],
    });
  });

  it("reports a delete as 1 and keeps the plain ids of the links", async () => {
    await pageCopy({ is_deleted: "1", local_action: { is_deleted: true } });
    expect(await repository.uploadWorkOrder(await repository.getWorkOrderDocument(DOC_ID), replies())).toBe(
      true,
    );
    const params = lastUpload("/workOrders/updateWoFromDevice");
    // The document holds the text "1", but the parameter has to be the number 1.
    expect(params.is_deleted).toBe(1);
    expect(params).not.toHaveProperty("is_locked");
    const stored = await repository.getWorkOrderDocument(DOC_ID);
    // `localActionRequest` encrypts the link ids inside the document itself, so they must be
    // decrypted before the document is stored. Without that step the device would keep ciphertext
    // in place of "800003".
    expect(stored).toMatchObject({ is_sync: 0, local_action: {}, linked_work_orders: [{ id: "800003" }] });
    expect(env.area.byId("800003")?.is_deleted).toBe("1");
  });
});

describe("an upload the service refuses", () => {
  // Runs after the outer `beforeEach` and replaces its environment, so the repository has to be
  // rebuilt as well or it would still use the earlier one.
  beforeEach(async () => {
    // The technician's own rights: the device offered what the service no longer allows.
    env = await openWorkOrderTestEnv({ timeoutMs: 300 });
    repository = new WorkOrderRepository(env.deps);
  });

  const inFacility = (facilityId: number, fields: JsonMap): JsonMap => {
    // `fields` comes after the empty link list, so a case can supply its own links. The offline
    // flag stays set, which sends these records as whole documents.
    const record = deviceWorkOrder({ linked_work_orders: [], ...fields });
    formOf(record).facility = [{ id: facilityId, value: "Elsewhere" }];
    formOf(record).work_order_no = "1013";
    return record;
  };
  const notOffline = (fields: JsonMap): JsonMap => {
    const record = inFacility(41, fields);
    delete record.is_work_order_offlined;
    return record;
  };

  // The first three cases report local actions and the last two send the whole document, so both
  // routes to a refusal are covered. The third column is a word expected in the message shown to
  // the user.
  it.each<[string, JsonMap, string]>([
    ["a delete", notOffline({ id: "800003", is_deleted: "1", local_action: { is_deleted: true } }), "delete"],
    ["a lock", notOffline({ id: "800003", is_locked: 1, local_action: { is_locked: true } }), "lock"],
    [
      "a new link",
      notOffline({
        id: "800003",
        linked_work_orders: [{ id: "800005", work_order_no: "1005" }],
        local_action: { linked_work_orders: true },
      }),
      "link",
    ],
    ["an approval", inFacility(41, { id: "800013", approve_deny_status: "deny" }), "approve"],
    ["a work order of another facility", inFacility(42, { id: "800002" }), "facility"],
  ])(
    "%s: the record stays as the user left it, marked and held, and the user is told why",
    async (_n, record, why) => {
      await save(record);
      // Cloned before the upload, so a change the service made to its own record in place would
      // still show in the later comparison.
      const served = structuredClone(env.area.byId(String(record.id)));
      const stored = await repository.getWorkOrderDocument(DOC_ID);
      // The upload gets a clone because it edits its argument; `stored` has to stay untouched to
      // prove that the document on the device did not change.
      const answer = await repository.uploadWorkOrder(structuredClone(stored), replies());
      expect(answer).toBeInstanceOf(UploadHeld);
      expect((answer as UploadHeld).reason).toContain(why);
      expect(await repository.getWorkOrderDocument(DOC_ID)).toEqual(stored);
      expect(stored.is_sync).toBe(1);
      expect(env.area.byId(String(record.id))).toEqual(served);
      const refusals = env.events.filter((event) => event instanceof RecordUploadRefusedEvent);
      // Comparing the whole list also proves that the refusal is told once. `recordNo` is the
      // form's number, read before the upload alters the document.
      expect(refusals).toEqual([
        expect.objectContaining({
          uniqueId: UID,
          recordNo: "1013",
          message: expect.stringContaining(why),
        }),
      ]);
    },
  );

  // Answers a function because the table is built before any `beforeEach` has run; `env.deps` is
  // therefore read when the test calls it.
  const replying = (status: number, msg: string) => () =>
    new WorkOrderRepository({
      ...env.deps,
      api: { execute: async () => new ApiResult({ statusCode: status, data: { status_code: status, msg } }) },
    });

  it.each<[string, () => WorkOrderRepository]>([
    [
      "a failure of the service",
      () => {
        env.faults([WORK_ORDER_FAULTS.uploadFails]);
        return repository;
      },
    ],
    ["a request that timed out", replying(408, "Request Timeout")],
    ["a service too busy to answer", replying(429, "Too Many Requests")],
  ])("%s is no refusal: nothing is told, and a later try sends it again", async (_n, uploader) => {
    await save(inFacility(41, { id: "800003" }));
    const stored = await repository.getWorkOrderDocument(DOC_ID);
    // False rather than an `UploadHeld`: the attempt failed without a verdict on the record, so it
    // is not held back from later passes.
    expect(await uploader().uploadWorkOrder(structuredClone(stored), replies())).toBe(false);
    expect(env.events.some((event) => event instanceof RecordUploadRefusedEvent)).toBe(false);
  });
});

describe("what counts as an accepted reply", () => {
  /** A listed copy with a server id and local actions: its upload reports the actions only. */
  function listedCopy(): JsonMap {
    const record = deviceWorkOrder({ id: "800003" });
    delete record.is_work_order_offlined;
    return record;
  }

  // [case, reply, accepted for a new work order, accepted for the local actions of a listed one]
  it.each([
    ["201 with a record", { status_code: 201, data: [{ id: "x1" }] }, true, false],
    ["200 with a record", { status_code: 200, data: [{ id: "x1" }] }, true, true],
    ["200 as text with a record", { status_code: "200", data: [{ id: "x1" }] }, true, true],
    ["201 without a record", { status_code: 201, data: [] }, false, false],
    ["400 with a record", { status_code: 400, data: [{ id: "x1" }] }, false, false],
    ["a code that is no whole number", { status_code: "2e2", data: [{ id: "x1" }] }, false, false],
    ["no body", undefined, false, false],
  ])("%s", async (_name, body, onCreate, onActions) => {
    // The HTTP status is 200 in every case, so acceptance depends on the `status_code` in the body
    // and on a record being present. A create accepts 200 or 201, local actions just 200, hence
    // the differing columns for 201.
    const api = { execute: async () => new ApiResult({ statusCode: 200, data: body }) };
    const canned = new WorkOrderRepository({ ...env.deps, api });
    for (const [record, accepted] of [
      [deviceWorkOrder(), onCreate],
      [listedCopy(), onActions],
    ] as const) {
      // Both records share one document id, so this save also resets the mark: after an accepted
      // create it puts `is_sync` back to 1 before the second upload is judged.
      await save(record);
      // Comparing with true counts both false and an `UploadHeld` as not accepted.
      expect((await canned.uploadWorkOrder(structuredClone(record), replies())) === true).toBe(accepted);
      expect((await repository.getWorkOrderDocument(DOC_ID)).is_sync).toBe(accepted ? 0 : 1);
    }
  });
});

describe("the reply of an upload whose user signed out while it was on its way", () => {
  it.each<[string, boolean, JsonMap]>([
    ["the same user back: it is stored, and the work order is not sent again", false, { id: "800061" }],
    ["a different user's sign-in purged the device: nothing of it is written", true, { is_sync: 1 }],
  ])("%s", async (_case, purged, expected) => {
    await save(deviceWorkOrder());
    env.onRequest = async () => {
      env.onRequest = undefined;
      // The turn ends after `replies()` was taken for this upload and before its reply is written.
      // Signing out alone must leave that gate open; purging the device's records must close it.
      endSignedInTurn();
      if (purged) deviceRecordsPurged();
    };
    // Left unawaited because the two cases expect opposite outcomes: a rejection after a purge,
    // true otherwise.
    const upload = repository.uploadWorkOrder(deviceWorkOrder(), replies());
    if (purged) await expect(upload).rejects.toThrow(SignedOutError);
    else expect(await upload).toBe(true);
    const stored = await repository.getWorkOrderDocument(DOC_ID);
    expect(stored).toMatchObject(expected);
    if (purged) {
      // The mark is still 1 and no server id has arrived, so nothing of the reply was written to
      // the document.
      expect(stored.id).toBeUndefined();
    } else {
      expect((await repository.syncWorkOrder(DOC_ID, replies())).dataUploaded).toBeNull();
      // A reply lost at sign-out would leave the record marked and without an id, and the next
      // pass would create it a second time.
      expect(env.area.requests.filter((request) => request.path === "/workOrders")).toHaveLength(1);
    }
  });
});
