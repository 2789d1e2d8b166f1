export { DocumentListImporter } from "./document_list_importer";
export { listPageUrl, type PageReply, sendListPage } from "./list_page_request";
export { readResumePoint, writeResumePoint } from "./resume_points";
export type { DownloadRow, SortEntry, TemplateDownloader, TemplateProgress } from "./template_downloader";
export { type PageParameters, UpdatedTemplateDownloader } from "./updated_template_downloader";
