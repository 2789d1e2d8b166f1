// The module archive of assets, materials, vendors and task lists that the list screens import
// on their first load.

export {
  API_DOWNLOAD_FAILURE,
  API_DOWNLOAD_SUCCESS,
  archiveListEntryCount,
  ListNoPermissionState,
  LoadNextPageEvent,
  ModuleArchiveListBloc,
  type ModuleArchiveListDeps,
  type ModuleDownloadText,
  NextPageLoadedState,
} from "./bloc/module_archive_list_bloc";
export {
  BaseTemplateImportRepository,
  MODULE_ARCHIVE_FOLDER,
  MODULE_ARCHIVE_ZIP,
  type ModuleImportDeps,
  type ModuleImportEnvironment,
} from "./data/base_template_import_repository";
export { defaultModuleArchiveDeps } from "./data/default_module_archive_deps";
export {
  downloadAndImportModuleZip,
  GENERATE_MODULE_DATA_PATH,
  MODULE_DOWNLOAD_FAILED_MESSAGE,
  MODULE_ZIP_PATH,
  type ModuleArchiveDeps,
  type ModuleArchiveResult,
  whenModuleArchiveIdle,
} from "./data/module_archive_download";
export { fileExtension, fileNameOfPath, fileNameWithoutExtension } from "./data/module_file_names";
export {
  type ArchiveModule,
  type ModuleRefresh,
  otherModuleRefreshes,
  registerModuleRefresh,
} from "./data/module_refresh_registry";
