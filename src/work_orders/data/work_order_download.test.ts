/*
 * Drives the repository's downloads against a test service and a document store, and checks what
 * is asked for and what ends up stored. The first group looks at the request filter alone. The
 * others download pages or whole records, often change the stored copy or the service's record in
 * between, then download again to see which side wins. The copy's offline mark, its is_sync flag,
 * its pending actions and its change stamp decide that. Each test starts with a new environment
 * and repository, on which the exact counts of stored records rely.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { WORK_ORDER_FAULTS } from "../../../standin/routes/work_orders";
import { ApiResult } from "../../api_handler/core";
import { localChanges } from "../../foundation/copy_merge";
import { type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { currentTurn, endSignedInTurn } from "../../foundation/turn";
import { WORK_ORDER_COPIES } from "../../records/record_queue/data/work_order_document";
import { signOut } from "../../session/sign_out";
import { NestedOption, OptionType } from "../../ui_kit/options";
import { WorkOrderFilterOptions } from "./work_order_filter_options";
import { forgetLiveHolds } from "./work_order_marks";
import { WorkOrderQueryBuilder } from "./work_order_query_builder";
import { WorkOrderRepository } from "./work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "./work_order_test_env";

let env: WorkOrderTestEnv;
let repository: WorkOrderRepository;

beforeEach(async () => {
  env = await openWorkOrderTestEnv();
  repository = new WorkOrderRepository(env.deps);
});

/**
 * Returns contents without document ids, so a test that writes a copy back builds the id from
 * "vexa_work_order-" and the record's unique id.
 */
async function storedWorkOrders(): Promise<JsonMap[]> {
  return (await env.documents.documentsOfType("vexa_work_order")).map((doc) => doc.content);
}

function lastListRequest(): JsonMap {
  return env.area.listRequests.at(-1)?.data as JsonMap;
}

/**
 * Returns the nested object itself, not a copy: assigning to form(local).summary changes local.
 */
