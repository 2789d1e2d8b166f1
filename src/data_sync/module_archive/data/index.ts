// The module archive's data pieces that the material and vendor data code build on; no state
// holder or screen and nothing of the work-order module comes with them.

export { archiveListIndexes } from "./archive_list_indexes";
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
} from "./archive_record_access";
export { type ArchiveRecordDataDeps, defaultArchiveRecordDataDeps } from "./archive_record_deps";
export {
  ArchiveRecordDocument,
  type ArchiveRecordFields,
  mapsOrNull,
  textOrNull,
} from "./archive_record_document";
export {
  ARCHIVE_LIST_PAGE_SIZE,
  ArchiveRecordQueryBuilder,
  type ArchiveRecordQueryDeps,
} from "./archive_record_query";
export {
  ARCHIVE_REFRESH_PAGE_SIZE,
  type ArchiveRefresh,
  type ArchiveServiceDeps,
  getArchiveEndpoint,
  refreshArchiveRecords,
  replyLine,
} from "./archive_record_refresh";
export {
  ArchiveRecordError,
  type ArchiveRecordKind,
  ArchiveRecordSaveError,
  type ArchiveRecordStoreDeps,
  decryptArchiveRecord,
  primaryFormDataOf,
  storeArchiveRecord,
} from "./archive_record_store";
export {
  type RefusedRetryMark,
  refreshStartWithRefused,
  refusedArchiveRecordsTried,
} from "./archive_refused_records";
export {
  downloadAndImportModuleZip,
  GENERATE_MODULE_DATA_PATH,
  MODULE_DOWNLOAD_FAILED_MESSAGE,
  MODULE_ZIP_PATH,
  type ModuleArchiveDeps,
  type ModuleArchiveResult,
  runBesideNoArchiveImport,
} from "./module_archive_download";
export {
  type ArchiveModule,
  type ModuleRefresh,
  otherModuleRefreshes,
  registerModuleRefresh,
  settledRefresh,
} from "./module_refresh_registry";
export { type RefreshedRecords, storeRefreshedRecords } from "./refreshed_records";
