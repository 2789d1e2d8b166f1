/*
 * Builds the GET URLs of three download endpoints from the environment's service host, a fixed
 * path and a set of options switched on by name. The three builders share one helper, so their
 * queries have the same form. The module download is the exception on a refresh, where the task's
 * URL is passed through unchanged.
 */
import type { DataDownloadEnvironment } from "../../download_base/data_download_environment";
import { ACTION_REFRESH_DATA } from "../../download_base/template_names";

export const COMMON_DATA_PATH = "/Customer/DataDownload/CommonDataDownload/downloadCommonData";
export const MODULE_DATA_PATH = "/Customer/DataDownload/VEXADataDownload/downloadVexaData";
export const ACCOUNT_ZIP_PATH = "/Customer/DataDownload/CommonDataDownload/generateAccountZipFolder";

/** A GET URL whose one query parameter "data" is the JSON of options that are all true. */
function withOptions(env: DataDownloadEnvironment, path: string, options: string[]): string {
  const data = Object.fromEntries(options.map((option) => [option, true]));
  // The JSON has to be encoded because its braces, quotes and colons would not survive as plain
  // query text: for the account zip, {"skip_location_section_mapping":true} becomes
  // data=%7B%22skip_location_section_mapping%22%3Atrue%7D.
  return `${env.serviceHostUrl()}${path}?data=${encodeURIComponent(JSON.stringify(data))}`;
}

export function commonDataUrl(env: DataDownloadEnvironment): string {
  return withOptions(env, COMMON_DATA_PATH, [
    "skip_location_section_mapping",
    "limited_fields_for_user",
    "getAttachmentData",
    "user_batch_logic",
  ]);
}

/** A refresh sends the task's own URL without a query. */
export function moduleDataUrl(env: DataDownloadEnvironment, action: string, taskUrl: string): string {
  if (action === ACTION_REFRESH_DATA) return taskUrl;
  return withOptions(env, MODULE_DATA_PATH, [
    "module_data",
    "exclude_wo",
    "exclude_inspection",
    "use_template_path",
  ]);
}

export function accountZipUrl(env: DataDownloadEnvironment): string {
  return withOptions(env, ACCOUNT_ZIP_PATH, ["skip_location_section_mapping"]);
}
