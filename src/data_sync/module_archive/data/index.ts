// The module archive's data pieces that the material and vendor data code build on; no state
// holder or screen and nothing of the work-order module comes with them.

export {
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
} from "./archive_record_document";
export {
  ARCHIVE_LIST_PAGE_SIZE,
  ArchiveRecordQueryBuilder,
  type ArchiveRecordQueryDeps,
} from "./archive_record_query";
export {
  getArchiveEndpoint,
  refreshArchiveRecords,
  replyLine,
} from "./archive_record_refresh";
export {
  ArchiveRecordError,
  type ArchiveRecordKind,
  ArchiveRecordSaveError,
  archiveCopies,
  decryptArchiveRecord,
  primaryFormDataOf,
  storeArchiveRecord,
} from "./archive_record_store";
export {
  downloadAndImportModuleZip,
  MODULE_DOWNLOAD_FAILED_MESSAGE,
  type ModuleArchiveDeps,
  type ModuleArchiveResult,
} from "./module_archive_download";
export { otherModuleRefreshes } from "./module_refresh_registry";
export { type ModuleRefreshStart, settleStoppedRefresh, startModuleRefresh } from "./refresh_start";
export { storeRefreshedRecords } from "./refreshed_records";
