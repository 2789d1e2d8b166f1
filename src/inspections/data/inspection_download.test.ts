import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoEnvelope } from "../../../standin/demo/demo_account_envelope";
import { demoInspectionRecord } from "../../../standin/demo/demo_inspections";
import { encryptInspectionIds } from "../../../standin/routes/inspection_query";
import { INSPECTION_FAULTS } from "../../../standin/routes/inspections";
import { ApiResult } from "../../api_handler/core";
import { answeredTogether } from "../../app/testing/copy_landing_bed";
import { type JsonMap, TurnDocuments } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { endSignedInTurn } from "../../foundation/turn";
import { INSPECTIONS_GET_PATH } from "./inspection_download";
import { listOptions } from "./inspection_queue.fixture";
import { InspectionRepository } from "./inspection_repository";
import { type InspectionTestEnv, openInspectionTestEnv } from "./inspection_test_env";

let env: InspectionTestEnv;

/**
 * A missing record or missing forms reads as an empty map, so a check for an absent form gets
 * undefined instead of an exception.
 */
const formsOf = (record: JsonMap | null | undefined) => (record?.forms ?? {}) as JsonMap;
/**
 * Needs a primary form: on a record without one this throws and the test fails there.
 */
const form = (record: JsonMap | null) => (formsOf(record).primary_form as { formData: JsonMap }).formData;

async function allStored(): Promise<JsonMap[]> {
  return (await env.documents.documentsOfType("vexa_inspection")).map((entry) => entry.content);
}

/**
 * For copies whose device unique id the test does not know, because the download gave it to them.
 */
async function storedById(id: string): Promise<JsonMap | undefined> {
  return (await allStored()).find((content) => content.id === id);
}

/** The service's records of demo inspections, ids encrypted as the service sends them. */
async function serviceRecords(...numbers: number[]): Promise<JsonMap[]> {
  const envelope = demoEnvelope(env.standin.ctx.config);
  return (await Promise.all(
    numbers.map((n) => encryptInspectionIds(demoInspectionRecord(n), envelope)),
  )) as JsonMap[];
}

/**
 * Only the latest request is seen. When a page download leads to a second request for a whole
 * record, this gives the second one.
 */
const lastListRequest = () => env.inspections.listRequests.at(-1)?.data as JsonMap;

beforeEach(async () => {
  env = await openInspectionTestEnv();
  // The page tests expect the four statuses of this saved filter in their requests, unless they
  // replace it.
  env.saveInspectionFilter();
});

