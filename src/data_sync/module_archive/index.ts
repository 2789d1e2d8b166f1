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
  RecordFormOpenerSlot,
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
export { archiveListIndexes } from "./data/archive_list_indexes";
export {
  ArchiveRecordAccess,
  type ArchiveRecordViewer,
  documentTypeCondition,
  idDescendingOrdering,
  integerId,
  liveCondition,
  optionFilterCondition,
  PRIMARY_FORM_DATA as ARCHIVE_PRIMARY_FORM_DATA,
  sessionArchiveRecordViewer,
  statusFilterCondition,
} from "./data/archive_record_access";
export { type ArchiveRecordDataDeps, defaultArchiveRecordDataDeps } from "./data/archive_record_deps";
export {
  ArchiveRecordDocument,
  type ArchiveRecordFields,
  mapsOrNull,
  textOrNull,
} from "./data/archive_record_document";
export {
  ARCHIVE_LIST_PAGE_SIZE,
  ArchiveRecordQueryBuilder,
  type ArchiveRecordQueryDeps,
} from "./data/archive_record_query";
export {
  ARCHIVE_REFRESH_PAGE_SIZE,
  type ArchiveRefresh,
  type ArchiveServiceDeps,
  getArchiveEndpoint,
  refreshArchiveRecords,
  replyLine,
} from "./data/archive_record_refresh";
export {
  ArchiveRecordError,
  type ArchiveRecordKind,
  ArchiveRecordSaveError,
  type ArchiveRecordStoreDeps,
  decryptArchiveRecord,
  primaryFormDataOf,
  storeArchiveRecord,
} from "./data/archive_record_store";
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
  settledRefresh,
} from "./data/module_refresh_registry";
