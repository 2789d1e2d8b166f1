// The full data download: its repository with the template import and the login data refresh.
export type {
  DataDownloadEnvironment,
  DownloadReply,
  FolderEntry,
  StoredDocument,
} from "../../download_base/data_download_environment";
export { TemplateFileImporter } from "../../download_base/template_file_import";
export {
  ACTION_DATA_DOWNLOAD,
  ACTION_REFRESH_DATA,
  accountListTableNames,
  type DownloadAction,
  isTemplateTableName,
  stripLastPathSegment,
  TEMPLATE_TABLE_NAMES,
} from "../../download_base/template_names";
export { DataDownloadRepository } from "./data_download_repository";
export {
  CallBackForTemplate,
  ExecutionStep,
  ExecutionStepItem,
  StepTask,
  type TemplateStatusCallback,
  WebServiceStatus,
  WebServiceTask,
  ZipWebURLOperation,
} from "./execution_step";
export { markDownloadFinished } from "./finish_download";
export { LoginDataRefresher } from "./login_data_refresh";
