// The list's first load imports the module archive (after a change of user, say) while the work
// orders' related refreshes still store records of the same modules: the import's purge must not
// fall between them, or a record the refresh stored is written again by the import beside it.
import { afterEach, describe, expect, it } from "vitest";
import { demoArchivedMaterials, demoMaterialRecords } from "../../../../standin/demo/demo_materials";
import { demoAssets } from "../../../../standin/demo/demo_records";
import { demoArchivedVendors, demoVendorRecords } from "../../../../standin/demo/demo_vendors";
import { dataDownloadLog } from "../../../../standin/routes/data_download";
import type { ApiRequest, ApiResult } from "../../../api_handler/core";
import { AssetRepository } from "../../../assets/data/asset_repository";
import { openAssetTestEnv } from "../../../assets/data/asset_test_env";
import type { DocumentStoreManager, JsonMap } from "../../../foundation/document_store";
import { MaterialRepository } from "../../../materials/data/material_repository";
import { openMaterialTestEnv } from "../../../materials/data/material_test_env";
import { VendorRepository } from "../../../vendors/data/vendor_repository";
import { openVendorTestEnv } from "../../../vendors/data/vendor_test_env";
import { MODULE_ARCHIVE_FOLDER } from "./base_template_import_repository";
import { downloadAndImportModuleZip, type ModuleArchiveDeps } from "./module_archive_download";

/**
 * Runs a module's refresh and an archive import of the same records against one document store,
 * then counts what the store holds. Each case opens its own environment and wraps the service, so
 * that the refresh's first request launches the import. Two promises fix the order from there: the
 * request goes on once the import has begun, and the import's writes go on once the refresh has
 * settled. Network and file steps give canned answers, while the purge and the writes reach the
 * store.
 */
type Api = { execute(request: ApiRequest): Promise<ApiResult> };

interface ModuleBed {
  documents: DocumentStoreManager;
  type: string;
  /** The archive's rows of the same 30 records the service sends. */
  archived: unknown[];
  /** The module's refresh, its requests to the service going through `through`. */
  refresh(through: (service: Api) => Api): Promise<boolean>;
  dispose(): Promise<void>;
}

const COUNT = 30;

/**
 * The label fills the test's title; the function opens the environment only when its case runs, so
 * no case inherits another's records.
 */
const MODULES: [string, () => Promise<ModuleBed>][] = [
  [
    "assets",
    async () => {
      const env = await openAssetTestEnv();
      // The asset service takes its row count from this log, so it is set before the refresh asks;
      // the other two modules replace their rows directly.
      dataDownloadLog(env.standin.ctx).sizes.assets = COUNT;
      return {
        documents: env.documents,
        type: "vexa_asset",
        archived: demoAssets(COUNT),
        // `api` comes after the spread, so the wrapped service replaces the environment's own for
        // this repository.
        refresh: (through) =>
          new AssetRepository({ ...env.deps, api: through(env.deps.api) }).downloadUpdatedAssets(),
        dispose: async () => undefined,
      };
    },
  ],
  [
    "materials",
    async () => {
      const env = await openMaterialTestEnv();
      env.area.rows = demoMaterialRecords(COUNT);
      return {
        documents: env.documents,
        type: "vexa_material",
        archived: demoArchivedMaterials(COUNT),
        refresh: (through) =>
          new MaterialRepository({ ...env.deps, api: through(env.deps.api) }).refreshUpdatedMaterials(),
        dispose: () => env.dispose(),
      };
    },
  ],
  [
    "vendors",
    async () => {
      const env = await openVendorTestEnv();
      env.area.rows = demoVendorRecords(COUNT);
      return {
        documents: env.documents,
        type: "vexa_vendor",
        archived: demoArchivedVendors(COUNT),
        refresh: (through) =>
          new VendorRepository({ ...env.deps, api: through(env.deps.api) }).downloadUpdatedVendors(),
        dispose: () => env.dispose(),
      };
    },
  ],
];

/** An archive import whose writes take their time (a big archive) and end once `writable` settles. */
function archiveImportEnv(bed: ModuleBed, started: () => void, writable: Promise<unknown>) {
  const root = "/root";
  // The cast accepts a partial object: a member not listed here is undefined at run time, which
  // the type check won't report.
  return {
    // Signals that the import has begun. The refresh's requests wait for this call, so without it
    // the test would hang.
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
    // The purge is not held back by `writable`; only the writes below are, which leaves a gap
    // between the two for a refresh to fall into.
    deleteDocumentsOfTypeExceptFlagged: (type: string, flags: readonly string[], idKey?: string) =>
      bed.documents.purgeDocumentsOfTypeExceptFlagged(type, flags, idKey),
    createDocumentsWithIds: async (entries: { id: string; content: JsonMap }[], keep: string[]) => {
      // `writable` settles only when the refresh ends, so a refresh that waited for this import to
      // finish would never end.
      await writable;
      return bed.documents.storeDocumentsWithIds(entries, keep);
    },
    setPreference: () => undefined,
    log: () => undefined,
  } as unknown as ModuleArchiveDeps["env"];
}

let bed: ModuleBed | null = null;
afterEach(async () => {
  await bed?.dispose();
  // Cleared so that a later case whose opening fails does not dispose this bed a second time.
  bed = null;
});

describe("an archive import that starts while a refresh of its modules runs", () => {
  it.each(MODULES)("%s: waits for the refresh, and every record is stored once", async (_module, open) => {
    bed = await open();
    const current = bed;
    // The promise's executor runs at once, so this empty function is replaced before anyone can
    // call it.
    let importStarted = () => {};
    const started = new Promise<void>((resolve) => {
      importStarted = resolve;
    });
    let refreshEnded = () => {};
    const ended = new Promise<void>((resolve) => {
      refreshEnded = resolve;
    });
    const importEnv = archiveImportEnv(current, importStarted, ended);
    let importing: Promise<unknown> | undefined;
    // `finally` also runs when the refresh rejects, so the import's writes are released either
    // way.
    const refreshed = current
      .refresh((service) => ({
        execute: async (request) => {
          // The list's first load starts the import while the refresh asks for its first page.
          importing ??= downloadAndImportModuleZip({ env: importEnv, isInMyChain: () => 0 });
          // Holds back later requests too, but once the import has begun they pass straight
          // through.
          await started;
          return service.execute(request);
        },
      }))
      .finally(refreshEnded);
    expect(await refreshed).toBe(true);
    // `importing` is set only by a request, so a refresh that never asked the service fails here
    // with undefined.
    expect(await importing).toEqual({ kind: "imported" });
    const ids = (await current.documents.documentsOfType(current.type)).map(({ content }) => content.id);
    // Total and distinct ids are compared together: 30 records stored twice would give [60, 30],
    // and a lost record would lower both numbers.
    expect([ids.length, new Set(ids).size]).toEqual([COUNT, COUNT]);
  });
});