describe("a page download", () => {
  it("asks for one page of the list with its filter and stores it with plain ids", async () => {
    const answered = await env.repository.downloadInspectionPage({}, 0, { searchText: "round" });
    const request = lastListRequest();
    expect(request).toMatchObject({
      start: 0,
      limit: 25,
      minimum_data: true,
      sort: [{ colId: "inspection_no", sort: "desc" }],
    });
    // Pins how many fields a list request names, so a field added to or taken from that list has
    // to change this number.
    expect(request.required_fields).toHaveLength(52);
    expect(request.filter).toEqual([
      { status_filter: [1, 2, 3, 4].map((status_id) => ({ status_id })) },
      { search_filter: "round" },
    ]);
    // The filter kept for later leaves out the search text, although the request carried it.
    expect(JSON.parse(String(PrefKey.inspectionPreviousDownloadFiltersData.value))).toEqual({
      sort: [{ colId: "inspection_no", sort: "desc" }],
      filter: [{ status_filter: [1, 2, 3, 4].map((status_id) => ({ status_id })) }],
    });
    const stored = await allStored();
    // The two are equal here because the store was empty and no record was skipped. The answer
    // counts the records received, as the tests with skipped records show.
    expect(answered).toBe(stored.length);
    expect(stored.length).toBeGreaterThan(3);
    const first = stored[0];
    expect(first).toMatchObject({ documentType: "vexa_inspection", is_sync: 0 });
    expect(typeof first.id).toBe("string");
    // A plain id is six digits starting with 93; an id still encrypted would not match.
    expect(first.id).toMatch(/^93\d{4}$/);
    // The facility's id is the number 41, not a text, which is what the facility conditions of the
    // queries compare with.
    expect(form(first).facility).toEqual([expect.objectContaining({ id: 41 })]);
    // A page row brings no checklist, so the stored copy has only its primary form until the whole
    // record is fetched.
    expect(Object.keys(first.forms as JsonMap)).toEqual(["primary_form"]);
    expect(form(first)).not.toHaveProperty("priority_default_field_dropdown");
    expect(PrefKey.inspectionInsertion.value).toBe(true);
  });

  // The second text parses as JSON but does not have the shape of a filter, so a check of the
  // parsing alone would let it through.
  it.each([
    ["missing", null],
    ["not a filter", '{"selectedStatus": "all"}'],
  ])("downloads with the default filter when the saved one is %s", async (_what, text) => {
    PrefKey.inspectionSelectedFiltersData.setValue(text);
    // The answer is a count or false. Comparing with false keeps a page of 0 records from being
    // taken for a failure.
    expect(await env.repository.downloadInspectionPage({}, 0)).not.toBe(false);
    expect(lastListRequest()).toMatchObject({
      sort: [{ colId: "inspection_no", sort: "desc" }],
      filter: [{ status_filter: [1, 2, 3, 4].map((status_id) => ({ status_id })) }],
    });
  });

  it("gives every new inspection its own device unique id", async () => {
    // All six are stored in one go, where a unique id taken from the clock alone could repeat.
    expect(
      await env.repository.storeInspectionBatch({
        status_code: 200,
        data: await serviceRecords(0, 1, 2, 3, 4, 5),
      }),
    ).toBe(6);
    const uniqueIds = (await allStored()).map((content) => content.inspection_unique_id);
    expect(new Set(uniqueIds).size).toBe(6);
    expect(uniqueIds.every((id) => typeof id === "string" && !id.startsWith("17181"))).toBe(true);
  });

  it("sends the page size of the last local page read", async () => {
    // Reading 40 rows locally sets the size of the next download. Without such a read a page asks
    // for 25, as in the first test.
    await env.repository.queryInspectionList(40, {}, 0);
    await env.repository.downloadInspectionPage({}, 40);
    expect(lastListRequest()).toMatchObject({ start: 40, limit: 40 });
  });

  it.each([
    [
      "a scanned tag: the column filter, no filter",
      listOptions({ scannedTag: "INSP-TAG-3" }),
      (request: JsonMap) => {
        // A scanned tag replaces the saved filter altogether, so the request must not have the key
        // at all, not even with an empty list.
        expect(request).toHaveProperty("columnFilter");
        expect(request).not.toHaveProperty("filter");
      },
    ],
    [
      "a scanned tag in a facility: the facility as the filter",
      listOptions({ scannedTag: "INSP-TAG-3", scannedInspectionFacility: "41" }),
      async (request: JsonMap) =>
        expect(request.filter).toEqual([{ facility_filter: [{ facility_id: await env.encrypt("41") }] }]),
    ],
    [
      "a location: its encrypted id and every status",
      listOptions({ locationScannedId: 701 }),
      async (request: JsonMap) => {
        // The option holds the number 701, but it is its text that gets encrypted.
        expect(request.get_inspection_by_location_id).toBe(await env.encrypt("701"));
        expect(request.filter).toEqual([{ status_filter: [1, 2, 3, 4].map((status_id) => ({ status_id })) }]);
      },
    ],
    [
      "a type list and My Items: their flags",
      listOptions({ inspectionTypeStatus: 1, myInspectionStatus: "myInspections" }),
      (request: JsonMap) => expect(request).toMatchObject({ device_type_filter: true, my_inspections: true }),
    ],
  ])("%s", async (_name, options, check) => {
    // Saved under a second key as well, for the case that lists My Items.
    env.saveInspectionFilter(undefined, "myItemsInspectionSelectedFiltersData");
    expect(await env.repository.downloadInspectionPage(options, 0)).not.toBe(false);
    // Some of the checks encrypt an id and return a promise. Without the await their failures
    // would not reach the test.
    await check(lastListRequest());
  });

  it("stores from the page's end back to the last inspection the list shows", async () => {
    const [a, b, c] = await serviceRecords(10, 9, 8);
    // The list already shows record 9. Going back from the end, record 8 is stored, then record 9
    // is met and the work stops, so neither 9 nor 10 is written. The answer is still 3, the size
    // of the page.
    const answer = await env.repository.storeInspectionBatch(
      { status_code: 200, data: [a, b, c] },
      String(demoInspectionRecord(9).id),
    );
    expect(answer).toBe(3);
    expect((await allStored()).map((content) => content.id)).toEqual([demoInspectionRecord(8).id]);
  });

  it.each([
    ["changes", { is_sync: 1 }],
    ["media", { is_media_sync: 1 }],
  ])("leaves a local copy whose %s wait for upload, and still counts it", async (_what, flags) => {
    // This is record 1 of the batch below. Writing the service's row over it would lose what the
    // device has not sent yet; either flag alone is enough to prevent that.
    await env.store({
      id: "931002",
      inspection_unique_id: "77",
      documentType: "vexa_inspection",
      activity_name: "mine",
      ...flags,
    });
    expect(
      await env.repository.storeInspectionBatch({ status_code: 200, data: await serviceRecords(1, 2) }),
    ).toBe(2);
    expect((await env.stored("77"))?.activity_name).toBe("mine");
  });

  it.each([
    ["true", true],
    ["1", 1],
  ])(
    "merges into an offline copy whose flag is %s: its checklist and own fields stay, the service's win",
    async (_t, flag) => {
      const [record] = await serviceRecords(4);
      await env.store({
        id: "931005",
        inspection_unique_id: "55",
        documentType: "vexa_inspection",
        is_sync: 0,
        is_inspection_offlined: flag,
        activity_name: "old name",
        // Stored from the record as the service still has it.
        updated_on: String(demoInspectionRecord(4).updated_on),
        forms: {
          primary_form: { formData: { notes: "kept on the device", activity_name: "old name" } },
          "chk-1": { formId: "chk-1", formData: { "it-check": { "it-check_status": "pass" } } },
        },
      });
      // Cuts the whole record down to what a list page would send, so the checklist can only come
      // from the stored copy.
      const { forms: _forms, ...withoutChecklist } = record;
      const page = { ...withoutChecklist, forms: { primary_form: (record.forms as JsonMap).primary_form } };
      await env.repository.storeInspectionBatch({ status_code: 200, data: [page] });
      const stored = await env.stored("55");
      // Both sides hold an activity name and the service's wins, while the notes exist only on the
      // device and stay. The equal stamps mean that the copy is not outdated, so the row is merged
      // into it.
      expect(stored?.activity_name).toBe(demoInspectionRecord(4).activity_name);
      expect(form(stored)).toMatchObject({
        notes: "kept on the device",
        activity_name: demoInspectionRecord(4).activity_name,
      });
      expect(formsOf(stored)["chk-1"]).toEqual({
        formId: "chk-1",
        formData: { "it-check": { "it-check_status": "pass" } },
      });
      // The flag stays in the form it was stored in: a 1 is not rewritten as true.
      expect(stored?.is_inspection_offlined).toBe(flag);
    },
  );

  // A copy without a stamp cannot be shown to be current, so it is treated like an outdated one.
  it.each([
    ["an older stamp", "2020-01-01 00:00:00"],
    ["no stamp", undefined],
  ])(
    "brings an offline copy with %s up to date with the whole record the service holds",
    async (_w, stamp) => {
      const [record] = await serviceRecords(4);
      await env.store({
        id: "931005",
        inspection_unique_id: "55",
        documentType: "vexa_inspection",
        is_sync: 0,
        is_inspection_offlined: true,
        ...(stamp ? { updated_on: stamp } : {}),
        forms: {
          primary_form: { formData: { notes: "older notes" } },
          "chk-1": {
            formId: "chk-1",
            formName: "Checklist",
            formData: { "it-check": { "it-check_status": "pass" } },
          },
        },
      });
      const { forms: _forms, ...withoutChecklist } = record;
      const page = { ...withoutChecklist, forms: { primary_form: (record.forms as JsonMap).primary_form } };
      await env.repository.storeInspectionBatch({ status_code: 200, data: [page] });
      // The page was handed in directly, so this request comes from the store step itself: it asks
      // for the whole record by its encrypted id.
      expect(lastListRequest()).toEqual({ id: [await env.encrypt("931005")] });
      const stored = await env.stored("55");
      const served = demoInspectionRecord(4);
      const answers = (forms: JsonMap) => Object.keys((forms["chk-1"] as JsonMap).formData as JsonMap);
      // Here the device's old notes are gone, unlike in the merge of a current copy, because the
      // whole record decides what the form holds. The checklist is compared by its item keys.
      expect([stored?.updated_on, form(stored ?? null).notes, answers(formsOf(stored))]).toEqual([
        served.updated_on,
        undefined,
        answers(served.forms as JsonMap),
      ]);
      expect(stored).toMatchObject({ is_inspection_offlined: true, is_sync: 0 });
    },
  );

  it("leaves an outdated offline copy as it is once the page's user signed out", async () => {
    const [record] = await serviceRecords(4);
    const local: JsonMap = {
      id: "931005",
      inspection_unique_id: "55",
      documentType: "vexa_inspection",
      is_sync: 0,
      is_inspection_offlined: true,
      updated_on: "2020-01-01 00:00:00",
      forms: { primary_form: { formData: { notes: "older notes" } } },
    };
    await env.store(local);
    // The whole record is asked for, and its user signs out while it is on its way.
    let asked = 0;
    // Reacts only to the path that fetches inspections, and ends the signed-in turn before the
    // reply can be stored.
    env.onRequest = async (path) => {
      if (path !== INSPECTIONS_GET_PATH) return;
      asked += 1;
      endSignedInTurn();
    };
    const { forms: _forms, ...withoutChecklist } = record;
    const page = { ...withoutChecklist, forms: { primary_form: (record.forms as JsonMap).primary_form } };
    await env.repository.storeInspectionBatch({ status_code: 200, data: [page] });
    env.onRequest = undefined;
    const stored = await env.stored("55");
    // The count of 1 proves that the whole record was really asked for. Without it, a copy left
    // alone because nothing was fetched would pass as well.
    expect([asked, stored?.updated_on, formsOf(stored)["chk-1"]]).toEqual([1, local.updated_on, undefined]);
  });

  it("matches a record without a unique id by its id alone", async () => {
    const [record] = await serviceRecords(6);
    // Without this key only the service's id can tie the record to the stored copy. The copy keeps
    // its own unique id "66", and no second one appears.
    delete record.inspection_unique_id;
    await env.store({
      id: "931007",
      inspection_unique_id: "66",
      documentType: "vexa_inspection",
      is_sync: 0,
    });
    await env.repository.storeInspectionBatch({ status_code: 200, data: [record] });
    expect(await allStored()).toHaveLength(1);
    expect((await env.stored("66"))?.activity_name).toBe(demoInspectionRecord(6).activity_name);
  });

  it("leaves out a record it cannot read, whole, and stores the others", async () => {
    const [good, bad] = await serviceRecords(1, 2);
    // A facility entry has to be a map. One unreadable value leaves out the whole record, so no
    // half-read inspection gets stored.
    form(bad).facility = ["not an entry"];
    // The record left out still counts, so the answer is 2 with one copy stored.
    expect(await env.repository.storeInspectionBatch({ status_code: 200, data: [good, bad] })).toBe(2);
    expect((await allStored()).map((content) => content.id)).toEqual([demoInspectionRecord(1).id]);
    expect(
      env.logs.some((line) => line.startsWith(`Inspection ${demoInspectionRecord(2).id} left out`)),
    ).toBe(true);
  });

  it.each([
    ["the service fails", () => env.faults([INSPECTION_FAULTS.listFails])],
    [
      "the reply is not JSON",
      () => (env.deps.api = { execute: async () => new ApiResult({ statusCode: 200, message: "<html>" }) }),
    ],
    [
      "the records are no list",
      () =>
        (env.deps.api = {
          // Both statuses say 200, so the shape of the data is the only thing wrong.
          execute: async () => new ApiResult({ statusCode: 200, data: { status_code: 200, data: {} } }),
        }),
    ],
  ])("answers false and stores nothing when %s", async (_why, arrange) => {
    arrange();
    // Built after arrange has run, so that the repository takes the api that arrange may have put
    // into env.deps.
    expect(await new InspectionRepository(env.deps).downloadInspectionPage({}, 0)).toBe(false);
    expect(await allStored()).toEqual([]);
  });
});

