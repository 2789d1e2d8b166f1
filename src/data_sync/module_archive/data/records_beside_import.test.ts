// A module archive import that starts while records of its modules are asked for: a module's
// refresh (the list's first load imports the archive after a change of user, say), a work-order
// page or download, an asset tag lookup, an asset download before its form opens or a material scan.
// The import's purge must not fall between the request and its store, or a record stored after the
// purge is written a second time by the import.
import { afterEach, describe, expect, it } from "vitest";
import { demoArchivedMaterials, demoMaterialRecords } from "../../../../standin/demo/demo_materials";
import { demoAssets } from "../../../../standin/demo/demo_records";
import { demoArchivedVendors, demoVendorRecords } from "../../../../standin/demo/demo_vendors";
import { dataDownloadLog } from "../../../../standin/routes/data_download";
import type { ApiRequest, ApiResult } from "../../../api_handler/core";
import { AssetRepository } from "../../../assets/data/asset_repository";
import { type AssetTestEnv, localAsset, openAssetTestEnv } from "../../../assets/data/asset_test_env";
import { type JsonMap, type TurnDocuments, unmergedWrites } from "../../../foundation/document_store";
import { MaterialRepository } from "../../../materials/data/material_repository";
import { openMaterialTestEnv } from "../../../materials/data/material_test_env";
import { VendorRepository } from "../../../vendors/data/vendor_repository";
import { openVendorTestEnv } from "../../../vendors/data/vendor_test_env";
import { WorkOrderRepository } from "../../../work_orders/data/work_order_repository";
import { openWorkOrderTestEnv } from "../../../work_orders/data/work_order_test_env";
import { MODULE_ARCHIVE_FOLDER } from "./base_template_import_repository";
import { downloadAndImportModuleZip, type ModuleArchiveDeps } from "./module_archive_download";

type Api = { execute(request: ApiRequest): Promise<ApiResult> };

interface StoreBed {
  documents: TurnDocuments;
  type: string;
  /** The archive's rows, the same records the service sends. */
  archived: unknown[];
  /** What asks for the records, its requests to the service going through `through`. */
  run(through: (service: Api) => Api): Promise<unknown>;
  dispose(): Promise<void>;
}

const COUNT = 30;

function workOrderBed(
  run: (repository: WorkOrderRepository, ids: string[]) => Promise<unknown>,
): () => Promise<StoreBed> {
  return async () => {
    const env = await openWorkOrderTestEnv({ workOrders: COUNT });
    env.saveFilter();
    const archived = env.area.all() as JsonMap[];
    return {
      documents: env.documents,
      type: "vexa_work_order",
      archived,
      run: (through) =>
        run(
          new WorkOrderRepository({ ...env.deps, api: through(env.deps.api) }),
          archived.slice(0, 3).map((record) => String(record.id)),
        ),
      dispose: async () => undefined,
    };
  };
}

function assetBed(
  run: (repository: AssetRepository, ids: string[]) => Promise<unknown>,
  before: (env: AssetTestEnv, ids: string[]) => Promise<unknown> = async () => undefined,
): () => Promise<StoreBed> {
  return async () => {
    const env = await openAssetTestEnv();
    dataDownloadLog(env.standin.ctx).sizes.assets = COUNT;
    const archived = demoAssets(COUNT) as JsonMap[];
    const ids = archived.slice(0, 3).map((asset) => String(asset.id));
    await before(env, ids);
    return {
      documents: env.documents,
      type: "vexa_asset",
      archived,
      run: (through) => run(new AssetRepository({ ...env.deps, api: through(env.deps.api) }), ids),
      dispose: async () => undefined,
    };
  };
}

function materialBed(run: (repository: MaterialRepository) => Promise<unknown>): () => Promise<StoreBed> {
  return async () => {
    const env = await openMaterialTestEnv();
    env.area.rows = demoMaterialRecords(COUNT);
    return {
      documents: env.documents,
      type: "vexa_material",
      archived: demoArchivedMaterials(COUNT),
      run: (through) => run(new MaterialRepository({ ...env.deps, api: through(env.deps.api) })),
      dispose: () => env.dispose(),
    };
  };
}

