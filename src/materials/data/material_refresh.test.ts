/*
 * Drives a MaterialRepository against a fresh test environment and checks what ends up in the
 * document store. A test puts service rows in `env.area.rows`, runs a refresh or a lookup, then
 * reads the requests back from `env.area.requests` and the stored documents from the store. Some
 * cases first store a material by hand, because the start point of a refresh and the merge of an
 * arriving copy both depend on what is already stored. The last group replaces the api with a stub
 * and looks only at the reply's body and the request's url.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sealed } from "../../../standin/demo/demo_lists";
import { demoMaterialRecords } from "../../../standin/demo/demo_materials";
import { MATERIAL_FAULTS } from "../../../standin/routes/materials";
import { ApiResult } from "../../api_handler/core";
import { downloadAndImportModuleZip } from "../../data_sync/module_archive";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { TOOL_WRITES } from "../../foundation/turn";
import { SERVICE_CHANGE_HELD_SINCE } from "./material_record_store";
import { MaterialRepository } from "./material_repository";
import { type MaterialTestEnv, openMaterialTestEnv } from "./material_test_env";

let env: MaterialTestEnv;
let repository: MaterialRepository;

/**
 * Reads the store anew on each call, so a list taken before a refresh can be compared with one
 * taken after it.
 */
const materials = async () => (await env.documents.documentsOfType("vexa_material")).map((doc) => doc);
const formOf = (content: JsonMap) =>
  (content.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;

beforeEach(async () => {
  env = await openMaterialTestEnv();
  // Built from the environment's own dependencies, so the repository writes to the same store that
  // `materials()` and `env.stored` read.
  repository = new MaterialRepository(env.deps);
});
afterEach(() => env.dispose());

describe("the incremental refresh", () => {
  it("stores a full page, asks for the next from the same moment, and stops at a short one", async () => {
    // With 25 rows a page, 30 rows make one full page and one of 5. The full page leads to a
    // second request at offset 25, and the short one ends the refresh.
    env.area.rows = demoMaterialRecords(30);
    expect(await repository.refreshUpdatedMaterials()).toBe(true);
    expect(
      env.area.requests.map(({ start, updated_on, last_fetched_id }) => [start, updated_on, last_fetched_id]),
    ).toEqual([
      [0, null, undefined],
      [25, null, expect.stringMatching(/^60\d\d$/)],
    ]);
    // The preference holds the moment a refresh asked from. The store was empty here, so the
    // refresh asked from null and there was nothing to keep.
    expect(PrefKey.materialMaxUpdatedOn.exists).toBe(false);
    const stored = await materials();
    expect(stored).toHaveLength(30);
    // One document per material, named by its own unique id, with the ids plain.
    expect(new Set(stored.map((doc) => doc.content.material_unique_id)).size).toBe(30);
    const first = stored.find((doc) => doc.content.id === "6001")?.content as JsonMap;
    expect(first).toMatchObject({ documentType: "vexa_material", account_id: "7301" });
    expect(formOf(first)).toMatchObject({
      id: "6001",
      facility: [{ id: 41 }],
      material_category: [{ id: 401 }],
    });

    // The next refresh starts from the newest stored change and finds nothing new.
    expect(await repository.refreshUpdatedMaterials()).toBe(true);
    expect(env.area.requests.at(-1)).toMatchObject({ start: 0, updated_on: "2024-06-28 08:00:00" });
    expect(await materials()).toHaveLength(30);
  });

  it("keeps the first page's start point for the later pages, though the first page moved the newest change", async () => {
    // Gives the refresh a start point other than null, which both of its page requests must then
    // carry.
    await env.store({ id: "6999", material_unique_id: "old", updated_on: "2024-05-01 08:00:00" });
    // 26 rows are one more than a page, so a second request follows. Their times run from 08:00 to
    // 08:25 on 2024-07-01, all later than the stored change; a start point worked out again after
    // the first page would therefore show up in the second request.
    env.area.rows = demoMaterialRecords(26).map((row, n) => ({
      ...row,
      updated_on: `2024-07-01 08:${String(n).padStart(2, "0")}:00`,
    }));
    expect(await repository.refreshUpdatedMaterials()).toBe(true);
    expect(env.area.requests.map((request) => request.updated_on)).toEqual([
      "2024-05-01 08:00:00",
      "2024-05-01 08:00:00",
    ]);
    expect(PrefKey.materialMaxUpdatedOn.value).toBe("2024-05-01 08:00:00");
  });

  it.each([
    ["a reply without a status code", MATERIAL_FAULTS.noStatusCode],
    ["a failed request", MATERIAL_FAULTS.get500],
  ])("answers false for %s and stores nothing", async (_case, fault) => {
    env.bed.standin.ctx.faults.add(fault);
    expect(await repository.refreshUpdatedMaterials()).toBe(false);
    expect(await materials()).toHaveLength(0);
  });

  it("leaves out a record it cannot read, names it, stores the later ones and answers false", async () => {
    const rows = demoMaterialRecords(3);
    // Only the middle record loses its id, so finding 6003 in the store proves that the loop went
    // on past the failure.
    rows[1] = { ...rows[1], id: null };
    env.area.rows = rows;
    const lines: string[] = [];
    const logged = new MaterialRepository({ ...env.deps, log: (line) => lines.push(line) });
    expect(await logged.refreshUpdatedMaterials()).toBe(false);
    expect((await materials()).map((doc) => doc.content.id)).toEqual(["6001", "6003"]);
    expect(lines).toContainEqual(expect.stringMatching(/its ids cannot be read/));
  });

  it("runs once for callers that ask at the same time, so no material is stored twice", async () => {
    env.area.rows = demoMaterialRecords(4);
    // The second caller has a repository of its own, so the shared run cannot depend on both
    // callers holding the same instance. Four rows fit one page, which makes a single request the
    // sign of a single refresh.
    const answers = await Promise.all([
      repository.refreshUpdatedMaterials(),
      new MaterialRepository(env.deps).refreshUpdatedMaterials(),
    ]);
    expect(answers).toEqual([true, true]);
    expect(env.area.requests).toHaveLength(1);
    expect(await materials()).toHaveLength(4);
  });
});

describe("after the module archive", () => {
  it("a refresh brings the later changes into the archive's documents, one per material", async () => {
    expect(await downloadAndImportModuleZip({ env: env.bed.env, isInMyChain: () => 0 })).toEqual({
      kind: "imported",
    });
    const archived = await materials();
    expect(archived).toHaveLength(6);
    const ballast = archived.find((doc) => doc.content.id === "6003");
    // Index 2 is the material with id 6003. Its new time is later than the archive's newest
    // change, 2024-06-06 08:00:00, from which the refresh asks.
    env.area.rows[2] = {
      ...env.area.rows[2],
      material_name: "Ballast 277V",
      updated_on: "2024-07-01 09:00:00",
    };
    expect(await repository.refreshUpdatedMaterials()).toBe(true);
    expect(env.area.requests.map((request) => request.updated_on)).toEqual(["2024-06-06 08:00:00"]);
    const refreshed = await materials();
    expect(refreshed).toHaveLength(6);
    // The document id and the unique id must be those the archive import gave: the refreshed copy
    // lands on the existing document and does not create a seventh.
    expect(refreshed.find((doc) => doc.content.id === "6003")).toMatchObject({
      id: ballast?.id,
      content: { material_name: "Ballast 277V", material_unique_id: ballast?.content.material_unique_id },
    });
  });
});

describe("a material that arrives over a stored one", () => {
  const local: JsonMap = {
    id: "6001",
    material_unique_id: "local-1",
    material_name: "Old name",
    associated_work_orders: [{ id: "800001" }],
    wo_count: 1,
    associated_work_orders_device: [{ id: "W1" }],
    trigger_notification: false,
  };

  // Each case gives its name, the stored `is_sync`, then the expected links, count and device
  // links. With mark 1 the arriving links are dropped and the count stays 1; with mark 0 the two
  // arriving links replace the stored one and `wo_count` is set to their number, 2. The device
  // links stay in both.
  it.each([
    [
      "waiting for upload keeps its links, count and marks, and takes the rest",
      1,
      [{ id: "800001" }],
      1,
      [{ id: "W1" }],
    ],
    [
      "in step with the service takes the service's links, counted",
      0,
      [{ id: "800009" }, { id: "800010" }],
      2,
      [{ id: "W1" }],
    ],
  ])("%s", async (_case, isSync, links, count, deviceLinks) => {
    await env.store({ ...local, is_sync: isSync });
    const [row] = demoMaterialRecords(1);
    env.area.rows = [
      {
        ...row,
        material_name: "New name",
        associated_work_orders: [{ id: sealed("800009") }, { id: sealed("800010") }],
      },
    ];
    expect(await repository.refreshUpdatedMaterials()).toBe(true);
    const stored = await env.stored("local-1");
    expect(stored).toMatchObject({
      material_unique_id: "local-1",
      material_name: "New name",
      associated_work_orders: links,
      associated_work_orders_device: deviceLinks,
      is_sync: isSync,
    });
    expect(stored.wo_count).toBe(count);
    expect(await materials()).toHaveLength(1);
  });
});

describe("a marked material whose service copy gained a link", () => {
  it("is fetched again once the mark is settled, and then holds the service's link", async () => {
    const marked = {
      id: "6001",
      material_unique_id: "local-1",
      is_sync: 1,
      updated_on: "2024-06-01 08:00:00",
    };
    await env.store({ ...marked, associated_work_orders: [{ id: "800001" }], wo_count: 1 });
    // A second, unmarked material with a later change makes 2024-06-02 the newest one, so the
    // first refresh starts there and a later return to 2024-06-01 can only come from the held
    // time.
    await env.store({ id: "6002", material_unique_id: "local-2", updated_on: "2024-06-02 08:00:00" });
    const [first, second] = demoMaterialRecords(2);
    env.area.rows = [
      {
        ...first,
        updated_on: "2024-07-01 08:00:00",
        associated_work_orders: [{ id: sealed("800001") }, { id: sealed("800009") }],
      },
      { ...second, updated_on: "2024-07-02 08:00:00" },
    ];
    // Two rows fit one page, so the last request is the only one of the refresh just run, and its
    // `updated_on` is that refresh's start point.
    const refreshedFrom = async () => {
      expect(await repository.refreshUpdatedMaterials()).toBe(true);
      return env.area.requests.at(-1)?.updated_on;
    };
    // Nothing is held yet, so the newest stored change counts. This refresh drops the service's
    // links for the marked material and notes its old change time, 2024-06-01, as held.
    expect(await refreshedFrom()).toBe("2024-06-02 08:00:00");
    expect((await env.stored("local-1")).associated_work_orders).toEqual([{ id: "800001" }]);
    // While the mark stands, every refresh asks from before the dropped copy.
    expect(await refreshedFrom()).toBe("2024-06-01 08:00:00");
    // The work orders that carried the device's links went up.
    await env.documents.in(TOOL_WRITES).updateDocument("vexa_material-local-1", { is_sync: 0 });
    // Clearing the mark does not clear the held time; that happens when a service copy lands on
    // the unmarked material. This refresh therefore still starts at 2024-06-01 and brings the
    // dropped links again.
    expect(await refreshedFrom()).toBe("2024-06-01 08:00:00");
    const settled = await env.stored("local-1");
    expect(settled).toMatchObject({
      associated_work_orders: [{ id: "800001" }, { id: "800009" }],
      wo_count: 2,
    });
    expect(Object.hasOwn(settled, SERVICE_CHANGE_HELD_SINCE)).toBe(false);
    // With no held time left, the start point is again the newest stored change, that of the
    // second material.
    expect(await refreshedFrom()).toBe("2024-07-02 08:00:00");
  });
});

describe("materials of a scanned tag", () => {
  it("fetches the ids from the service, stores them without moving the refresh's start point", async () => {
    env.area.rows = demoMaterialRecords(3);
    // The entry carries an encrypted id, as `loadScannedMaterials` decrypts each one before it
    // asks the service or the store.
    const rows = await repository.loadScannedMaterials([{ id: await env.deps.envelope.encrypt("6002") }]);
    expect(rows.map((row) => row.id)).toEqual(["6002"]);
    const [stored] = await materials();
    // The lookup removes `updated_on` before storing. Were it kept, the next refresh would start
    // at this material's time and pass over older changes not yet fetched.
    expect(stored.content.updated_on).toBeUndefined();
    expect(await repository.queryBuilder.latestUpdatedOn()).toBeNull();
  });

  it("without the material database permission reads neither the service nor the store", async () => {
    env.viewer.permissions = ["MATERIALS_VIEW"];
    // The stored tag "T" would match the search for "t", since tags are compared without regard to
    // case, so the empty answer below comes from the permission check.
    await env.store({
      id: "6001",
      material_unique_id: "m",
      forms: { primary_form: { formData: { tag: "T" } } },
    });
    expect(await repository.loadScannedMaterials([{ id: "x" }])).toEqual([]);
    expect(await repository.findLocalByTag("t")).toEqual([]);
    expect(env.area.requests).toEqual([]);
  });
});

describe("the work-order counts of a material", () => {
  it.each([
    [
      "a map with counts",
      { status_code: 200, data: { wo_count: [{ status: 1, count: 2 }] } },
      [{ status: 1, count: 2 }],
    ],
    ["a list in place of the map", { status_code: 200, data: [] }, null],
    ["another status", { status_code: 500 }, null],
    ["no reply", undefined, null],
  ])("answers %s", async (_case, body, counts) => {
    const sent: string[] = [];
    const repo = new MaterialRepository({
      ...env.deps,
      api: {
        execute: async (request) => {
          sent.push(request.url);
          // The transport status is 200 in each case, so the outcome depends on the body alone:
          // its own `status_code` must be 200 and its `data` must be a map.
          return new ApiResult({ statusCode: 200, data: body as Record<string, unknown> | undefined });
        },
      },
    });
    expect(await repo.fetchWorkOrderCount("6001")).toEqual(counts);
    // The parameters travel as JSON in the url's `data` parameter, with the material's id
    // encrypted, hence the decryption before it is compared.
    const data = JSON.parse(new URL(sent[0]).searchParams.get("data") ?? "{}");
    expect(data.summaryFor).toBe("material");
    expect(await env.deps.envelope.decrypt(data.record_id)).toBe("6001");
  });
});