describe("a download of chosen inspections", () => {
  it("asks for nothing without ids", async () => {
    expect(await env.repository.downloadSelectedInspections([])).toBe(false);
    // An empty list of ids has to end before anything is sent, not come back as an empty reply.
    expect(env.paths).toEqual([]);
  });

  it("stores each whole, taken offline, with its checklist and plain ids", async () => {
    const service = demoInspectionRecord(6);
    const ids = [String(service.id), String(demoInspectionRecord(10).id)];
    expect(await env.repository.downloadSelectedInspections(ids)).toBe(true);
    // The request holds the ids and nothing else: no start, limit or filter, and no wish for
    // minimum data.
    expect(lastListRequest()).toEqual({ id: await Promise.all(ids.map((id) => env.encrypt(id))) });
    const stored = (await storedById(ids[0])) ?? null;
    expect(stored).toMatchObject({ is_inspection_offlined: true, is_sync: 0 });
    // The comparison is with the plain demo record, so it fails for an id left encrypted and also
    // for one that came back as a text instead of a number.
    expect(stored?.associated_assets).toEqual(service.associated_assets);
    expect(Object.keys(formsOf(stored))).toEqual(["primary_form", "chk-1"]);
    const serviceForm = form(service as JsonMap);
    for (const key of [
      "facility",
      "department",
      "location",
      "section",
      "priority",
      "inspection_category",
      "person_assigned_to",
    ]) {
      expect(form(stored)[key]).toEqual(serviceForm[key]);
    }
  });

  // A new copy is created and a stored one is updated, so each case refuses a different write
  // method.
  it.each([
    ["a new copy", "createDocumentWithId", false],
    ["a stored copy", "updateDocument", true],
  ] as const)(
    "answers false when the store refuses %s, and the retry takes it offline",
    async (_case, write, stored) => {
      const id = String(demoInspectionRecord(6).id);
      if (stored)
        await env.store({ id, inspection_unique_id: "44", documentType: "vexa_inspection", is_sync: 0 });
      // The refusal holds for one call only and writes nothing. It sits on the prototype because
      // the download works with a TurnDocuments instance that the test cannot reach.
      const refuse = vi.spyOn(TurnDocuments.prototype, write).mockResolvedValueOnce(false);
      expect(await env.repository.downloadSelectedInspections([id])).toBe(false);
      refuse.mockRestore();
      // Without a stored copy there is no record to read, and with one the flag was never set;
      // both give undefined. A refused write must not leave a copy that claims to be offline.
      expect((await storedById(id))?.is_inspection_offlined).toBeUndefined();
      expect(await env.repository.downloadSelectedInspections([id])).toBe(true);
      expect(await storedById(id)).toMatchObject({ is_inspection_offlined: true });
      // The retry has to find the copy that is there, not add another beside it.
      expect(await allStored()).toHaveLength(1);
    },
  );

  it("keeps what a copy waiting for upload holds, filling in only what it lacks", async () => {
    const id = String(demoInspectionRecord(6).id);
    // The copy has a description but no location and no checklist, so the download has something
    // to keep and something to fill in.
    await env.store({
      id,
      inspection_unique_id: "44",
      documentType: "vexa_inspection",
      is_sync: 1,
      activity_name: "changed on the device",
      forms: { primary_form: { formData: { description: "typed on the device" } } },
    });
    expect(await env.repository.downloadSelectedInspections([id])).toBe(true);
    const stored = await env.stored("44");
    expect(stored).toMatchObject({
      activity_name: "changed on the device",
      is_sync: 1,
      is_inspection_offlined: true,
    });
    // The typed description wins over the service's, while the location, which the copy lacked,
    // comes from the service.
    expect(form(stored)).toMatchObject({
      description: "typed on the device",
      location: form(demoInspectionRecord(6) as JsonMap).location,
    });
    expect(formsOf(stored)["chk-1"]).toBeDefined();
  });
});

