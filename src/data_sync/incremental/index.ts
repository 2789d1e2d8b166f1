// The incremental list downloads. Every downloader answers `downloadUpdates()` with true or false and
// reports {table: percent} on `progressStream` (completes when its download ends, never errors).
export type {
  DownloadRow,
  SortEntry,
  TemplateDownloader,
  TemplateProgress,
} from "./base/template_downloader";
export { UPDATED_DOWNLOAD_TABLES, type UpdatedDownloadTable } from "./updated_download_tables";