const REFRESHES: [string, () => Promise<StoreBed>][] = [
  ["assets", assetBed((repository) => repository.downloadUpdatedAssets())],
  ["materials", materialBed((repository) => repository.refreshUpdatedMaterials())],
  [
    "vendors",
    async () => {
      const env = await openVendorTestEnv();
      env.area.rows = demoVendorRecords(COUNT);
      return {
        documents: env.documents,
        type: "vexa_vendor",
        archived: demoArchivedVendors(COUNT),
        run: (through) =>
          new VendorRepository({ ...env.deps, api: through(env.deps.api) }).downloadUpdatedVendors(),
        dispose: () => env.dispose(),
      };
    },
  ],
];

const REQUESTS: [string, () => Promise<StoreBed>][] = [
  ["a work-order page", workOrderBed((repository) => repository.downloadWorkOrderPage(0, null))],
  ["a work-order download by id", workOrderBed((repository, ids) => repository.downloadWorkOrder(ids))],
  ["an asset tag lookup", assetBed((repository, ids) => repository.downloadAssetsByIds(ids))],
  [
    "an asset download before its form opens",
    assetBed(
      (repository, [id]) => repository.downloadSelectedAssets([id], "open-1"),
      // The device's copy of the asset whose form opens, from before the import.
      (env, [id]) => env.store(localAsset("open-1", {}, { id })),
    ),
  ],
  ["a material scan", materialBed((repository) => repository.fetchMaterialsByIds(["6001", "6002"]))],
];

/** An archive import of the bed's rows (a big archive) whose writes end once `writable` settles. */
function archiveImportEnv(bed: StoreBed, started: () => void, writable: Promise<unknown>) {
  const root = "/root";
  return {
    // What this import writes stays the test's own: the order of its writes is what is tried here.
    writingIn() {
      return this;
    },
    hasInternet: async () => {
      started();
      return true;
    },
    apiBaseUrl: () => "",
    get: async () => ({ data: { status_code: 200 } }),
    storageRoot: async () => root,
    download: async () => ({ statusCode: 200 }),
    deleteFolder: async () => undefined,
    deleteFile: async () => undefined,
    extractZip: async () => true,
    listFolder: async () => [{ path: `${root}/${MODULE_ARCHIVE_FOLDER}/${bed.type}.json`, isFile: true }],
    readTextFile: async () => JSON.stringify(bed.archived),
    deleteDocumentsOfTypeExceptFlagged: (type: string, flags: readonly string[], idKey?: string) =>
      bed.documents.purgeDocumentsOfTypeExceptFlagged(type, flags, idKey),
    createDocumentsWithIds: async (entries: { id: string; content: JsonMap }[], keep: string[]) => {
      await writable;
      return unmergedWrites(bed.documents).storeDocumentsWithIds(entries, keep);
    },
    setPreference: () => undefined,
    log: () => undefined,
  } as unknown as ModuleArchiveDeps["env"];
}

/**
 * Runs the bed's request with an import that starts at its first request to the service; the
 * import's writes wait until the request's store ended. Answers what each of them answered and the
 * ids of the records stored then.
 */
async function runBesideImport(bed: StoreBed) {
  let importStarted = () => {};
  const started = new Promise<void>((resolve) => {
    importStarted = resolve;
  });
  let storeEnded = () => {};
  const ended = new Promise<void>((resolve) => {
    storeEnded = resolve;
  });
  const importEnv = archiveImportEnv(bed, importStarted, ended);
  let importing: Promise<unknown> | undefined;
  const answer = await bed
    .run((service) => ({
      execute: async (request) => {
        // A list's first load starts the import while the request waits for its answer.
        importing ??= downloadAndImportModuleZip({ env: importEnv, isInMyChain: () => 0 });
        await started;
        return service.execute(request);
      },
    }))
    .finally(storeEnded);
  const imported = await importing;
  const ids = (await bed.documents.documentsOfType(bed.type)).map(({ content }) => content.id);
  return { answer, imported, ids };
}

let bed: StoreBed | null = null;
afterEach(async () => {
  await bed?.dispose();
  bed = null;
});

describe("an archive import that starts while a refresh of its modules runs", () => {
  it.each(REFRESHES)("%s: waits for the refresh, and every record is stored once", async (_module, open) => {
    bed = await open();
    const { answer, imported, ids } = await runBesideImport(bed);
    expect(answer).toBe(true);
    expect(imported).toEqual({ kind: "imported" });
    expect([ids.length, new Set(ids).size]).toEqual([COUNT, COUNT]);
  });
});

