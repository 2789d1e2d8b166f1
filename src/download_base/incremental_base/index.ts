export { DocumentListImporter } from "./document_list_importer";
export { type PageReply, sendListPage } from "./list_page_request";
export type { DownloadRow, TemplateDownloader, TemplateProgress } from "./template_downloader";
export { type PageParameters, UpdatedTemplateDownloader } from "./updated_template_downloader";
