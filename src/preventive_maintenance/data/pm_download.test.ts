/*
 * Checks how PMs get from the service into the local store: the list request that is built, the
 * pages and single records that are downloaded, and how each one merges with a copy already on the
 * device. Pages bring the list columns only, while a download by id brings the whole PM and marks
 * it as offline. Most merge tests download demo PM 0, change the local copy, the service's copy or
 * both, download again and compare the stored result. All of them share `env` and `repository`,
 * which are made anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FIRST_PM_ID } from "../../../standin/demo/demo_pms";
import { PM_FAULTS } from "../../../standin/routes/pms";
import { localChanges } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { endSignedInTurn, TOOL_WRITES } from "../../foundation/turn";
import { NestedOption, OptionType } from "../../ui_kit/options";
import { PM_COPIES, PMDocument } from "./pm_document";
import { PM_GET_PATH } from "./pm_download";
import { PMFilterOptions } from "./pm_filter_options";
import { PMRepository } from "./pm_repository";
import { localPM, openPMTestEnv, type PMTestEnv } from "./pm_test_env";

let env: PMTestEnv;
let repository: PMRepository;

beforeEach(async () => {
  env = await openPMTestEnv();
  repository = new PMRepository(env.deps);
});

/**
 * The values of the primary form, where most PM fields live. It throws for a record without that
 * form, so a test fails at this point rather than comparing undefined.
 */
