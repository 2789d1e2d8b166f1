/*
 * Checks the PM counts by status from both of their sources, the service's replies and the local
 * document store, and then the dashboard's statistics, which are fetched and also kept for offline
 * use. Before each test a new environment and a repository built from its dependencies are put in
 * the shared `env` and `repository`. Tests that swap a dependency change `env.deps` and build
 * another repository from it. The requests sent are judged by what the environment records, mainly
 * the paths in `env.paths`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { homeLog } from "../../../standin/routes/home";
import type { JsonMap } from "../../foundation/document_store";
import { ModuleType } from "../../foundation/utils";
import { PMRepository } from "./pm_repository";
import { localPM, openPMTestEnv, type PMTestEnv } from "./pm_test_env";

let env: PMTestEnv;
let repository: PMRepository;

beforeEach(async () => {
  env = await openPMTestEnv();
  repository = new PMRepository(env.deps);
});

/**
 * Reduces count rows to a map from status to number, so the order of the rows and their other keys
 * don't matter to a test. A null answer becomes an empty map, and of two rows with the same status
 * only the last would show.
 */
const byStatus = (items: JsonMap[] | null) =>
  Object.fromEntries((items ?? []).map((item) => [String(item.status), Number(item.count)]));

describe("the service's counts", () => {
  it('of a material come from the list under "pm_count"', async () => {
    // Material 6003 is linked to demo PMs 2, 14, 26 and 38, all overdue.
    const counts = await repository.fetchPMStatusCount("6003", ModuleType.Material);
    expect(env.paths.at(-1)).toBe("/PreventiveMaintenanceDashboard/getPmStatusCount");
    expect(byStatus(counts)).toEqual({ Overdue: 4 });
    expect(env.logs.some((line) => line.startsWith("PM count for Material:- "))).toBe(true);
  });

  // Vendor and Inspection have no entry in SUMMARY_FOR, yet their request is still sent. The local
  // counts differ: there a vendor is refused.
  it.each<[ModuleType, string]>([
    [ModuleType.Material, "material"],
    [ModuleType.Location, "location"],
    [ModuleType.Section, "section"],
    [ModuleType.Vendor, ""],
    [ModuleType.Inspection, ""],
  ])(
    "a %s summary is sent as %j, the id encrypted, as the one query parameter",
    async (module, summaryFor) => {
      const requests: URL[] = [];
      // Bound before the swap below, because the wrapper calls it detached from its object.
      // Looking up `env.deps.api.execute` inside the wrapper would find the wrapper itself and
      // never end.
      const execute = env.deps.api.execute.bind(env.deps.api);
      env.deps.api = {
        execute: (request) => {
          requests.push(new URL(request.url));
          return execute(request);
        },
      };
      await new PMRepository(env.deps).fetchPMStatusCount("701", module);
      const [url] = requests;
      // URL parsing undoes the percent-encoding of getCounts. Without that encoding, an "&" or "+"
      // inside the JSON text would split or alter the parameter.
      expect([...url.searchParams.keys()]).toEqual(["data"]);
      const data = JSON.parse(String(url.searchParams.get("data")));
      expect(Object.keys(data)).toEqual(["record_id", "summaryFor"]);
      expect(data.summaryFor).toBe(summaryFor);
      expect(await env.decrypt(data.record_id)).toBe("701");
      expect(data.record_id).not.toBe("701");
    },
  );

  it("of an asset come from the assets' count", async () => {
    // The demo PMs of asset 5001 that the technician's facility holds.
    const counts = await repository.fetchAssetPMCounts("5001");
    // This reply's "data" is the list of rows itself, while the other count path wraps its list in
    // "pm_count".
    expect(env.paths.at(-1)).toBe("/assets/getPmCountStatusWise");
    expect(byStatus(counts)).toEqual({ Due: 3, Overdue: 2 });
  });

  // The second case carries a well-formed empty list, which is still dropped because of its
  // status. Null means that the service gave no counts; an empty list would mean that it counted
  // no PMs.
  it.each([
    ["no reply", { data: undefined }],
    ["a status other than 200", { data: { status_code: 500, data: { pm_count: [] } } }],
    ["data of the wrong shape", { data: { status_code: 200, data: "none" } }],
  ])("are none after %s", async (_name, result) => {
    env.deps.api = { execute: async () => result as never };
    const failing = new PMRepository(env.deps);
    expect(await failing.fetchPMStatusCount("6003", ModuleType.Material)).toBeNull();
    expect(await failing.fetchAssetPMCounts("5001")).toBeNull();
  });
});

