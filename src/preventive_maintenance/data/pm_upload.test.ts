/*
 * These tests drive a PM's upload against a demo service and a real local store, then compare what
 * was sent with what the store holds afterwards. Most of them build the same starting point: one
 * demo PM is downloaded, changed behind the repository's back and marked for upload. It then goes
 * up either directly or through a whole synchronisation pass. A whole copy and a list copy take
 * different request paths, so several cases run for both. Hooks that fire while a request is out,
 * injected faults and a hand-driven uploader cover changes, failures and confirmations that arrive
 * at awkward moments.
 */
import { lastValueFrom, toArray } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoUserByName } from "../../../standin/demo/demo_account";
import { FIRST_PM_ID } from "../../../standin/demo/demo_pms";
import { PM_FAULTS } from "../../../standin/routes/pms";
import { confirmedMedia, FakeUploader } from "../../../test/fixtures/fake_uploader";
import { syncPM } from "../../data_sync/sync/bloc/module_sync_steps";
import { type JsonMap, TurnDocuments } from "../../foundation/document_store";
import { currentTurn, TOOL_WRITES } from "../../foundation/turn";
import { RecordUploadRefusedEvent } from "../../records/record_queue/data/record_upload_refusal";
import { PMRepository } from "./pm_repository";
import { pmSyncPort } from "./pm_sync_port";
import { openPMTestEnv, type PMTestEnv } from "./pm_test_env";

/**
 * Both are replaced by each setUp, so the helpers below read them at call time. A test that calls
 * setUp itself must do so before it takes anything from them.
 */
let env: PMTestEnv;
let repository: PMRepository;

/**
 * Kept as text because decrypted ids and stored PM ids are compared as strings.
 */
const ID = String(FIRST_PM_ID);
/**
 * Returns the live nested object, not a copy, and throws when the record has no primary form.
 */