describe("an archive import that starts while records are asked for", () => {
  it.each(REQUESTS)("%s: every record is stored once", async (_what, open) => {
    bed = await open();
    const { imported, ids } = await runBesideImport(bed);
    expect(imported).toEqual({ kind: "imported" });
    expect([ids.length, new Set(ids).size]).toEqual([COUNT, COUNT]);
  });
});

/** A gate a fake step waits at until the test opens it; `reached` settles once the step is there. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let arrive = () => {};
  const reached = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const pass = () => {
    arrive();
    return opened;
  };
  return { open, reached, pass };
}

describe("a work-order page beside an archive download", () => {
  const page = workOrderBed((repository) => repository.downloadWorkOrderPage(0, null));

  it("stores without waiting while the archive is still fetched", async () => {
    bed = await page();
    const fetch = gate();
    const env = archiveImportEnv(bed, () => {}, Promise.resolve());
    const importing = downloadAndImportModuleZip({
      env: { ...env, download: () => fetch.pass().then(() => ({ statusCode: 200 })) },
      isInMyChain: () => 0,
    });
    await fetch.reached;
    const stored = await bed.run((service) => service).finally(fetch.open);
    expect(stored).toBeGreaterThan(0);
    expect(await bed.documents.documentsOfType(bed.type)).toHaveLength(Number(stored));
    expect(await importing).toEqual({ kind: "imported" });
    const ids = (await bed.documents.documentsOfType(bed.type)).map(({ content }) => content.id);
    expect([ids.length, new Set(ids).size]).toEqual([COUNT, COUNT]);
  });

  it("does not wait while the import purges and stores another module's rows", async () => {
    bed = await page();
    const assetWrites = gate();
    const env = archiveImportEnv(bed, () => {}, Promise.resolve());
    const importing = downloadAndImportModuleZip({
      env: {
        ...env,
        listFolder: async () => [{ path: `/root/${MODULE_ARCHIVE_FOLDER}/vexa_asset.json`, isFile: true }],
        readTextFile: async () => JSON.stringify([{ id: "5001" }, { id: "5002" }]),
        createDocumentsWithIds: async (...args: Parameters<typeof env.createDocumentsWithIds>) => {
          await assetWrites.pass();
          return env.createDocumentsWithIds(...args);
        },
      } as ModuleArchiveDeps["env"],
      isInMyChain: () => 0,
    });
    await assetWrites.reached;
    // The assets are still being written: the work orders, purged and imported before them, are free.
    expect(await bed.run((service) => service)).toBeGreaterThan(0);
    assetWrites.open();
    expect(await importing).toEqual({ kind: "imported" });
    expect(await bed.documents.documentsOfType("vexa_asset")).toHaveLength(2);
  });

  it("waits while the import purges and stores its rows, and every record is stored once", async () => {
    bed = await page();
    const writes = gate();
    const events: string[] = [];
    const env = archiveImportEnv(bed, () => {}, Promise.resolve());
    const importing = downloadAndImportModuleZip({
      env: {
        ...env,
        createDocumentsWithIds: async (...args: Parameters<typeof env.createDocumentsWithIds>) => {
          await writes.pass();
          events.push("import stores");
          return env.createDocumentsWithIds(...args);
        },
      } as ModuleArchiveDeps["env"],
      isInMyChain: () => 0,
    });
    await writes.reached;
    const asked = gate();
    const storing = bed.run((service) => ({
      execute: (request) => {
        events.push("page asks");
        asked.pass();
        return service.execute(request);
      },
    }));
    // A page that did not wait asks at once; one that waits is given a bound to show it, then the
    // import goes on (a slow machine can only hide the fault here, never fail a sound run).
    await Promise.race([asked.reached, new Promise((resolve) => setTimeout(resolve, 200))]);
    writes.open();
    expect(await importing).toEqual({ kind: "imported" });
    expect(await storing).toBeGreaterThan(0);
    expect(events).toEqual(["import stores", "page asks"]);
    const ids = (await bed.documents.documentsOfType(bed.type)).map(({ content }) => content.id);
    expect([ids.length, new Set(ids).size]).toEqual([COUNT, COUNT]);
  });
});