const form = (record: JsonMap) =>
  (record.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;

describe("the filter of a page request", () => {
  const option = (id: number) => new NestedOption(id, `T${id}`, OptionType.checkBox);

  it.each<[string, string | null, { facilityId?: number; searchText?: string }, JsonMap[]]>([
    ["a status list", "suspended", {}, [{ status_filter: [{ status_id: 6 }] }]],
    ["the denied list", "denied", {}, [{ status_filter: [{ status_id: 7 }] }]],
    [
      "a record's list: every status",
      "assetWorkOrders",
      {},
      [{ status_filter: [0, 1, 2, 3, 4, 5, 6, 7].map((status_id) => ({ status_id })) }],
    ],
    ["another kind: no status", "somethingElse", {}, []],
    [
      "a search text comes last",
      "closed",
      { searchText: "pump" },
      [{ status_filter: [{ status_id: 5 }] }, { search_filter: "pump" }],
    ],
  ])("%s", async (_name, kind, options, filter) => {
    // No filter has been saved at this point, so the sort expected below is the default one, by
    // number with the newest first.
    const params = await repository.buildWorkOrderFilterParams(kind, options);
    expect(params).toEqual({ sort: [{ colId: "work_order_no", sort: "desc" }], filter });
  });

  it("the queue's saved features, types and departments, with my work orders for my items", async () => {
    // The numbers differ so that each can be followed into the request: 1 becomes the status, 0
    // the feature, 52 the department and 131 the type, while the last two arguments give the
    // ascending sort by status.
    env.saveFilter(
      new WorkOrderFilterOptions([1], [0], [option(52)], [option(131)], 1, true),
      "myItemsWOSelectedFiltersData",
    );
    const params = await repository.buildWorkOrderFilterParams("myWorkOrders");
    expect(params.sort).toEqual([{ colId: "status", sort: "asc" }]);
    // The order of the entries is part of the check. Type and department ids go out encrypted,
    // feature and status ids plain. Feature 2 was not in the saved selection; it comes from the
    // list asked for. Comparing with a newly encrypted id works because equal input gives equal
    // text.
    expect(params.filter).toEqual([
      { feature_filter: [{ feature_id: 0 }] },
      { work_order_type_filter: [{ work_order_type_id: await env.encrypt("131") }] },
      { department_assigned_to_filter: [{ department_id: await env.encrypt("52") }] },
      { feature_filter: [{ feature_id: 2 }] },
      { status_filter: [{ status_id: 1 }] },
    ]);
  });

  it("work orders offered for linking carry the facility, encrypted", async () => {
    const params = await repository.buildWorkOrderFilterParams("isFromLinkTo", { facilityId: 12 });
    expect(params.filter[0]).toEqual({ facility_filter: [{ facility_id: await env.encrypt("12") }] });
    // Linking does not narrow by status, so all eight are listed, as for a record's own list.
    expect(params.filter[1].status_filter).toHaveLength(8);
  });
});

describe("page downloads", () => {
  // Runs after the outer beforeEach, which has to open the environment first.
  beforeEach(() => env.saveFilter());

  it("stores a page with plain ids and distinct unique ids, and reads it back from the queue", async () => {
    expect(await repository.downloadWorkOrderPage(0, null, { searchText: "lobby" })).toBe(25);
    const request = lastListRequest();
    expect(request).toMatchObject({
      start: 0,
      limit: 25,
      minimum_data: true,
      sort: [{ colId: "work_order_no", sort: "desc" }],
    });
    // The listed fields, then the service's change stamp.
    expect([
      (request.required_fields as string[]).length,
      (request.required_fields as string[]).at(-1),
    ]).toEqual([29, "updated_on"]);
    // The search text goes into the request, but the filter remembered in the preferences, checked
    // next, holds the sort and the statuses 1 to 5 without it.
    expect((request.filter as JsonMap[]).at(-1)).toEqual({ search_filter: "lobby" });
    expect(JSON.parse(String(env.deps.preferences.text("woPreviousDownloadFiltersData")))).toEqual({
      sort: [{ colId: "work_order_no", sort: "desc" }],
      filter: [{ status_filter: [1, 2, 3, 4, 5].map((status_id) => ({ status_id })) }],
    });

    const stored = await storedWorkOrders();
    expect(stored).toHaveLength(25);
    // A set drops duplicates, so a size of 25 means that no two of the 25 records share a unique
    // id.
    expect(new Set(stored.map((record) => record.work_order_unique_id)).size).toBe(25);
    for (const record of stored) {
      expect(record).toMatchObject({ documentType: "vexa_work_order", is_sync: 0 });
      // Six digits starting with 8 is the plain form of a demo id; an id left encrypted would not
      // match.
      expect(String(record.id)).toMatch(/^8\d{5}$/);
      expect(form(record).facility).toEqual([{ id: 41, value: "Harbourside Tower" }]);
      for (const person of form(record).person_assigned_to as JsonMap[])
        expect(String(person.id)).toMatch(/^\d+$/);
    }
    const page = await repository.getWorkOrderPage({ limit: 25, offset: 0 });
    // Needed before the next check, since every() is also true for an empty page.
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((row) => stored.some((record) => record.id === row.id))).toBe(true);
  });

  it("a second download of the same page updates the copies and keeps their unique ids", async () => {
    await repository.downloadWorkOrderPage(0, "started");
    const first = await storedWorkOrders();
    await repository.downloadWorkOrderPage(0, "started");
    const second = await storedWorkOrders();
    // Sorted because the order in which the store returns documents is not what is tested. Equal
    // lists show that the second download found the existing copies and created none beside them.
    expect(second.map((r) => r.work_order_unique_id).sort()).toEqual(
      first.map((r) => r.work_order_unique_id).sort(),
    );
  });

  it("two pages that overlap, stored at the same time, store each work order once", async () => {
    // Builds a reply by hand, with ids such as "901" for 1 and no unique ids, so the store step
    // has to recognise a record by its server id.
    const page = (numbers: number[]) => ({
      status_code: 200,
      data: numbers.map((n) => ({
        id: `90${n}`,
        forms: { primary_form: { formData: { work_order_no: `${n}` } } },
      })),
    });
    // Neither call is awaited before the other starts. If looking up a record and writing it could
    // interleave, 901 to 903 would be created twice and seven documents would be stored instead of
    // four.
    await Promise.all([
      repository.storeWorkOrderBatch(page([1, 2, 3])),
      repository.storeWorkOrderBatch(page([1, 2, 3, 4])),
    ]);
    expect((await storedWorkOrders()).map((record) => record.id).sort()).toEqual([
      "901",
      "902",
      "903",
      "904",
    ]);
  });

  it("stores the page up to the work order the caller already shows, and still counts the page", async () => {
    const reply = {
      status_code: 200,
      data: [0, 1, 2, 3].map((n) => ({
        id: `90${n}`,
        forms: { primary_form: { formData: { work_order_no: String(n) } } },
      })),
    };
    // Rows 900 and 901 come before "902" and are stored; 902 itself and 903 are not. The answer is
    // still 4, the length of the page.
    expect(await repository.storeWorkOrderBatch(reply, "902")).toBe(4);
    expect((await storedWorkOrders()).map((r) => r.id).sort()).toEqual(["900", "901"]);
  });

  it.each([
    ["an offline copy keeps the form values the page lacks", true, "kept"],
    ["a copy that is not offline takes the page's form values", false, undefined],
  ])("%s", async (_name, offlined, expected) => {
    await repository.downloadWorkOrderPage(0, "started");
    const [local] = await storedWorkOrders();
    // A key the service does not know, so its survival tells a merge of the form values from a
    // replacement.
    form(local).local_note = "kept";
    local.is_work_order_offlined = offlined;
    await unmergedWrites(env.documents).createDocumentWithId(
      local,
      `vexa_work_order-${String(local.work_order_unique_id)}`,
    );
    await repository.downloadWorkOrderPage(0, "started");
    const after = await repository.getWorkOrderByUniqueId(String(local.work_order_unique_id));
    // The offline copy still has the note. The other took the page's form as a whole, so the key
    // is gone and the value undefined.
    expect(form(after).local_note).toBe(expected);
    expect(form(after).work_order_no).toBe(form(local).work_order_no);
  });

  describe("an offline copy whose record the service changed since", () => {
    const STAMP = "2031-05-01 09:30:00";
    // Returns just the "forms" key, as a partial change for updateDocument, and builds new objects
    // so that the copy passed in stays as it was for comparison.
    const withNotes = (local: JsonMap, notes: string) => ({
      forms: { ...(local.forms as JsonMap), primary_form: { formData: { ...form(local), wo_notes: notes } } },
    });

    // A copy taken offline, changed on the device as given; then the service's record changes in a
    // value no page carries, under a new stamp or (null) the same one.
    async function changedOnTheService(
      change: (local: JsonMap) => JsonMap,
      stamp: string | null,
      beforeThePage = () => {},
    ) {
      // The page creates the copy, and the download by id turns it into an offline one with the
      // whole record. It is read again afterwards because the second download has changed it.
      await repository.downloadWorkOrderPage(0, "started");
      const id = String((await storedWorkOrders())[0].id);
      await repository.downloadWorkOrder([id]);
      const local = (await storedWorkOrders()).find((record) => record.id === id) as JsonMap;
      const documentId = `vexa_work_order-${String(local.work_order_unique_id)}`;
      await unmergedWrites(env.documents).updateDocument(documentId, change(local));
      // Cloned so that the edit reaches the service's record through save, together with its
      // stamp, and not before.
      const served = structuredClone(env.area.byId(id)) as JsonMap;
      form(served).wo_notes = "Changed by the supervisor";
      env.area.save({ ...served, updated_on: stamp ?? served.updated_on });
      // Remembers how many requests the setup made, so that only those caused by the second page
      // are counted.
      const before = env.area.listRequests.length;
      beforeThePage();
      await repository.downloadWorkOrderPage(0, "started");
      // A page request carries "start"; a request for whole records by id does not, which is how
      // the two are told apart.
      const selected = env.area.listRequests
        .slice(before)
        .filter((request) => !("start" in (request.data as JsonMap)));
      const after = (await repository.getWorkOrderDocument(documentId)) as JsonMap;
      return { after, selected: selected.length };
    }

    // Each row gives the device's change, the new stamp, the notes expected, the number of
    // whole-record requests and the final is_sync. In the second row the stamp moves, so the
    // record is fetched once, yet "Typed on the device" stays and is_sync remains 1. In the third
    // the stamp is the same, so nothing is fetched and the service's new notes go unnoticed.
    it.each<[string, (local: JsonMap) => JsonMap, string | null, string, number, number]>([
      ["is brought up to date by its whole record", () => ({}), STAMP, "Changed by the supervisor", 1, 0],
      [
        "that waits for upload is brought up to date but where the device changed it",
        (local) =>
          localChanges(WORK_ORDER_COPIES, local, { ...withNotes(local, "Typed on the device"), is_sync: 1 }),
        STAMP,
        "Typed on the device",
        1,
        1,
      ],
      [
        "is left alone when the page shows no change",
        (local) => withNotes(local, "Seen"),
        null,
        "Seen",
        0,
        0,
      ],
    ])("%s", async (_name, change, stamp, notes, selected, waiting) => {
      const { after, selected: requests } = await changedOnTheService(change, stamp);
      expect([form(after).wo_notes, requests]).toEqual([notes, selected]);
      // Without a fetch the copy keeps the stamp it had, so STAMP is expected just for the rows
      // that made a request.
      if (selected > 0) {
        expect(after).toMatchObject({ updated_on: STAMP, is_work_order_offlined: true, is_sync: waiting });
      }
    });

    it("is left as it was when its user signs out while the whole record is on its way", async () => {
      let requests = 0;
      const { after } = await changedOnTheService(
        () => ({}),
        STAMP,
        () => {
          // Installed right before the second page, so the setup's downloads are not counted:
          // request 1 is the page and request 2 the whole record.
          env.onRequest = async () => {
            requests += 1;
            // The page's request passes; the whole record's is answered after the sign-out.
            if (requests === 2) endSignedInTurn();
          };
        },
      );
      // Proves that the sign-out really happened during the second request; with fewer requests
      // the checks below would pass without testing anything.
      expect(requests).toBe(2);
      expect(form(after).wo_notes).not.toBe("Changed by the supervisor");
      expect(after.updated_on).not.toBe(STAMP);
    });

    it("keeps its older stamp when the whole record does not come, so the next page tries again", async () => {
      const id = "800003";
      await repository.downloadWorkOrder([id]);
      const local = (await storedWorkOrders()).find((record) => record.id === id) as JsonMap;
      env.area.save({ ...(env.area.byId(id) as JsonMap), updated_on: STAMP });
      // Makes a page row with the new stamp but little else. It goes straight to the store step,
      // so the fault set below hits the request for the whole record and not the page.
      const page = async () => ({
        status_code: 200,
        data: [
          {
            id: await env.encrypt(id),
            updated_on: STAMP,
            forms: { primary_form: { formData: { work_order_no: form(local).work_order_no } } },
          },
        ],
      });
      const stamp = async () =>
        (await repository.getWorkOrderByUniqueId(String(local.work_order_unique_id))).updated_on;
      env.faults([WORK_ORDER_FAULTS.listFails]);
      await repository.storeWorkOrderBatch(await page());
      // Had the page's stamp been stored here, the next page would show no difference and the
      // missing values would never be asked for.
      expect(await stamp()).toBe(local.updated_on);
      // The second argument lifts the fault. The same page then leads to a successful fetch, and
      // the stamp moves to STAMP.
      env.faults([], [WORK_ORDER_FAULTS.listFails]);
      await repository.storeWorkOrderBatch(await page());
      expect(await stamp()).toBe(STAMP);
    });
  });

  it.each<[string, string, boolean]>([
    ["the record changes", "2031-06-02 10:00:00", false],
    // The next user's pages know nothing of what the service sent the first.
    ["its user signs out", "2031-06-01 09:30:00", true],
  ])(
    "asks once for a whole record the service does not send, and again once %s",
    async (_case, next, signsOut) => {
      const id = "800003";
      await repository.downloadWorkOrder([id]);
      // Kept so that page requests can still pass through to the real test service from the
      // replacement below.
      const api = env.deps.api;
      const selected: unknown[] = [];
      const answering = new WorkOrderRepository({
        ...env.deps,
        api: {
          execute: async (request) => {
            const data = JSON.parse(String((request.body as JsonMap).data)) as JsonMap;
            // Page requests are passed on. A request by id is recorded and answered with success
            // but no rows, which is different from a failed request.
            if ("start" in data) return api.execute(request);
            selected.push(data);
            return new ApiResult({ statusCode: 200, data: { status_code: 200, data: [] } });
          },
        },
      });
      const pageAt = async (stamp: string) => ({
        status_code: 200,
        data: [{ id: await env.encrypt(id), updated_on: stamp }],
      });
      await answering.storeWorkOrderBatch(await pageAt("2031-06-01 09:30:00"));
      expect(selected).toHaveLength(1);
      expect(env.logs).toContain(`WO not sent by the service :- ${id}`);
      // The same stamp again: the count stays at 1 because the repository remembers that this
      // record was not sent. The last page raises it to 2, either through a newer stamp or, with
      // the stamp unchanged, because the sign-out cleared that memory.
      await answering.storeWorkOrderBatch(await pageAt("2031-06-01 09:30:00"));
      expect(selected).toHaveLength(1);
      if (signsOut) await signOut({ openLogin: () => undefined });
      await answering.storeWorkOrderBatch(await pageAt(next));
      expect(selected).toHaveLength(2);
    },
  );

  it("never overwrites a copy that waits for upload", async () => {
    await repository.downloadWorkOrderPage(0, "started");
    const [local] = await storedWorkOrders();
    form(local).summary = "changed on the device";
    // is_sync 1 marks the copy as waiting for upload. Both a page and a download by id are then
    // tried against it, as each stores records in its own way.
    local.is_sync = 1;
    local.is_work_order_offlined = true;
    local.is_locked = 1;
    await unmergedWrites(env.documents).createDocumentWithId(
      local,
      `vexa_work_order-${String(local.work_order_unique_id)}`,
    );
    await repository.downloadWorkOrderPage(0, "started");
    await repository.downloadWorkOrder([String(local.id)]);
    const after = await repository.getWorkOrderByUniqueId(String(local.work_order_unique_id));
    expect(form(after).summary).toBe("changed on the device");
    expect(after).toMatchObject({ is_sync: 1, is_locked: 1 });
  });

  it("keeps a lock that waits for upload on a copy that is not offline", async () => {
    await repository.downloadWorkOrderPage(0, "started");
    // Picks a record the service holds as unlocked, so that a lock found afterwards can only be
    // the device's.
    const local = (await storedWorkOrders()).find((record) => record.is_locked === 0) as JsonMap;
    const documentId = `vexa_work_order-${String(local.work_order_unique_id)}`;
    // The offline mark is not set here: the waiting is_sync and the recorded action have to
    // protect the lock by themselves.
    await unmergedWrites(env.documents).updateDocument(documentId, {
      is_locked: 1,
      is_sync: 1,
      local_action: { is_locked: true },
    });
    await repository.downloadWorkOrderPage(0, "started");
    expect(await repository.getWorkOrderDocument(documentId)).toMatchObject({ is_locked: 1, is_sync: 1 });
  });

  it("a refused request stores nothing and answers false", async () => {
    env.faults([WORK_ORDER_FAULTS.listFails]);
    // A refusal is answered with false and not thrown, and false also differs from a count of 0.
    expect(await repository.downloadWorkOrderPage(0, "started")).toBe(false);
    expect(await repository.downloadWorkOrder(["800001"])).toBe(false);
    expect(await storedWorkOrders()).toEqual([]);
  });
});

