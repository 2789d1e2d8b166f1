import type { DataDownloadEnvironment } from "../../../download_base/data_download_environment";
import {
  BaseTemplateImportRepository,
  MODULE_ARCHIVE_FOLDER,
  MODULE_ARCHIVE_ZIP,
  type ModuleImportDeps,
} from "./base_template_import_repository";

export const GENERATE_MODULE_DATA_PATH =
  "/Customer/DataDownload/VexaModuleDataDownload/generateVexaModuleData";
export const MODULE_ZIP_PATH = "/Customer/DataDownload/VexaModuleDataDownload/generateVexaZipFolder";
export const MODULE_DOWNLOAD_FAILED_MESSAGE = "Error occurred while downloading data.";

/** What the asset, material and vendor lists learn of a first load's archive. */
export type ModuleArchiveResult =
  | { kind: "imported" }
  /** The archive held nothing to import, or a file failed: the list shows empty and tries again later. */
  | { kind: "notImported" }
  | { kind: "failed"; message: string };

export interface ModuleArchiveDeps extends ModuleImportDeps {
  env: ModuleImportDeps["env"] &
    Pick<
      DataDownloadEnvironment,
      "hasInternet" | "apiBaseUrl" | "get" | "download" | "storageRoot" | "extractZip"
    >;
}

let running: Promise<ModuleArchiveResult> | undefined;
// The purge and import of rows, once the archive is fetched and extracted: only this phase keeps
// the module stores from records, not the network fetch before it.
let importing: Promise<unknown> | undefined;

/**
 * Asks the service to prepare the module data, downloads its archive to
 * "Files/Templates/WorkOrders.zip", extracts it beside it and imports it. The three lists share
 * one run: a second caller while one runs gets that run's answer.
 */
export function downloadAndImportModuleZip(deps: ModuleArchiveDeps): Promise<ModuleArchiveResult> {
  running ??= run(deps).finally(() => {
    running = undefined;
  });
  return running;
}

// The module refreshes storing records now: an import that starts meanwhile waits for them.
const refreshesUnderWay = new Set<Promise<unknown>>();

/**
 * Runs a module's incremental refresh (assets, materials, vendors, tasks) once no archive import
 * purges and imports rows (an archive still being fetched does not hold it up), and an import that
 * starts while it runs waits for it before it purges: either way the import's purge and the
 * refresh's stores never interleave, which would store a record twice.
 */
export async function runBesideNoArchiveImport<T>(refresh: () => Promise<T>): Promise<T> {
  while (importing) await importing.catch(() => undefined);
  const run = refresh();
  refreshesUnderWay.add(run);
  try {
    return await run;
  } finally {
    refreshesUnderWay.delete(run);
  }
}

async function refreshesSettled(): Promise<void> {
  while (refreshesUnderWay.size > 0) await Promise.allSettled([...refreshesUnderWay]);
}

async function run(deps: ModuleArchiveDeps): Promise<ModuleArchiveResult> {
  const { env } = deps;
  const failed: ModuleArchiveResult = { kind: "failed", message: MODULE_DOWNLOAD_FAILED_MESSAGE };
  if (!(await env.hasInternet())) return failed;
  const prepared = await env.get(`${env.apiBaseUrl()}${GENERATE_MODULE_DATA_PATH}`);
  if (prepared.data?.status_code !== 200) {
    env.log(`Module data was not prepared: ${String(prepared.data?.status_code ?? 404)}`);
    return failed;
  }
  const root = await env.storageRoot();
  const zipPath = `${root}/${MODULE_ARCHIVE_ZIP}`;
  const reply = await env.download(`${env.apiBaseUrl()}${MODULE_ZIP_PATH}`, zipPath);
  env.log(`Asset Zip Download response : ${reply.statusCode}`);
  if (reply.statusCode !== 200) return failed;
  // Files left by a run that stopped halfway must not be imported with this one's.
  await env.deleteFolder(MODULE_ARCHIVE_FOLDER);
  if ((await env.extractZip("WorkOrders", zipPath)) !== true) return failed;
  // Marked before it waits for the refreshes under way, so no new one slips in before the purge.
  const phase = importRows(deps, `${root}/${MODULE_ARCHIVE_FOLDER}`);
  importing = phase;
  try {
    return (await phase) ? { kind: "imported" } : { kind: "notImported" };
  } finally {
    importing = undefined;
  }
}

async function importRows(deps: ModuleArchiveDeps, folder: string): Promise<boolean> {
  await refreshesSettled();
  return new BaseTemplateImportRepository(deps).importModuleZipData(folder);
}