describe("the local counts", () => {
  // Runs after the outer setup, so the PMs go into a new store. Asset 77 is linked by live Due PMs
  // 1, 2 and 3 and by Closed PM 5. PMs 2 and 3 link it twice, so counting links would give 5 Due
  // instead of 3. PM 4 is deleted, and PM 6 has 77 as a material, which must not count for the
  // asset.
  beforeEach(async () => {
    const status = (id: number, key: string) => ({ status_id: id, status: { id, key } });
    await env.storePMs(
      localPM("1", { associated_assets: [{ id: "77" }] }, status(2, "Due")),
      localPM("2", { associated_assets: [{ id: "5" }, { id: "77" }, { id: "77" }] }, status(2, "Due")),
      localPM("3", { associated_assets: [{ id: "77" }, { id: "77" }] }, status(2, "Due")),
      localPM("4", { associated_assets: [{ id: "77" }], is_deleted: "1" }, status(2, "Due")),
      localPM(
        "5",
        { associated_assets: [{ id: "77" }] },
        { ...status(5, "Closed"), location: [{ id: 701 }] },
      ),
      localPM(
        "6",
        { associated_materials: [{ id: "77" }] },
        { ...status(3, "Started"), section: [{ id: 751 }] },
      ),
    );
  });

  it.each<[string, string | number, ModuleType, JsonMap[]]>([
    [
      "an asset: live PMs only, each once however often it links the asset",
      "77",
      ModuleType.Asset,
      [
        { count: 3, id: 2, status: "Due" },
        { count: 1, id: 5, status: "Closed" },
      ],
    ],
    ["a material", "77", ModuleType.Material, [{ count: 1, id: 3, status: "Started" }]],
    ["a location", 701, ModuleType.Location, [{ count: 1, id: 5, status: "Closed" }]],
    ["a section, its id given as text", "751", ModuleType.Section, [{ count: 1, id: 3, status: "Started" }]],
    ["a record without PMs", "78", ModuleType.Asset, []],
  ])("of %s", async (_name, recordId, module, expected) => {
    // The order of the rows is compared too: status 2 comes before status 5. The section id "751"
    // is turned into a number before the query, as the stored section ids are integers.
    expect(await repository.queryBuilder.getAssociatedPMStatusCounts(recordId, module)).toEqual(expected);
  });

  // A vendor is not among the counted modules. "7a" fails the whole-number check, without which it
  // would be queried as NaN.
  it.each<[string, string | number, ModuleType]>([
    ["a vendor", "77", ModuleType.Vendor],
    ["a location id that is not a number", "7a", ModuleType.Location],
  ])("fail for %s", async (_name, recordId, module) => {
    await expect(repository.queryBuilder.getAssociatedPMStatusCounts(recordId, module)).rejects.toThrow();
  });
});

describe("the dashboard's PM statistics", () => {
  it("are fetched and stored online, and read from the store offline or when the service fails", async () => {
    expect(await repository.getStoredPMStats()).toEqual({});
    const fetched = await repository.getPMStats();
    expect(fetched).toHaveProperty("due");
    expect(homeLog(env.standin.ctx).requests.at(-1)?.path).toBe("/PreventiveMaintenanceDashboard/getPMStats");
    expect(await repository.getStoredPMStats()).toEqual(fetched);

    // From here on the service fails, so an equal result can only come from what the first fetch
    // stored.
    env.faults(["home.stats-down"]);
    expect(await repository.getPMStats()).toEqual(fetched);
    env.deps.connectivity = { hasInternet: async () => false };
    // Equal statistics alone would not show that the offline path stays off the network, so the
    // number of requests is compared as well.
    const sent = env.paths.length;
    expect(await new PMRepository(env.deps).getPMStats()).toEqual(fetched);
    expect(env.paths.length).toBe(sent);
  });
});
