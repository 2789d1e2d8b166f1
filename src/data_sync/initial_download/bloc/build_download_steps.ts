/*
 * Builds the list of steps that a download run works through, as plain data without starting
 * anything. The first step carries its two web service tasks, whose URLs are the base URL with a
 * fixed path appended; the others carry a title only. The action decides the length: four steps,
 * or five for a refresh.
 */
import { ACTION_REFRESH_DATA } from "../../../download_base/template_names";
import { COMMON_DATA_PATH, MODULE_DATA_PATH } from "../../download/data_download_urls";
import {
  ExecutionStep,
  ExecutionStepItem,
  WebServiceTask,
  ZipWebURLOperation,
} from "../../download/execution_step";

/** The steps of a run in running order; only a refresh ends with the permission step. */
export function buildDownloadSteps(action: string, apiBaseUrl: string): ExecutionStepItem[] {
  // The positions match the numeric step values, 0 to 3 here, and the screen's "(2/4)" counter is
  // computed from that value.
  const steps = [
    new ExecutionStepItem(ExecutionStep.initialConfiguration, "Preparing to Download", [
      new WebServiceTask(ZipWebURLOperation.url6, `${apiBaseUrl}${COMMON_DATA_PATH}`),
      new WebServiceTask(ZipWebURLOperation.url7, `${apiBaseUrl}${MODULE_DATA_PATH}`),
    ]),
    new ExecutionStepItem(ExecutionStep.downloadingZip, "Downloading Initial Config"),
    new ExecutionStepItem(ExecutionStep.extractingZip, "Extracting Initial Config"),
    new ExecutionStepItem(ExecutionStep.insertingZipData, "Importing Initial Config"),
  ];
  if (action === ACTION_REFRESH_DATA) {
    steps.push(new ExecutionStepItem(ExecutionStep.updatingPermissions, "Updating Permissions"));
  }
  return steps;
}