const form = (record: JsonMap) =>
  (record.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
/**
 * Page requests and requests by id end up in the same list, so this is the newest of either kind
 * at the moment of the call.
 */
const lastRequest = () => env.pms.listRequests.at(-1)?.data as JsonMap;
const storedPMs = async () => (await env.documents.documentsOfType("vexa_pm")).map((doc) => doc.content);
const serverId = (n: number) => String(FIRST_PM_ID + n);
/** The stand-in changes its copy of demo PM n (as another user's save would). */
function changeAtService(n: number, change: (record: JsonMap) => void): void {
  const record = structuredClone(env.pms.byId(serverId(n))) as JsonMap;
  change(record);
  env.pms.save(record);
}
/**
 * Answers a list rather than one PM, so that a test can see when a merge has left two documents
 * for the same server id.
 */
async function storedByServerId(id: string): Promise<JsonMap[]> {
  return (await storedPMs()).filter((pm) => pm.id === id);
}

describe("the list request", () => {
  const option = (id: number) => new NestedOption(id, `D${id}`, OptionType.checkBox);

  // The columns are the list's name, the saved filter, and the expected sort and filter. Sort code
  // 5 gives the department column, 4 the activity name, and 3 has no column, so "colId" is null. A
  // direction of null sorts descending, as false does.
  it.each<[string, string | null, PMFilterOptions | null, JsonMap, JsonMap[]]>([
    [
      "the queue without a saved filter: every status but Suspended, newest first",
      null,
      null,
      { colId: "pm_no", sort: "desc" },
      [{ status_filter: [1, 2, 3, 4, 5, 7].map((status_id) => ({ status_id })) }],
    ],
    [
      "the queue sorted by department, ascending",
      null,
      new PMFilterOptions([2], [], 5, true),
      { colId: "department_default_field_nested_picker", sort: "asc" },
      [{ status_filter: [{ status_id: 2 }] }],
    ],
    [
      "a sort code without a column",
      null,
      new PMFilterOptions([2], [], 3, null),
      { colId: null, sort: "desc" },
      [{ status_filter: [{ status_id: 2 }] }],
    ],
    [
      "my PMs start with the feature filter",
      "myPMs",
      new PMFilterOptions([3], [], 4, false),
      { colId: "activity_name", sort: "desc" },
      [{ feature_filter: [{ feature_id: 0 }] }, { status_filter: [{ status_id: 3 }] }],
    ],
    [
      "a status list ignores the saved sort and statuses",
      "overdue",
      new PMFilterOptions([2], [], 4, true),
      { colId: "pm_no", sort: "desc" },
      [{ status_filter: [{ status_id: 7 }] }],
    ],
    [
      "the reminder list",
      "reminder",
      null,
      { colId: "pm_no", sort: "desc" },
      [{ status_filter: [{ status_id: 1 }] }],
    ],
    [
      "a related list asks for every status, 8 included",
      "locationPMs",
      null,
      { colId: "pm_no", sort: "desc" },
      [{ status_filter: [1, 2, 3, 4, 5, 6, 7, 8].map((status_id) => ({ status_id })) }],
    ],
    [
      "another name: no status",
      "somethingElse",
      null,
      { colId: "pm_no", sort: "desc" },
      [{ status_filter: [] }],
    ],
  ])("%s", async (_name, listName, saved, sort, filter) => {
    // Only "myPMs" reads a filter saved under its own name. For the "overdue" case the filter is
    // saved where the queue keeps its own, which shows that a status list takes neither its sort 4
    // nor its status 2.
    if (saved) env.savePMFilter(saved, listName === "myPMs" ? "myPMs" : null);
    expect(await repository.buildPMListRequest(listName)).toEqual({ sort: [sort], filter });
  });

  it("sends the saved departments encrypted and the search last", async () => {
    // The department id is encrypted as the text "52", not as a number. Comparing with a second
    // encryption works because the test environment gives the same result for the same text.
    env.savePMFilter(new PMFilterOptions([2], [option(52)]));
    const request = await repository.buildPMListRequest(null, "pump");
    expect(request.filter).toEqual([
      { department_filter: [{ department_id: await env.encrypt("52") }] },
      { status_filter: [{ status_id: 2 }] },
      { search_filter: "pump" },
    ]);
  });
});

describe("page downloads", () => {
  it("stores a page with plain ids, new unique ids and the list columns only", async () => {
    await repository.queryPMs({ limit: 10, offset: 0 });
    // The technician's PMs whose name holds "service": demo PMs 0, 6, 12, 18, 24 and 36.
    expect(await repository.downloadPMBatches({}, 0, { searchText: "service" })).toBe(6);
    const request = lastRequest();
    expect(request).toMatchObject({
      start: 0,
      limit: 10,
      minimum_data: true,
      // The list columns, then the service's change stamp.
      required_fields: [...repository.requiredColumns, "updated_on"],
    });
    // The search goes to the service with the request but must stay out of the stored filters,
    // which are checked next.
    expect(request.filter).toContainEqual({ search_filter: "service" });
    // The stored copy of the request never carries the search.
    expect(JSON.parse(String(PrefKey.of("pmPreviousDownloadFiltersData").textValue()))).toEqual({
      sort: [{ colId: "pm_no", sort: "desc" }],
      filter: [{ status_filter: [1, 2, 3, 4, 5, 7].map((status_id) => ({ status_id })) }],
    });
    const stored = await storedPMs();
    // Six PMs in one page must draw six different unique ids, because each PM's document id is
    // built from its unique id.
    expect(stored).toHaveLength(6);
    expect(new Set(stored.map((pm) => pm.pm_unique_id)).size).toBe(6);
    const first = stored.find((pm) => pm.id === serverId(0)) as JsonMap;
    expect(first).toMatchObject({
      is_sync: 0,
      documentType: "vexa_pm",
      activity_name: "Quarterly chiller service 1",
    });
    // The ids arrive encrypted and are stored opened, each with its own type. Location 701 must be
    // a number, since the local counts look for locations and sections by integer, while user ids
    // such as "9102" stay text.
    expect(form(first)).toMatchObject({
      facility: [{ id: 41, value: "Harbourside Tower" }],
      department: [{ id: 51, value: "Maintenance" }],
      location: [{ id: 701, value: "Harbourside Tower Lobby" }],
      activity_created_by_id: "9102",
      person_assigned_to: [{ id: "9101", department_id: 51, deptId_userId: "51_9101" }],
      department_assigned_to: [{ id: 51 }],
    });
    // Neither value is a list column. Later tests use "activity_id" as the sign that a copy holds
    // the whole record.
    expect(form(first)).not.toHaveProperty("description");
    expect(form(first)).not.toHaveProperty("activity_id");
    expect(PrefKey.pmInsertion.value).toBe(true);
  });

  it("asks for the PMs of an asset by its encrypted server id, and stores the asset's link as plain text", async () => {
    // The caller names the asset by its local document id, "vexa_asset-A1". The download has to
    // find the server id 5001 in this document before it can encrypt and send it.
    await env.documents
      .in(TOOL_WRITES)
      .createDocumentWithId({ id: "5001", documentType: "vexa_asset" }, "vexa_asset-A1");
    const count = await repository.downloadPMBatches(
      { relatedRecordId: "vexa_asset-A1", listKind: "assetPMs", listName: "assetPMs" },
      0,
    );
    expect(lastRequest().get_pm_by_asset_id).toBe(await env.encrypt("5001"));
    // Without this check, the loop below would pass on an empty store without comparing anything.
    expect(count).toBeGreaterThan(0);
    for (const pm of await storedPMs())
      expect(pm.associated_assets).toEqual([{ id: "5001", value: "Air Handler 1" }]);
  });

  it("a page row the caller already shows is neither created nor updated, but counts", async () => {
    // The technician's newest three: PMs 38, 36 and 34 of the demo account.
    expect(await repository.downloadPMBatches({}, 0, { skipId: serverId(38), limit: 3 })).toBe(3);
    expect((await storedPMs()).map((pm) => pm.id).sort()).toEqual([serverId(34), serverId(36)]);
  });

  // The failures are arranged by functions because this table is built before any test runs, when
  // `env` is not set yet.
  it.each([
    ["the service answers 500", () => env.faults([PM_FAULTS.listFails])],
    [
      "the service cannot be reached",
      () => {
        env.onRequest = async () => {
          throw new TypeError("fetch failed");
        };
      },
    ],
  ])("stores nothing and answers false when %s", async (_name, arrange) => {
    arrange();
    // A failed page answers false rather than 0, so a caller can tell it from a count.
    expect(await repository.downloadPMBatches({}, 0)).toBe(false);
    expect(await repository.downloadSelectedPMs([serverId(0)])).toBe(false);
    expect(await storedPMs()).toEqual([]);
  });

  it.each<[string, JsonMap[], RegExp]>([
    ["a PM without an id", [{ activity_name: "x" }], /no "id"/],
    ["an entry that is not a map", ["x" as unknown as JsonMap], /not all maps/],
    [
      "an id that does not open",
      [{ id: btoa(JSON.stringify({ iv: "a", value: "b", mac: "c" })) }],
      /could not be decrypted/,
    ],
  ])("a reply with %s stores nothing of it and fails clearly", async (_name, broken, message) => {
    // The good row comes first on purpose. If rows were written one at a time, it would already be
    // stored when the broken one fails, so the whole batch has to be checked and decrypted before
    // the first write.
    const good = { id: "77", forms: { primary_form: { formData: { pm_no: "77" } } } };
    // Both entrances are tried: storePMBatch takes a complete reply with its status,
    // mergeDownloadedPMs only the rows.
    await expect(repository.storePMBatch({ status_code: 200, data: [good, ...broken] })).rejects.toThrow(
      message,
    );
    await expect(repository.mergeDownloadedPMs([good, ...broken])).rejects.toThrow(message);
    expect(await storedPMs()).toEqual([]);
  });

  it("a download by id of an empty list sends nothing", async () => {
    const sent = env.paths.length;
    expect(await repository.downloadSelectedPMs([])).toBe(false);
    expect(env.paths.length).toBe(sent);
  });
});

describe("what a download keeps of the local copy", () => {
  // The service holds one PM: demo PM 0.
  beforeEach(() => {
    // With a single PM at the service, a page of limit 1 is certain to bring demo PM 0.
    env.pms.count = 1;
  });

  /** Downloads demo PM 0 as a list copy, changes it locally, then lets the service change its name. */
  async function listCopy(local: JsonMap = {}, localForm: JsonMap = {}): Promise<JsonMap> {
    await repository.downloadPMBatches({}, 0, { limit: 1 });
    const [copy] = await storedByServerId(serverId(0));
    // The downloaded form values are spread in first, so the update carries the complete form with
    // the local changes on top.
    await env.documents.in(TOOL_WRITES).updateDocument(`vexa_pm-${String(copy.pm_unique_id)}`, {
      ...local,
      forms: { primary_form: { formData: { ...form(copy), ...localForm } } },
    });
    changeAtService(0, (record) => {
      record.activity_name = "Renamed at the service";
    });
    // This is the copy as downloaded, before the local changes. Callers use its unique id to check
    // that the merge kept the same document.
    return copy;
  }

  it("a page over a whole copy changes its list columns and keeps its other forms and values", async () => {
    expect(await repository.downloadSelectedPMs([serverId(0)])).toBe(true);
    const [whole] = await storedByServerId(serverId(0));
    const id = `vexa_pm-${String(whole.pm_unique_id)}`;
    // Adds a second form that the service's record doesn't have. A page that replaced "forms" as a
    // whole would lose it, along with the primary form's values that are not list columns.
    await env.documents.in(TOOL_WRITES).updateDocument(id, {
      forms: { ...(whole.forms as JsonMap), "chk-1": { formData: { a: 1 } } },
    });
    changeAtService(0, (record) => {
      record.activity_name = "Renamed at the service";
    });
    await repository.downloadPMBatches({}, 0, { limit: 1 });
    const after = (await env.documents.findDocumentMap(id)) as JsonMap;
    expect(after).toMatchObject({
      activity_name: "Renamed at the service",
      is_pm_offlined: true,
      pm_unique_id: whole.pm_unique_id,
    });
    expect((after.forms as JsonMap)["chk-1"]).toEqual({ formData: { a: 1 } });
    expect(form(after)).toMatchObject({ activity_id: "30001", pm_asset: "5001" });
  });

  // In both cases the page finds the whole copy outdated and fetches the full record once. Without
  // a waiting change, the supervisor's description wins; with "is_sync" 1, the device's
  // description stays, while the service's newer "updated_on" is still taken.
  it.each<[string, JsonMap, string, number]>([
    ["is brought up to date by its whole record", {}, "Changed by the supervisor", 1],
    [
      "that waits for upload is brought up to date but where the device changed it",
      { is_sync: 1 },
      "Typed on the device",
      1,
    ],
  ])("a whole copy whose PM the service changed since %s", async (_name, flags, description, selected) => {
    expect(await repository.downloadSelectedPMs([serverId(0)])).toBe(true);
    const [whole] = await storedByServerId(serverId(0));
    const id = `vexa_pm-${String(whole.pm_unique_id)}`;
    const primary = { formData: { ...form(whole), description: "Typed on the device" } };
    const change = { ...flags, forms: { ...(whole.forms as JsonMap), primary_form: primary } };
    // A change that waits was written on the device: its places are the device's.
    const written = flags.is_sync === 1 ? localChanges(PM_COPIES, whole, change) : change;
    await env.documents.in(TOOL_WRITES).updateDocument(id, written);
    changeAtService(0, (record) => {
      form(record).description = "Changed by the supervisor";
      // The description is not a list column, so the page can't show that it changed. The new
      // change stamp, which the page does carry, reveals that the whole copy is out of date.
      record.updated_on = "2031-05-01 09:30:00";
    });
    const before = env.pms.listRequests.length;
    await repository.downloadPMBatches({}, 0, { limit: 1 });
    // Only page requests have a "start", so what remains are the requests by id that the page
    // itself set off.
    const requests = env.pms.listRequests
      .slice(before)
      .filter((request) => !("start" in (request.data as JsonMap)));
    const after = (await env.documents.findDocumentMap(id)) as JsonMap;
    expect([form(after).description, requests.length]).toEqual([description, selected]);
    if (selected > 0)
      expect(after).toMatchObject({
        updated_on: "2031-05-01 09:30:00",
        is_pm_offlined: true,
        is_sync: flags.is_sync ?? 0,
      });
  });

  it("a whole copy a page found outdated is not brought up to date once the page's user signed out", async () => {
    expect(await repository.downloadSelectedPMs([serverId(0)])).toBe(true);
    const [whole] = await storedByServerId(serverId(0));
    const id = `vexa_pm-${String(whole.pm_unique_id)}`;
    changeAtService(0, (record) => {
      form(record).description = "Changed by the supervisor";
      record.updated_on = "2031-05-01 09:30:00";
    });
    let asked = 0;
    // The page's request, then the whole record's: its user signs out while it is on its way.
    env.onRequest = async (path) => {
      // The path is tested first, so only PM requests are counted. The first is the page and the
      // second the whole record; the sign-out falls between sending the second and storing its
      // reply.
      if (path === PM_GET_PATH && ++asked === 2) endSignedInTurn();
    };
    await repository.downloadPMBatches({}, 0, { limit: 1 });
    env.onRequest = undefined;
    const after = (await env.documents.findDocumentMap(id)) as JsonMap;
    // The count of 2 matters: an unchanged description would also be seen if the whole record had
    // never been asked for. Here it was asked for, and its reply was dropped.
    expect([asked, form(after).description, after.updated_on]).toEqual([
      2,
      form(whole).description,
      whole.updated_on,
    ]);
  });

  // The columns are the local changes to the PM and to its form, then what both must hold after a
  // second page. A waiting lock or delete protects only its own fields, so the service's new name
  // still comes in. With "is_sync" 2 nothing is taken, and even the old name stays.
  it.each<[string, JsonMap, JsonMap, JsonMap, JsonMap]>([
    [
      "a list copy with nothing waiting takes the page",
      { is_sync: 0 },
      {},
      { activity_name: "Renamed at the service" },
      { is_locked: 0 },
    ],
    [
      "a list copy whose lock waits keeps its lock (and the action)",
      { is_sync: 1, local_action: { is_locked: true } },
      { is_locked: 1, locked_by_name: "Tomas Reyes" },
      { activity_name: "Renamed at the service", local_action: { is_locked: true } },
      { is_locked: 1, locked_by_name: "Tomas Reyes" },
    ],
    [
      "a list copy whose delete waits stays deleted",
      { is_sync: 1, is_deleted: "1", local_action: { is_deleted: true } },
      {},
      { is_deleted: "1", local_action: { is_deleted: true } },
      {},
    ],
    [
      "a held list copy is not touched",
      { is_sync: 2, is_deleted: "1" },
      {},
      { activity_name: "Quarterly chiller service 1", is_deleted: "1", is_sync: 2 },
      {},
    ],
  ])("page: %s", async (_name, local, localForm, expected, expectedForm) => {
    const copy = await listCopy(local, localForm);
    await repository.downloadPMBatches({}, 0, { limit: 1 });
    const [after] = await storedByServerId(serverId(0));
    expect(after).toMatchObject({ ...expected, pm_unique_id: copy.pm_unique_id });
    expect(form(after)).toMatchObject(expectedForm);
  });

  // A download by id turns a list copy into a whole one. The waiting lock or unlock stays in the
  // form, "local_action" is emptied, and "is_sync" stays 1, so the action is sent as part of the
  // whole PM. The last case starts as a whole copy that waits, and keeps even its old name.
  it.each<[string, JsonMap, JsonMap, JsonMap, JsonMap]>([
    [
      "a list copy whose lock waits keeps its lock; the lock goes up with the whole PM",
      { is_sync: 1, local_action: { is_locked: true } },
      { is_locked: 1, locked_by_name: "Tomas Reyes" },
      { is_sync: 1, local_action: {}, is_pm_offlined: true },
      { is_locked: 1, locked_by_name: "Tomas Reyes", activity_id: "30001" },
    ],
    [
      "a list copy whose unlock waits stays unlocked",
      { is_sync: 1, local_action: { is_locked: false } },
      { is_locked: 0 },
      { is_sync: 1, local_action: {}, is_pm_offlined: true },
      { is_locked: 0 },
    ],
    [
      "a whole copy that waits for upload is not touched",
      { is_sync: 1, is_pm_offlined: true },
      { description: "Typed on the device" },
      { is_sync: 1, activity_name: "Quarterly chiller service 1" },
      { description: "Typed on the device" },
    ],
  ])("by id: %s", async (_name, local, localForm, expected, expectedForm) => {
    // The service's copy is locked by another user before the first download, so each case starts
    // from that lock and puts its own local state over it.
    changeAtService(0, (record) => {
      form(record).is_locked = 1;
      form(record).locked_by_name = "Amara Okafor";
    });
    const copy = await listCopy(local, localForm);
    // The answer is true for the untouched whole copy as well, since the PM is already on the
    // device in full.
    expect(await repository.downloadSelectedPMs([serverId(0)])).toBe(true);
    const [after] = await storedByServerId(serverId(0));
    expect(after).toMatchObject({ ...expected, pm_unique_id: copy.pm_unique_id });
    expect(form(after)).toMatchObject(expectedForm);
    // An unlocked PM must not keep the name of whoever locked it at the service.
    if (expectedForm.is_locked === 0) expect(form(after)).not.toHaveProperty("locked_by_name");
  });

  // The offline job counts a true answer as taken and forgets the PM: a held copy must answer false.
  it.each<[string, JsonMap, JsonMap]>([
    ["held back", { is_sync: 2 }, { is_sync: 0 }],
    ["with an undo hold", { held_flags: { before: {}, holds: ["lock"] } }, { held_flags: null }],
  ])(
    "by id: a list copy %s is not taken offline, the download says so, and a retry takes it",
    async (_name, held, released) => {
      // Both states block the merge in different ways: "is_sync" 2 holds the copy back, and
      // "held_flags" keeps the flags from before an action that can still be undone.
      const copy = await listCopy(held);
      const id = `vexa_pm-${String(copy.pm_unique_id)}`;
      expect(await repository.downloadSelectedPMs([serverId(0)])).toBe(false);
      expect(await env.documents.findDocumentMap(id)).not.toHaveProperty("is_pm_offlined", true);
      expect(env.logs.some((line) => line.startsWith("PM not taken offline"))).toBe(true);

      // Releases the hold the way its end would leave the document: "is_sync" goes back to 0, or
      // the null removes "held_flags". The same download must then succeed.
      await env.documents.in(TOOL_WRITES).updateDocument(id, released);
      expect(await repository.downloadSelectedPMs([serverId(0)])).toBe(true);
      expect(await env.documents.findDocumentMap(id)).toMatchObject({
        is_pm_offlined: true,
        activity_name: "Renamed at the service",
      });
    },
  );

  it("a PM downloaded twice, or by a page and by id at once, is one document with its first unique id", async () => {
    // Started together, both downloads can find no stored copy of the PM. They must still end in
    // one document instead of each creating its own.
    await Promise.all([
      repository.downloadPMBatches({}, 0, { limit: 1 }),
      repository.downloadSelectedPMs([serverId(0)]),
    ]);
    const [first, ...others] = await storedByServerId(serverId(0));
    expect(others).toEqual([]);
    await repository.downloadSelectedPMs([serverId(0)]);
    const [again, ...more] = await storedByServerId(serverId(0));
    expect(more).toEqual([]);
    // The unique id is part of the document id, so drawing a new one on a repeated download would
    // leave the first document behind as a duplicate.
    expect(again.pm_unique_id).toBe(first.pm_unique_id);
  });

  it("a page row that matches a stored PM by its unique id updates that PM", async () => {
    await env.storePMs(localPM("1700000000001", { id: "old-id" }));
    // The row's server id differs from the stored "old-id", so only the unique id can match the
    // two. The stored PM then takes over the row's server id, and no second document appears.
    const row = {
      id: serverId(0),
      pm_unique_id: "1700000000001",
      forms: { primary_form: { formData: { pm_no: "5001" } } },
    };
    await repository.storePMBatch({ status_code: 200, data: [row] });
    expect(await storedPMs()).toHaveLength(1);
    expect(await env.stored("1700000000001")).toMatchObject({ id: serverId(0) });
  });

  it("never gives two PMs made in the same millisecond one unique id", () => {
    // Building 200 documents in a tight loop puts many of them in the same millisecond, where ids
    // taken from the clock alone would repeat.
    const ids = Array.from({ length: 200 }, () => new PMDocument().pmUniqueId);
    expect(new Set(ids).size).toBe(200);
  });
});