describe("downloads of new inspections that land at once", () => {
  // Two tabs of the list, a pull to refresh beside a scroll load, or a list beside an offline
  // download: both replies come before either is stored.
  type Download = (repository: InspectionRepository) => Promise<unknown>;
  const page: Download = (repository) => repository.downloadInspectionPage({}, 0);
  const whole: Download = (repository) =>
    repository.downloadSelectedInspections(env.inspections.all().map((record) => String(record.id)));
  // A scanned tag's list, and the inspections of that tag taken offline.
  const TAG = String(form(demoInspectionRecord(6) as JsonMap).tag);
  // The mixed pairs are narrowed to one tag so that both downloads bring the same inspections. A
  // page row without its whole record would stay without the offline flag and fail the last check.
  const scannedPage: Download = (repository) =>
    repository.downloadInspectionPage(listOptions({ scannedTag: TAG }), 0);
  const scannedWhole: Download = (repository) =>
    repository.downloadSelectedInspections(
      env.inspections
        .all()
        .filter((record) => form(record as JsonMap).tag === TAG)
        .map((record) => String(record.id)),
    );

  // Both orders of the mixed pair are run, because either kind may be the one that finds the
  // other's copy. For two list pages, false means that at least one copy is not offline.
  it.each([
    ["two list pages", page, page, false],
    ["a list page and a whole-record download", scannedPage, scannedWhole, true],
    ["a whole-record download and a list page", scannedWhole, scannedPage, true],
    ["two whole-record downloads", whole, whole, true],
  ])("%s store each inspection once", async (_case, first, second, offlined) => {
    // One repository serves both downloads, and two replies are held back to land together. Run
    // one after the other, the second would simply find the copies of the first.
    const repository = new InspectionRepository({ ...env.deps, api: answeredTogether(env.deps.api, 2) });
    await Promise.all([first(repository), second(repository)]);
    const stored = await allStored();
    const ids = stored.map((content) => String(content.id));
    // An empty store would have no duplicates either and would pass the next check.
    expect(ids.length).toBeGreaterThan(0);
    // Keeps each id that already occurred earlier in the list: a, b, a gives a. A failure
    // therefore names the inspections that were stored twice.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    // A page row that lands after the whole record leaves it offline.
    expect(stored.every((content) => content.is_inspection_offlined === true)).toBe(offlined);
  });
});
