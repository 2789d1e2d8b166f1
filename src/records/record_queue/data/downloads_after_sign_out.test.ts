// A page, a record download or a lookup answered after its user signed out (a reply may take up to
// 45 s) must store nothing: the next user's sign-in has purged the module by then, and would find
// the first user's records in the lists.
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../../../../standin/demo/demo_account";
import { FIRST_INSPECTION_ID } from "../../../../standin/demo/demo_inspections";
import { demoMaterialRecords } from "../../../../standin/demo/demo_materials";
import { FIRST_PM_ID } from "../../../../standin/demo/demo_pms";
import { issueLoginToken } from "../../../../standin/routes/auth";
import type { ApiRequest, ApiResult } from "../../../api_handler/core";
import { AssetRepository } from "../../../assets/data/asset_repository";
import { localAsset, openAssetTestEnv } from "../../../assets/data/asset_test_env";
import type { DocumentStoreManager } from "../../../foundation/document_store";
import { storeLoginToken } from "../../../foundation/preferences";
import { endSignedInTurn } from "../../../foundation/turn";
import { InspectionRepository } from "../../../inspections/data/inspection_repository";
import { openInspectionTestEnv } from "../../../inspections/data/inspection_test_env";
import { MaterialRepository } from "../../../materials/data/material_repository";
import { openMaterialTestEnv } from "../../../materials/data/material_test_env";
import { PMRepository } from "../../../preventive_maintenance/data/pm_repository";
import { openPMTestEnv } from "../../../preventive_maintenance/data/pm_test_env";
import { WorkOrderRepository } from "../../../work_orders/data/work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "../../../work_orders/data/work_order_test_env";

/**
 * One module's repository over its own test environment. `page` and `selected` start its two kinds
 * of download, and `type` is the document type a test then looks for in `env.documents`.
 */
interface ModuleBed {
  env: WorkOrderTestEnv;
  type: string;
  page(): Promise<unknown>;
  selected(): Promise<unknown>;
}

/**
 * Each entry holds a function rather than a ready environment, so every test opens its own and no
 * stored record carries over from one case to the next.
 */
const MODULES: [string, () => Promise<ModuleBed>][] = [
  [
    "work orders",
    async () => {
      const env = await openWorkOrderTestEnv();
      env.saveFilter();
      const repository = new WorkOrderRepository(env.deps);
      return {
        env,
        type: "vexa_work_order",
        page: () => repository.downloadWorkOrderPage(0, null),
        selected: () => repository.downloadWorkOrder(["800001", "800003"]),
      };
    },
  ],
  [
    "PMs",
    async () => {
      const env = await openPMTestEnv();
      env.savePMFilter();
      const repository = new PMRepository(env.deps);
      return {
        env,
        type: "vexa_pm",
        page: () => repository.downloadPMBatches({}, 0),
        selected: () => repository.downloadSelectedPMs([String(FIRST_PM_ID), String(FIRST_PM_ID + 1)]),
      };
    },
  ],
  [
    "inspections",
    async () => {
      const env = await openInspectionTestEnv();
      env.saveInspectionFilter();
      const repository = new InspectionRepository(env.deps);
      return {
        env,
        type: "vexa_inspection",
        page: () => repository.downloadInspectionPage({}, 0),
        selected: () => repository.downloadSelectedInspections([String(FIRST_INSPECTION_ID)]),
      };
    },
  ],
];

/**
 * Kept outside the tests so that the cleanup reaches the environment even when an assertion fails
 * halfway.
 */
let bed: ModuleBed | null = null;
afterEach(() => {
  // A request that arrives after its test has finished must not end the signed-in turn of the next
  // test, since `endSignedInTurn` takes no environment and so is not tied to one.
  if (bed) bed.env.onRequest = undefined;
  bed = null;
});

