import type { DataDownloadEnvironment } from "../../../download_base/data_download_environment";
import { runInTurn, type TurnWork } from "../../../foundation/turn";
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
      "writingIn" | "hasInternet" | "apiBaseUrl" | "get" | "download" | "storageRoot" | "extractZip"
    >;
}

/**
 * Asks the service to prepare the module data, downloads its archive to
 * "Files/Templates/WorkOrders.zip", extracts it beside it and imports it, in the signed-in turn of
 * now. The three lists share one run of a turn: a second caller while one runs gets that run's
 * answer. Each module's purge and import of rows waits for that module's runs under way and holds
 * its later ones; the fetch before it holds nothing.
 */
export function downloadAndImportModuleZip(deps: ModuleArchiveDeps): Promise<ModuleArchiveResult> {
  const failed: ModuleArchiveResult = { kind: "failed", message: MODULE_DOWNLOAD_FAILED_MESSAGE };
  return runInTurn({ kind: "Module archive", key: "", signedOut: failed, log: deps.env.log }, (run) =>
    runArchive({ ...deps, env: deps.env.writingIn(run) }, run, failed),
  );
}

async function runArchive(
  deps: ModuleArchiveDeps,
  run: TurnWork,
  failed: ModuleArchiveResult,
): Promise<ModuleArchiveResult> {
  const { env } = deps;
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
  const imported = await new BaseTemplateImportRepository(deps).importModuleZipData(
    `${root}/${MODULE_ARCHIVE_FOLDER}`,
    run,
  );
  return imported ? { kind: "imported" } : { kind: "notImported" };
}