describe("downloads by id", () => {
  it("stores full records taken offline; an empty list sends nothing", async () => {
    expect(await repository.downloadWorkOrder([])).toBe(false);
    // An empty list must stop before the network, so no path at all has been requested.
    expect(env.paths).toEqual([]);
    expect(await repository.downloadWorkOrder(["800001", "800003"])).toBe(true);
    // The request holds nothing but the encrypted ids: no start, limit or field list, so whole
    // records come back.
    expect(lastListRequest()).toEqual({ id: [await env.encrypt("800001"), await env.encrypt("800003")] });
    const stored = await storedWorkOrders();
    expect(stored.map((r) => r.id).sort()).toEqual(["800001", "800003"]);
    expect(stored[0]).toMatchObject({ is_work_order_offlined: true, is_sync: 0 });
    expect(form(stored[0]).priority).toEqual([expect.objectContaining({ id: expect.any(Number) })]);
    expect(form(stored[0]).description).toEqual(expect.any(String));
    // The reply's body, as it came.
    const prefix = "Response for WO Download: ";
    const logged = env.logs.filter((line) => line.startsWith(prefix));
    expect(logged).toHaveLength(1);
    // Parsing the logged text requires the log line to hold the reply as valid JSON, with both
    // records in it.
    const body = JSON.parse(logged[0].slice(prefix.length));
    expect(body).toMatchObject({ status_code: 200 });
    expect(body.data).toHaveLength(2);
  });

  it("keeps the pending delete of a copy that is not offline", async () => {
    await repository.downloadWorkOrderPage(0, "started");
    const [local] = await storedWorkOrders();
    // Sets up a delete made on the device for a copy that has only a page's fields. The download
    // must add the whole record around it without bringing the work order back to life.
    await unmergedWrites(env.documents).updateDocument(
      `vexa_work_order-${String(local.work_order_unique_id)}`,
      {
        is_deleted: "1",
        is_sync: 1,
        local_action: { is_deleted: true, is_locked: false },
      },
    );
    await repository.downloadWorkOrder([String(local.id)]);
    const after = await repository.getWorkOrderByUniqueId(String(local.work_order_unique_id));
    expect(after).toMatchObject({
      is_deleted: "1",
      is_work_order_offlined: true,
      is_sync: 1,
    });
    // The actions the service's record now carries are done; none waits any longer.
    expect(after.local_action).toEqual({});
    // The description shows that the whole record was stored along with the delete.
    expect(form(after).description).toEqual(expect.any(String));
  });

  it("fails when the store refuses the service's copy, and never stores a part of it", async () => {
    expect(await repository.downloadWorkOrder(["800001"])).toBe(true);
    const [before] = await storedWorkOrders();
    let nested: unknown = "newer notes";
    // Wraps the text in 1100 arrays, nesting deep enough for the store to refuse the document. The
    // service still serves it, so the failure arises on writing.
    for (let depth = 0; depth < 1100; depth++) nested = [nested];
    // One record already has a copy on the device and the other has none, which covers both the
    // update and the creation.
    for (const id of ["800001", "800003"]) {
      const served = env.area.byId(id) as JsonMap;
      env.area.save({ ...served, notes_history: nested });
    }
    await expect(repository.downloadWorkOrder(["800001"])).rejects.toThrow(
      `The work order vexa_work_order-${String(before.work_order_unique_id)} could not be saved`,
    );
    await expect(repository.downloadWorkOrder(["800003"])).rejects.toThrow(/could not be saved/);
    // The first copy must equal what it was before, and the second record must have left no
    // document at all.
    expect(await storedWorkOrders()).toEqual([before]);
  });

  describe("a work order locked or deleted with its undo offer open", () => {
    // Downloads a page and marks its first record without committing the mark, which leaves the
    // undo offer open. The builder is returned so that a test can commit the mark through it.
    async function heldCopy(kind: "lock" | "delete") {
      await repository.downloadWorkOrderPage(0, "started");
      const [local] = await storedWorkOrders();
      const uniqueId = String(local.work_order_unique_id);
      const marks = new WorkOrderQueryBuilder(env.deps);
      await (kind === "lock"
        ? marks.lockWorkOrders([uniqueId], currentTurn())
        : marks.deleteWorkOrders([uniqueId], currentTurn()));
      return { id: String(local.id), uniqueId, marks };
    }

    it.each([
      ["lock", "is_locked", { is_locked: 1 }],
      ["delete", "is_deleted", { is_deleted: "1" }],
    ] as const)("is taken offline once its %s is committed, which it keeps", async (kind, action, kept) => {
      const { id, uniqueId, marks } = await heldCopy(kind);
      let answered = false;
      // Deliberately not awaited: the download is expected to wait for the open mark, which this
      // test commits further down. Awaiting it here would block the test.
      const taking = repository.downloadWorkOrder([id]).then((taken) => {
        answered = true;
        return taken;
      });
      // Gives the download 50 ms to finish wrongly, so that the flag shows it is still waiting.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(answered).toBe(false);
      // The commit has two steps: the action is recorded, then the copy is marked for sync. After
      // that the download goes on and answers true, with the lock or delete still in place and
      // is_sync at 1.
      await marks.setLocalAction([uniqueId], action, true, currentTurn());
      await marks.markForSync([uniqueId], currentTurn());
      expect(await taking).toBe(true);
      expect(await repository.getWorkOrderByUniqueId(uniqueId)).toMatchObject({
        ...kept,
        is_work_order_offlined: true,
        is_sync: 1,
      });
    });

    it("is not taken while a hold of an earlier run waits, and the download says so", async () => {
      const { id, uniqueId } = await heldCopy("lock");
      // Drops the holds known in memory while the stored mark remains, as after a restart. Nobody
      // is left to commit the mark, so the download answers false instead of waiting.
      forgetLiveHolds();
      expect(await repository.downloadWorkOrder([id])).toBe(false);
      expect(await repository.getWorkOrderByUniqueId(uniqueId)).not.toHaveProperty(
        "is_work_order_offlined",
        true,
      );
      expect(env.logs.some((line) => line.startsWith("WO not taken offline"))).toBe(true);
    });
  });

  it("the linked work orders of a record come with the first page", async () => {
    expect(await repository.downloadLinkedWorkOrders(["800003"])).toBeGreaterThan(0);
    // Unlike a download by id, this request carries both a start and the encrypted ids, so it is
    // paged and answers with a count.
    expect(lastListRequest()).toMatchObject({ start: 0, id: [await env.encrypt("800003")] });
    expect((await storedWorkOrders()).map((record) => record.id)).toContain("800003");
  });
});
