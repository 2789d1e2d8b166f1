// A module archive import that starts while a work-order page, a work-order download, an asset tag
// lookup, an asset download before its form opens or a material scan asks the service: the import's purge must not fall between the request
// and its store, or a record stored after the purge is written a second time by the import.
import { afterEach, describe, expect, it } from "vitest";
import { demoArchivedMaterials, demoMaterialRecords } from "../../../../standin/demo/demo_materials";
import { demoAssets } from "../../../../standin/demo/demo_records";
import { dataDownloadLog } from "../../../../standin/routes/data_download";
import type { ApiRequest, ApiResult } from "../../../api_handler/core";
import { AssetRepository } from "../../../assets/data/asset_repository";
import { localAsset, openAssetTestEnv } from "../../../assets/data/asset_test_env";
import type { DocumentStoreManager, JsonMap } from "../../../foundation/document_store";
import { MaterialRepository } from "../../../materials/data/material_repository";
import { openMaterialTestEnv } from "../../../materials/data/material_test_env";
import { WorkOrderRepository } from "../../../work_orders/data/work_order_repository";
import { openWorkOrderTestEnv } from "../../../work_orders/data/work_order_test_env";
import { MODULE_ARCHIVE_FOLDER } from "./base_template_import_repository";
import { downloadAndImportModuleZip, type ModuleArchiveDeps } from "./module_archive_download";

type Api = { execute(request: ApiRequest): Promise<ApiResult> };

interface StoreBed {
  documents: DocumentStoreManager;
  type: string;
  /** The archive's rows, the same records the service sends. */
  archived: JsonMap[];
  /** The store under test, its requests to the service going through `through`. */
  run(through: (service: Api) => Api): Promise<unknown>;
  dispose(): Promise<void>;
}

const COUNT = 30;

async function workOrderBed(
  run: (repository: WorkOrderRepository, ids: string[]) => Promise<unknown>,
): Promise<StoreBed> {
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
}

const BEDS: [string, () => Promise<StoreBed>][] = [
  ["a work-order page", () => workOrderBed((repository) => repository.downloadWorkOrderPage(0, null))],
  ["a work-order download by id", () => workOrderBed((repository, ids) => repository.downloadWorkOrder(ids))],
  [
    "an asset tag lookup",
    async () => {
      const env = await openAssetTestEnv();
      dataDownloadLog(env.standin.ctx).sizes.assets = COUNT;
      const archived = demoAssets(COUNT) as JsonMap[];
      return {
        documents: env.documents,
        type: "vexa_asset",
        archived,
        run: (through) =>
          new AssetRepository({ ...env.deps, api: through(env.deps.api) }).downloadAssetsByIds(
            archived.slice(0, 3).map((asset) => String(asset.id)),
          ),
        dispose: async () => undefined,
      };
    },
  ],
  [
    "an asset download before its form opens",
    async () => {
      const env = await openAssetTestEnv();
      dataDownloadLog(env.standin.ctx).sizes.assets = COUNT;
      const archived = demoAssets(COUNT) as JsonMap[];
      // The device's copy of the asset whose form opens, from before the import.
      await env.store(localAsset("open-1", {}, { id: String(archived[0].id) }));
      return {
        documents: env.documents,
        type: "vexa_asset",
        archived,
        run: (through) =>
          new AssetRepository({ ...env.deps, api: through(env.deps.api) }).downloadSelectedAssets(
            [String(archived[0].id)],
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
      env.area.rows = demoMaterialRecords(COUNT);
      return {
        documents: env.documents,
        type: "vexa_material",
        archived: demoArchivedMaterials(COUNT) as JsonMap[],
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

/** An archive import of the bed's rows whose writes end once `writable` settles. */
function archiveImportEnv(bed: StoreBed, started: () => void, writable: Promise<unknown>) {
  const root = "/root";
  return {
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
      return bed.documents.storeDocumentsWithIds(entries, keep);
    },
    setPreference: () => undefined,
    log: () => undefined,
  } as unknown as ModuleArchiveDeps["env"];
}

let bed: StoreBed | null = null;
afterEach(async () => {
  await bed?.dispose();
  bed = null;
});

describe("an archive import that starts while records are asked for", () => {
  it.each(BEDS)("%s: every record is stored once", async (_what, open) => {
    bed = await open();
    const current = bed;
    let importStarted = () => {};
    const started = new Promise<void>((resolve) => {
      importStarted = resolve;
    });
    let storeEnded = () => {};
    const ended = new Promise<void>((resolve) => {
      storeEnded = resolve;
    });
    const importEnv = archiveImportEnv(current, importStarted, ended);
    let importing: Promise<unknown> | undefined;
    const stored = current
      .run((service) => ({
        execute: async (request) => {
          // A list's first load starts the import while the request waits for its answer.
          importing ??= downloadAndImportModuleZip({ env: importEnv, isInMyChain: () => 0 });
          await started;
          return service.execute(request);
        },
      }))
      .finally(storeEnded);
    await stored;
    expect(await importing).toEqual({ kind: "imported" });
    const ids = (await current.documents.documentsOfType(current.type)).map(({ content }) => content.id);
    expect([ids.length, new Set(ids).size]).toEqual([COUNT, COUNT]);
  });
});
