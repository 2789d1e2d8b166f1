// The module archive of assets, materials, vendors and task lists that the list screens import
// on their first load.

export {
  type ArchiveFilterSheetOwn,
  defaultArchiveFilterSheetDeps,
} from "./bloc/archive_filter_sheet_deps";
export { type ArchiveListOwnSteps, defaultArchiveListDeps } from "./bloc/archive_list_deps";
export {
  OpenArchiveRecordEvent,
  OpenArchiveRecordState,
  RECORD_CANNOT_OPEN_MESSAGE,
} from "./bloc/archive_record_open";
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
export * from "./data";
export {
  BaseTemplateImportRepository,
  MODULE_ARCHIVE_FOLDER,
  MODULE_ARCHIVE_ZIP,
  type ModuleImportDeps,
  type ModuleImportEnvironment,
} from "./data/base_template_import_repository";
export { type ChainMembership, defaultModuleArchiveDeps } from "./data/default_module_archive_deps";
export { fileExtension, fileNameOfPath, fileNameWithoutExtension } from "./data/module_file_names";