const form = (record: JsonMap) =>
  (record.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;

/**
 * The fixed values stand after the spread, so options can add a timeout but can't change the
 * single PM or the user.
 */
async function setUp(options: { timeoutMs?: number } = {}) {
  // The supervisor may lock, unlock and delete PMs, which the service refuses a technician.
  env = await openPMTestEnv({ ...options, pms: 1, serviceUser: demoUserByName("super.demo") });
  repository = new PMRepository(env.deps);
}

/** Demo PM 0 on the device, as a whole copy or a list copy, then changed locally. */
async function localCopy(whole: boolean, changes: JsonMap = {}, formChanges: JsonMap = {}): Promise<string> {
  // The two downloads decide which upload path a test takes: this one leaves a copy that goes up
  // in full, the other a copy that sends only its queue actions. The expectations stop a test from
  // going on with an empty store.
  if (whole) expect(await repository.downloadSelectedPMs([ID])).toBe(true);
  else expect(await repository.downloadPMBatches({}, 0)).toBe(1);
  // Taking the first document is enough because the environment is opened with one PM.
  const [{ id: documentId, content }] = await env.documents.documentsOfType("vexa_pm");
  // The mark comes before the spread, so a test can pass is_sync 0 to leave only media pending.
  // The forms come after it, so form values must be given as formChanges: a "forms" key in changes
  // would be overwritten.
  await env.documents.in(TOOL_WRITES).updateDocument(documentId, {
    is_sync: 1,
    ...changes,
    forms: {
      primary_form: {
        ...(content.forms as { primary_form: JsonMap }).primary_form,
        formData: { ...form(content), ...formChanges },
      },
    },
  });
  return documentId;
}

/**
 * Reads the store anew at each call, so an earlier result serves as a snapshot to compare with.
 */
const stored = async (documentId: string) => (await env.documents.findDocumentMap(documentId)) as JsonMap;
/**
 * Paths are matched exactly, and the two upload paths differ in the case of their first letter.
 */
const uploads = (path: string) => env.pms.requests.filter((request) => request.path === path);
/**
 * Gives undefined when nothing was sent to the path, so reading a field of it then fails the test.
 */
const lastUpload = (path: string) => uploads(path).at(-1)?.data as JsonMap;
/**
 * The upload strips and rewrites the map it is given, so it gets a fresh read. The reply gate is
 * taken after that read, just before the upload begins.
 */
const upload = async (documentId: string) =>
  repository.uploadPendingPMs(await stored(documentId), currentTurn().uploadReplyGate());

/** One synchronisation pass of the PM queue, as the synchronisation runs it. */
async function syncPass(): Promise<void> {
  // A new repository for each pass means that only what is stored, not what an earlier instance
  // remembers, decides what is sent.
  const port = pmSyncPort(new PMRepository(env.deps));
  // All ids are collected before the first upload, so uploads that clear marks can't disturb the
  // query that is still listing them. The PMs then go up one after the other.
  const ids = await lastValueFrom(port.streamPendingPMIds().pipe(toArray()));
  for (const id of ids) await syncPM(port, id, env.deps.log, currentTurn().uploadReplyGate());
}

describe("the full upload of a whole copy", () => {
  beforeEach(() => setUp());

  it("sends every id encrypted, field by field, and stores the answer with the media still pending", async () => {
    const media = { id: "5550001", dir_type: "Images", file_name: "a.jpg", physical_file_name: "IMG_1.jpg" };
    // Ids are given both as numbers and as text, such as 9101 and "9101", and either form must
    // arrive sealed. Ids expected below but not set here, such as location 701, come from the demo
    // PM.
    const documentId = await localCopy(
      true,
      { is_media_sync: 1, unsync_medias: [media], local_action: {}, updated_on: "2024-06-02 08:00:00" },
      {
        description: "Oil checked",
        assigned_to: [{ id: 9101, department_id: 51, deptId_userId: "51_9101" }],
        resolution: [{ id: 301 }],
        completed_by: [{ id: 9101 }],
        tasks: [
          { id: "71", task_category: [{ id: 801 }], priority: [{ id: 102 }], assigned_to: [{ id: "9101" }] },
        ],
        associated_labor: [
          {
            labor_type: [{ id: 5 }],
            department_labor: [{ id: 51 }],
            assigned_to: [{ id: "9101" }],
            asset: [{ id: "5001" }],
          },
        ],
        associated_expense: [{ expense_type: [{ id: 7 }], vendor: [{ id: "7001" }] }],
      },
    );
    expect(await upload(documentId)).toBe(true);

    const sent = lastUpload("/preventiveMaintenance/update");
    const sentForm = form(sent);
    // Each row holds a label for the failure message, the value as sent and the plain id it must
    // open to.
    const envelopes: [string, unknown, string][] = [
      ["id", sent.id, ID],
      ["account_id", sent.account_id, "7301"],
      ["updated_by_id", sent.updated_by_id, "9103"],
      ["facility", (sent.facility as JsonMap[])[0].id, "41"],
      ["department", (sent.department as JsonMap[])[0].id, "51"],
      ["form id", sentForm.id, ID],
      ["activity_id", sentForm.activity_id, "30001"],
      ["pm_asset", sentForm.pm_asset, "5001"],
      ["form facility", (sentForm.facility as JsonMap[])[0].id, "41"],
      ["form department", (sentForm.department as JsonMap[])[0].id, "51"],
      ["location", (sentForm.location as JsonMap[])[0].id, "701"],
      ["section", (sentForm.section as JsonMap[])[0].id, "751"],
      ["activity_category", (sentForm.activity_category as JsonMap[])[0].id, "12"],
      ["priority", (sentForm.priority as JsonMap[])[0].id, "101"],
      ["resolution", (sentForm.resolution as JsonMap[])[0].id, "301"],
      ["completed_by", (sentForm.completed_by as JsonMap[])[0].id, "9101"],
      ["assigned_to id", (sentForm.assigned_to as JsonMap[])[0].id, "9101"],
      ["assigned_to department", (sentForm.assigned_to as JsonMap[])[0].department_id, "51"],
      ["person assigned", (sentForm.person_assigned_to as JsonMap[])[0].id, "9101"],
      ["person's department", (sentForm.person_assigned_to as JsonMap[])[0].department_id, "51"],
      ["department assigned", (sentForm.department_assigned_to as JsonMap[])[0].id, "51"],
      ["task", (sentForm.tasks as JsonMap[])[0].id, "71"],
      ["task category", ((sentForm.tasks as JsonMap[])[0].task_category as JsonMap[])[0].id, "801"],
      ["task assignee", ((sentForm.tasks as JsonMap[])[0].assigned_to as JsonMap[])[0].id, "9101"],
      ["labor type", ((sentForm.associated_labor as JsonMap[])[0].labor_type as JsonMap[])[0].id, "5"],
      ["labor asset", ((sentForm.associated_labor as JsonMap[])[0].asset as JsonMap[])[0].id, "5001"],
      ["expense vendor", ((sentForm.associated_expense as JsonMap[])[0].vendor as JsonMap[])[0].id, "7001"],
    ];
    // Two checks are needed: the first rules out an id that went up plain, the second ties the
    // sealed value to the right id.
    for (const [name, value, plain] of envelopes) {
      expect(value, name).not.toBe(plain);
      expect(await env.decrypt(String(value)), name).toBe(plain);
    }
    // A labor row's department goes as its number, as a work order's labor row sends it.
    const labor = (sentForm.associated_labor as JsonMap[])[0];
    expect(labor.department_labor).toEqual([{ id: 51 }]);
    const assignee = (sentForm.assigned_to as JsonMap[])[0];
    // The joined key must be rebuilt from the sealed parts: the local "51_9101" becomes the sealed
    // 51, an underscore and the sealed 9101, matching the two fields sent beside it.
    expect(assignee.deptId_userId).toBe(`${String(assignee.department_id)}_${String(assignee.id)}`);
    expect(sentForm).not.toHaveProperty("activity_created_by_id");
    // These keys describe the device's own state. The upload reads the waiting actions first and
    // only then drops the keys, since the actions still decide whether lock and delete go along.
    for (const key of [
      "is_sync",
      "documentType",
      "is_media_sync",
      "unsync_medias",
      "is_pm_offlined",
      "local_action",
    ]) {
      expect(sent, key).not.toHaveProperty(key);
    }

    // The answer is decrypted before it is stored, so the facility is the number 41 again. The
    // media keys must survive because this upload sends no files: losing them here would leave the
    // photo unsent.
    const after = await stored(documentId);
    expect(after).toMatchObject({
      id: ID,
      is_sync: 0,
      updated_on: "",
      local_action: {},
      is_media_sync: 1,
      unsync_medias: [media],
      is_pm_offlined: true,
      documentType: "vexa_pm",
      facility: [{ id: 41 }],
    });
    expect(form(after)).toMatchObject({
      description: "Oil checked",
      activity_id: "30001",
      facility: [{ id: 41 }],
    });
    // Only presence is checked, so other events and their order don't matter.
    expect(env.events).toEqual(expect.arrayContaining(["refreshPMQueue", "refreshHomeWorkOrderWidget"]));
  });

  // A waiting action holds back the other field, since only the user's own action should reach the
  // service. With an empty local_action there is nothing to choose by, so neither field is
  // removed.
  it.each<[string, JsonMap, string[], string[]]>([
    ["a waiting delete sends the delete, not the lock", { is_deleted: true }, ["is_deleted"], ["is_locked"]],
    ["a waiting lock sends the lock, not the delete", { is_locked: true }, ["is_locked"], ["is_deleted"]],
    ["no waiting action sends both", {}, ["is_deleted", "is_locked"], []],
  ])("%s", async (_name, actions, sentKeys, keptBack) => {
    // The copy is both deleted and locked in every row, so a missing key can only be the upload's
    // doing.
    const documentId = await localCopy(true, { local_action: actions, is_deleted: "1" }, { is_locked: 1 });
    expect(await upload(documentId)).toBe(true);
    const sent = lastUpload("/preventiveMaintenance/update");
    // The lock is kept among the form values, the delete at the top level of the PM.
    const present = (key: string) =>
      key === "is_locked" ? Object.hasOwn(form(sent), key) : Object.hasOwn(sent, key);
    for (const key of sentKeys) expect(present(key), key).toBe(true);
    for (const key of keptBack) expect(present(key), key).toBe(false);
  });

  it("a whole copy that cannot be prepared fails, sends nothing and stays marked", async () => {
    // Preparation runs before the request, so the error leaves both the service and the stored
    // mark untouched. It surfaces as a rejection, not as false.
    const documentId = await localCopy(true, {}, { activity_id: null });
    await expect(upload(documentId)).rejects.toThrow(/activity_id/);
    expect(uploads("/preventiveMaintenance/update")).toEqual([]);
    expect(await stored(documentId)).toMatchObject({ is_sync: 1 });
  });

  it.each([
    { case: "sealed", sealed: true },
    { case: "left plain, its sealing not done", sealed: false },
  ])("a file's document type id $case: the PM goes up with it sealed", async ({ sealed }) => {
    // One row starts from a value that is already sealed and must not be sealed twice; the other
    // starts plain and must be sealed on the way instead of holding the PM back.
    const typeId = sealed ? await env.encrypt("12") : "12";
    const photo = { id: "m-1", field_id: "pm_photos", document_type_id: typeId, file_name: "IMG_1.jpg" };
    const documentId = await localCopy(true, {}, { pm_photos: [photo] });
    expect(await upload(documentId)).toBe(true);
    expect(uploads("/preventiveMaintenance/update")).toHaveLength(1);
    const [sent] = form(lastUpload("/preventiveMaintenance/update")).pm_photos as JsonMap[];
    // Comparing sealed texts directly relies on the envelope giving the same result for the same
    // id.
    expect(sent.document_type_id).toBe(await env.encrypt("12"));
    expect(env.events.filter((event) => event instanceof RecordUploadRefusedEvent)).toEqual([]);
  });

  it("keeps a change saved while the request was out, and sends it in the next pass", async () => {
    const documentId = await localCopy(true, {}, { description: "First" });
    // Runs while the upload waits for its answer. It removes itself first, so the second pass
    // isn't changed in the same way and can settle.
    env.onRequest = async (path) => {
      if (path !== "/preventiveMaintenance/update") return;
      env.onRequest = undefined;
      await repository.savePMDocument(
        currentTurn(),
        { forms: { primary_form: { formData: { description: "Second" } } } },
        String((await stored(documentId)).pm_unique_id),
        true,
      );
    };
    // True means that the service accepted "First", not that the PM is finished: the stored text
    // differs from what was sent, so "Second" stays over the answer and the mark stays on.
    expect(await upload(documentId)).toBe(true);
    expect(await stored(documentId)).toMatchObject({ is_sync: 1 });
    expect(form(await stored(documentId)).description).toBe("Second");
    await syncPass();
    expect(form(lastUpload("/preventiveMaintenance/update")).description).toBe("Second");
    expect(await stored(documentId)).toMatchObject({ is_sync: 0 });
  });
});

describe("the queue actions of a list copy", () => {
  beforeEach(() => setUp());

  // Columns after the name: changes to the document, changes to the form, the action fields
  // expected in the request, and the actions left afterwards. In the unlock row the action key
  // only says that a lock change waits; the 0 comes from the form's present state.
  it.each<[string, JsonMap, JsonMap, JsonMap, JsonMap]>([
    ["nothing waiting but the mark: only the PM's id", {}, {}, {}, {}],
    [
      "a committed lock: locked",
      { local_action: { is_locked: true, other: true } },
      { is_locked: 1 },
      { is_locked: 1 },
      { other: true },
    ],
    [
      "locked and unlocked again: its present state, unlocked",
      { local_action: { is_locked: false } },
      { is_locked: 0 },
      { is_locked: 0 },
      {},
    ],
    [
      "a committed delete",
      { local_action: { is_deleted: true }, is_deleted: "1" },
      {},
      { is_deleted: 1 },
      {},
    ],
  ])("%s", async (_name, changes, formChanges, replayed, actionsLeft) => {
    const documentId = await localCopy(false, changes, formChanges);
    expect(await upload(documentId)).toBe(true);
    const sent = lastUpload("/PreventiveMaintenance/updatePMFromDevice");
    // The exact key list is compared, so a field that slips in fails the test. With nothing
    // waiting, just the three fixed keys go out.
    expect(Object.keys(sent).sort()).toEqual(
      ["minimum_data", "pm_id", "required_fields", ...Object.keys(replayed)].sort(),
    );
    expect(await env.decrypt(String(sent.pm_id))).toBe(ID);
    expect(sent).toMatchObject({ minimum_data: true, ...replayed });
    const after = await stored(documentId);
    expect(after).toMatchObject({ is_sync: 0, updated_on: "" });
    // Without waiting actions the upload writes no local_action, so there is nothing to compare.
    if (changes.local_action) expect(after.local_action).toEqual(actionsLeft);
    expect(uploads("/preventiveMaintenance/update")).toEqual([]);
    // Tests for the key, not its value, because an unlock replays 0 and must be checked on the
    // service too.
    if ("is_locked" in replayed) expect(form(env.pms.byId(ID) as JsonMap).is_locked).toBe(replayed.is_locked);
  });

  it("keeps a lock made while the request was out, and replays it in the next pass", async () => {
    const documentId = await localCopy(false, { local_action: { is_deleted: true }, is_deleted: "1" });
    const uniqueId = String((await stored(documentId)).pm_unique_id);
    env.onRequest = async (path) => {
      if (path !== "/PreventiveMaintenance/updatePMFromDevice") return;
      env.onRequest = undefined;
      // Records a waiting lock without locking the form, which is why the next pass sends
      // is_locked 0.
      await repository.queryBuilder.setLocalAction(currentTurn(), [uniqueId], "is_locked", true);
    };
    expect(await upload(documentId)).toBe(true);
    // The action map changed during the request, so it is kept whole over the answer. The delete
    // that was already sent stays in it and goes out again with the lock.
    expect(await stored(documentId)).toMatchObject({
      is_sync: 1,
      local_action: { is_deleted: true, is_locked: true },
    });
    await syncPass();
    expect(lastUpload("/PreventiveMaintenance/updatePMFromDevice")).toMatchObject({
      is_deleted: 1,
      is_locked: 0,
    });
    expect(await stored(documentId)).toMatchObject({ is_sync: 0, local_action: {} });
  });
});

describe("a failed upload", () => {
  // The same three faults run for a whole copy and for a list copy, because each has its own
  // request and its own way of handling the answer.
  it.each([
    ["answers 500", PM_FAULTS.uploadFails, true],
    ["does not answer in time", PM_FAULTS.uploadTimesOut, true],
    ["drops the connection", PM_FAULTS.uploadDropped, true],
    ["answers 500 to the actions", PM_FAULTS.uploadFails, false],
    ["does not answer the actions in time", PM_FAULTS.uploadTimesOut, false],
    ["drops the connection of the actions", PM_FAULTS.uploadDropped, false],
  ])(
    "when the service %s the PM stays marked, and a later pass sends it once",
    async (_name, fault, whole) => {
      // The short timeout lets the unanswered request give up within the test.
      await setUp({ timeoutMs: 300 });
      const documentId = await localCopy(whole, { local_action: { is_locked: true } }, { is_locked: 1 });
      const before = await stored(documentId);
      env.faults([fault]);
      // The pass must resolve although the upload fails; the failure may show only in the PM being
      // left exactly as it was.
      await syncPass();
      expect(await stored(documentId)).toEqual(before);

      // Lifts the fault, so the next pass gets through.
      env.faults([], [fault]);
      await syncPass();
      await syncPass();
      const path = whole ? "/preventiveMaintenance/update" : "/PreventiveMaintenance/updatePMFromDevice";
      // One request after three passes: the faulted attempt isn't counted, and the last pass finds
      // no marked PM.
      expect(uploads(path)).toHaveLength(1);
      expect(await stored(documentId)).toMatchObject({ is_sync: 0 });
      expect(form(env.pms.byId(ID) as JsonMap).is_locked).toBe(1);
    },
  );

  it("a store that refuses the answer fails the upload and leaves the PM marked", async () => {
    await setUp();
    const documentId = await localCopy(true);
    // The spy goes on the prototype because the upload gets its own writer for its reply gate. It
    // must come after localCopy, which writes through the same method.
    vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValue(false);
    // The service has accepted the PM by now, so a plain false would hide that the answer was
    // lost. The error keeps the PM marked, and a later pass can send it again.
    await expect(upload(documentId)).rejects.toThrow(/could not be saved/);
    vi.restoreAllMocks();
    expect(await stored(documentId)).toMatchObject({ is_sync: 1 });
  });

  it("a save the store refuses ends with an error, not a quiet answer", async () => {
    await setUp();
    const documentId = await localCopy(true);
    const uniqueId = String((await stored(documentId)).pm_unique_id);
    vi.spyOn(TurnDocuments.prototype, "updateDocument").mockResolvedValue(false);
    await expect(
      repository.savePMDocument(currentTurn(), { activity_name: "x" }, uniqueId, true),
    ).rejects.toThrow(/could not be saved/);
    vi.restoreAllMocks();
  });
});

describe("the media of a PM", () => {
  let uploader: FakeUploader;
  // The id is worked into the file names, so entries can be told apart in tasks and log lines.
  const image = (id: string) => ({
    id,
    dir_type: "Images",
    file_name: `pump ${id}.jpg`,
    physical_file_name: `IMG_${id}.jpg`,
    field_type: "file",
    field_id: "photos",
    form_id: "941",
  });

  beforeEach(async () => {
    await setUp();
    uploader = new FakeUploader();
    // Set on the deps object the repository was built with, and after setUp, which opens a new
    // environment each time.
    env.deps.mediaUploader = uploader;
  });

  it.each([
    ["in the order they were sent", [0, 1]],
    ["in the other order", [1, 0]],
  ])("two confirmations %s leave no media pending and clear the flag once", async (_name, order) => {
    // is_sync 0 overrides the helper's mark, leaving the two files as the only pending work.
    const documentId = await localCopy(true, {
      is_sync: 0,
      is_media_sync: 1,
      unsync_medias: [image("11"), image("12")],
    });
    // Resolves once the files are handed over, not once they have arrived, so the test decides
    // when each one completes.
    await repository.uploadPendingMedia(await stored(documentId), currentTurn().uploadReplyGate());
    expect(uploader.tasks.map((task) => task.mediaId)).toEqual(["11", "12"]);
    // The metadata travels as JSON text inside the request. record_id names the file and
    // main_record_id the PM it belongs to.
    expect(JSON.parse(uploader.tasks[0].request.data.data)).toMatchObject({
      record_id: "11",
      module: "preventive-maintenance",
      pm_unique_id: documentId,
      main_record_id: ID,
      facility_id: "41",
    });
    const [first, second] = order.map((i) => uploader.tasks[i]);
    // A confirmation may remove only its own entry from the list as it is stored at that moment.
    // Working from the list as it was sent would bring back an entry confirmed earlier.
    await first.complete(confirmedMedia(first.mediaId));
    expect(await stored(documentId)).toMatchObject({
      is_media_sync: 1,
      unsync_medias: [image(second.mediaId)],
    });
    await second.complete(confirmedMedia(second.mediaId));
    expect(await stored(documentId)).toMatchObject({ is_media_sync: 0, unsync_medias: [] });
    // The first confirmation leaves a file pending and must not refresh the queue; only the one
    // that empties the list does.
    expect(env.events.filter((event) => event === "refreshPMQueue")).toHaveLength(1);
    // A PM's media pass logs nothing of its own: only a transfer's progress and failure.
    expect(env.logs.filter((line) => /media/i.test(line))).toEqual([]);
  });

  it("logs a transfer's progress and its failure without the module's name", async () => {
    const documentId = await localCopy(true, { is_sync: 0, is_media_sync: 1, unsync_medias: [image("11")] });
    await repository.uploadPendingMedia(await stored(documentId), currentTurn().uploadReplyGate());
    await uploader.tasks[0].progress(40);
    await uploader.tasks[0].fail("at send (uploader.ts:12)");
    // The PM's transfer prefix is empty, so the lines start directly with "File upload". The tag
    // is the entry's file_name, not its physical name.
    expect(env.logs.filter((line) => line.includes("File upload"))).toEqual([
      "File upload progress 40",
      "File upload failureCallBack {exception: UploadFailure{taskId: task-11, status:4, statusCode:0, code:offline, message:no network}, tag:pump 11.jpg, reason: at send (uploader.ts:12)}",
    ]);
  });

  it("a failed or refused upload leaves the entry pending; a confirmation for a gone entry clears a flag left set", async () => {
    const documentId = await localCopy(true, { is_sync: 0, is_media_sync: 1, unsync_medias: [image("11")] });
    await repository.uploadPendingMedia(await stored(documentId), currentTurn().uploadReplyGate());
    const [task] = uploader.tasks;
    // Two kinds of failure follow: a transfer that breaks off, and one that completes but is
    // answered with 500. Neither may drop the entry, or the file would never be sent again.
    task.fail();
    await task.complete(JSON.stringify({ status_code: 500 }), 500);
    expect(await stored(documentId)).toMatchObject({ is_media_sync: 1, unsync_medias: [image("11")] });
    // Builds the state of an empty list with its flag still set.
    await env.documents.in(TOOL_WRITES).updateDocument(documentId, { unsync_medias: [] });
    // No entry has the id 99, so nothing is removed, yet the confirmation must still see the empty
    // list and clear the flag.
    await task.complete(confirmedMedia("99"));
    expect(await stored(documentId)).toMatchObject({ is_media_sync: 0, unsync_medias: [] });
  });
});
