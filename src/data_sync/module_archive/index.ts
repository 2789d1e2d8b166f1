// The module archive of assets, materials, vendors and task lists that the list screens import
// on their first load.

export { PageFetchedListState } from "../list_rows/page_fetched_list_state";
export { defaultArchiveFilterSheetDeps } from "./bloc/archive_filter_sheet_deps";
export { defaultArchiveListDeps } from "./bloc/archive_list_deps";
export {
  OpenArchiveRecordEvent,
  OpenArchiveRecordState,
  RECORD_CANNOT_OPEN_MESSAGE,
} from "./bloc/archive_record_open";
export {
  archiveListEntryCount,
  ListNoPermissionState,
  LoadNextPageEvent,
  ModuleArchiveListBloc,
  type ModuleArchiveListDeps,
} from "./bloc/module_archive_list_bloc";
export * from "./data";
export {
  BaseTemplateImportRepository,
  MODULE_ARCHIVE_FOLDER,
  type ModuleImportEnvironment,
} from "./data/base_template_import_repository";
