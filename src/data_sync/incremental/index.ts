// The incremental list downloads. Every downloader answers `downloadUpdates()` with true or false and
// reports {table: percent} on `progressStream` (completes when its download ends, never errors).
export type {
  DownloadRow,
  TemplateDownloader,
  TemplateProgress,
} from "../../download_base/incremental_base/template_downloader";
export {
  AssetFormBuilderImporter,
  WorkOrderFormBuilderImporter,
} from "./form_builder_importer";
export {
  importerForTable,
  listImporters,
  registerListImporters,
} from "./importer_for_table";
export { TaskCategoryDownloader } from "./task_category_downloader";
export { TaskDownloader } from "./task_downloader";
export { UPDATED_DOWNLOAD_TABLES } from "./updated_download_tables";