describe("a download whose user signs out while the service answers", () => {
  // Pairs each module with both kinds of download: three modules and two kinds give six cases.
  const cases = MODULES.flatMap(([module, open]) =>
    (["page", "selected"] as const).map((kind) => [module, kind, open] as const),
  );

  it.each(cases)("%s, %s download: stores nothing", async (_module, kind, open) => {
    bed = await open();
    const { env, type } = bed;
    let signedOut = false;
    env.onRequest = async () => {
      // A download may make more than one request. Only the first signs the user out; the later
      // ones pass through with the turn already over.
      if (signedOut) return;
      signedOut = true;
      endSignedInTurn();
    };
    // The run ends with its failed answer: nothing thrown, nothing stored.
    await (kind === "page" ? bed.page() : bed.selected());
    // Without this check, a download that never asked the service would pass too, as it also
    // leaves the store empty.
    expect(signedOut).toBe(true);
    expect(await env.documents.documentsOfType(type)).toEqual([]);
  });

  // The counterpart of the cases above: a repository that never stored anything would pass those,
  // but fails here.
  it.each(MODULES)("%s: a download asked for after the next sign-in stores its records", async (_m, open) => {
    bed = await open();
    // The turn ends before the download starts, not during it. The download therefore belongs to
    // the new sign-in, although the repository was built before the sign-out.
    endSignedInTurn();
    // The next sign-in.
    await storeLoginToken(issueLoginToken(bed.env.standin.ctx, DEMO_ACCOUNT.users[0]));
    expect(await bed.selected()).toBe(true);
    expect((await bed.env.documents.documentsOfType(bed.type)).length).toBeGreaterThan(0);
  });
});

/**
 * The single method a lookup's service needs here, so a test can wrap the real one in a plain
 * object.
 */
type Api = { execute(request: ApiRequest): Promise<ApiResult> };

/**
 * Here the test wraps the service itself instead of setting a request hook, which lets it act
 * between the service's answer and the lookup receiving it.
 */
interface LookupBed {
  documents: DocumentStoreManager;
  type: string;
  /** The lookup, its requests going through `through`. */
  run(through: (service: Api) => Api): Promise<unknown>;
  dispose(): Promise<void>;
}

const LOOKUPS: [string, () => Promise<LookupBed>][] = [
  [
    "an asset tag lookup",
    async () => {
      const env = await openAssetTestEnv();
      return {
        documents: env.documents,
        type: "vexa_asset",
        // The repository gets the environment's own dependencies with only `api` replaced, so the
        // requests pass through the test's wrapper.
        run: (through) =>
          new AssetRepository({ ...env.deps, api: through(env.deps.api) }).downloadAssetsByIds([
            "5001",
            "5002",
          ]),
        dispose: async () => undefined,
      };
    },
  ],
  [
    "an asset download before its form opens",
    async () => {
      const env = await openAssetTestEnv();
      // Asset 5002 is already stored under the local id "open-1" with an old name. A late reply
      // would show as a changed record here, not only as an added one.
      await env.store(localAsset("open-1", { asset_name: "As it was" }, { id: "5002" }));
      return {
        documents: env.documents,
        type: "vexa_asset",
        run: (through) =>
          new AssetRepository({ ...env.deps, api: through(env.deps.api) }).downloadSelectedAssets(
            ["5002"],
            "open-1",
          ),
        dispose: async () => undefined,
      };
    },
  ],
  [
    "a material scan",
    async () => {
      const env = await openMaterialTestEnv();
      env.area.rows = demoMaterialRecords(3);
      return {
        documents: env.documents,
        type: "vexa_material",
        run: (through) =>
          new MaterialRepository({ ...env.deps, api: through(env.deps.api) }).fetchMaterialsByIds([
            "6001",
            "6002",
          ]),
        dispose: () => env.dispose(),
      };
    },
  ],
];

describe("a lookup whose user signs out while the service answers", () => {
  it.each(LOOKUPS)("%s stores nothing", async (_what, open) => {
    const lookup = await open();
    try {
      // Compared with a snapshot rather than with an empty list, because the form case starts with
      // an asset already stored.
      const before = await lookup.documents.documentsOfType(lookup.type);
      let signedOut = false;
      // A lookup may reject once its turn is over, and that is accepted here: only what the store
      // holds afterwards counts.
      await lookup
        .run((service) => ({
          execute: async (request) => {
            // The service answers in full first and the turn ends just before the reply is handed
            // back, so the lookup holds a complete reply that it must not store.
            const reply = await service.execute(request);
            signedOut = true;
            endSignedInTurn();
            return reply;
          },
        }))
        .catch(() => undefined);
      expect(signedOut).toBe(true);
      expect(await lookup.documents.documentsOfType(lookup.type)).toEqual(before);
    } finally {
      // Runs even when an assertion fails. The asset cases pass an empty function, while the
      // material case disposes of its environment.
      await lookup.dispose();
    }
  });
});
