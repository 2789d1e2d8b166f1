/*
 * Checks the pure functions behind the download screen: the step list, the texts of the step view,
 * and the reaction to each state. No download runs. Repositories are built from real step lists
 * and placed by hand on a step with a given progress, then wrapped in the state under test. The
 * tables pair an action and a step with the expected result, since the same step can lead to
 * different reactions for a first download and a refresh.
 */
import { describe, expect, it } from "vitest";
import type { DataDownloadEnvironment } from "../../../download_base/data_download_environment";
import { ACTION_DATA_DOWNLOAD, ACTION_REFRESH_DATA } from "../../../download_base/template_names";
import { DataDownloadRepository } from "../../download/data_download_repository";
import { ExecutionStep } from "../../download/execution_step";
import { buildDownloadSteps } from "./build_download_steps";
import {
  DownloadDataState,
  DownloadFailureState,
  DownloadProgressState,
  DownloadSuccessState,
} from "./data_download_events";
import { reactionToState, stepViewModel } from "./download_state_reaction";

// Building a repository touches nothing of its environment.
const unusedEnvironment = {} as DataDownloadEnvironment;

/**
 * Puts a repository on a step as if a run had reached it. The step must be in the action's list:
 * asking a first download for updatingPermissions would leave currentStep undefined, and the
 * reaction would fall back to the first step.
 */
function runAt(action: string, step: ExecutionStep, progress = 0) {
  const steps = buildDownloadSteps(action, "http://service.test");
  const repository = new DataDownloadRepository(unusedEnvironment, action, steps);
  repository.currentStep = steps.find((item) => item.step === step);
  repository.progress = progress;
  return { repository, stepCount: steps.length };
}

describe("the step list", () => {
  it.each([
    [
      ACTION_DATA_DOWNLOAD,
      [
        "Preparing to Download",
        "Downloading Initial Config",
        "Extracting Initial Config",
        "Importing Initial Config",
      ],
    ],
    [
      ACTION_REFRESH_DATA,
      [
        "Preparing to Download",
        "Downloading Initial Config",
        "Extracting Initial Config",
        "Importing Initial Config",
        "Updating Permissions",
      ],
    ],
  ])("%s has its steps in running order", (action, titles) => {
    const steps = buildDownloadSteps(action, "http://service.test");
    expect(steps.map((step) => step.title)).toEqual(titles);
    // Pins each step's numeric value to its place in the list. The step counter adds one to that
    // value, so a gap or a swap here would show the user a wrong "(n/m)".
    expect(steps.map((step) => step.step)).toEqual(titles.map((_, index) => index));
    expect(steps[0].tasks.map((task) => (task as { url: string }).url)).toEqual([
      "http://service.test/Customer/DataDownload/CommonDataDownload/downloadCommonData",
      "http://service.test/Customer/DataDownload/VEXADataDownload/downloadVexaData",
    ]);
  });
});

describe("the step view", () => {
  // The row with 66.6 shows that the percentage is cut, not rounded: it reads "66%" while the bar
  // still gets 0.666. The last row counts five steps because a refresh adds the permission step.
  it.each([
    [ACTION_DATA_DOWNLOAD, ExecutionStep.initialConfiguration, 50, "50%", "(1/4)"],
    // The archive download's first frame tells its percentage like every other step.
    [ACTION_DATA_DOWNLOAD, ExecutionStep.downloadingZip, 0, "0%", "(2/4)"],
    [ACTION_DATA_DOWNLOAD, ExecutionStep.extractingZip, 66.6, "66%", "(3/4)"],
    [ACTION_DATA_DOWNLOAD, ExecutionStep.insertingZipData, 100, "100%", "(4/4)"],
    [ACTION_REFRESH_DATA, ExecutionStep.updatingPermissions, 0, "0%", "(5/5)"],
  ])("%s at step %s with %s shows %s and %s", (action, step, progress, percentText, countText) => {
    const { repository, stepCount } = runAt(action, step, progress);
    const view = stepViewModel(new DownloadProgressState(repository), stepCount);
    expect(view.percentText).toBe(percentText);
    expect(view.countText).toBe(countText);
    // The bar value is a floating-point quotient, so it is compared with a tolerance.
    expect(view.barValue).toBeCloseTo(progress / 100);
  });
});

describe("the screen's reaction to a state", () => {
  // No reported step is passed, so the reaction takes the step from the repository's currentStep.
  // The failure helper below works the same way.
  const success = (action: string, step: ExecutionStep) =>
    new DownloadSuccessState(runAt(action, step).repository);
  const failure = (action: string, step: ExecutionStep) =>
    new DownloadFailureState(runAt(action, step).repository);

  // The two import rows differ only in the action: a first download is finished there, while a
  // refresh still has its permission step to run. The progress row stands on step 3, the import
  // step, where a success would finish; it shows that the kind of state counts as well as the
  // step.
  it.each([
    [
      "first download, prepared",
      success(ACTION_DATA_DOWNLOAD, ExecutionStep.initialConfiguration),
      ACTION_DATA_DOWNLOAD,
      "none",
    ],
    [
      "first download, imported",
      success(ACTION_DATA_DOWNLOAD, ExecutionStep.insertingZipData),
      ACTION_DATA_DOWNLOAD,
      "finish",
    ],
    [
      "refresh, imported",
      success(ACTION_REFRESH_DATA, ExecutionStep.insertingZipData),
      ACTION_REFRESH_DATA,
      "none",
    ],
    [
      "refresh, permissions",
      success(ACTION_REFRESH_DATA, ExecutionStep.updatingPermissions),
      ACTION_REFRESH_DATA,
      "finish",
    ],
    [
      "a progress report",
      new DownloadProgressState(runAt(ACTION_DATA_DOWNLOAD, 3).repository),
      ACTION_DATA_DOWNLOAD,
      "none",
    ],
    ["the empty data state", new DownloadDataState(undefined), ACTION_DATA_DOWNLOAD, "none"],
  ])("%s", (_case, state, action, kind) => {
    expect(reactionToState(state, action).kind).toBe(kind);
  });

  // Preparation and archive download share one error, and its way out depends on the action:
  // "Logout" for a first download, "Cancel" for a refresh. Extraction and import get their own
  // messages, and the permission step has a kind of its own.
  it.each([
    [
      ACTION_DATA_DOWNLOAD,
      ExecutionStep.initialConfiguration,
      { kind: "downloadError", leaveLabel: "Logout" },
    ],
    [ACTION_REFRESH_DATA, ExecutionStep.downloadingZip, { kind: "downloadError", leaveLabel: "Cancel" }],
    [
      ACTION_DATA_DOWNLOAD,
      ExecutionStep.extractingZip,
      { kind: "importError", message: "Error while extracting file" },
    ],
    [
      ACTION_DATA_DOWNLOAD,
      ExecutionStep.insertingZipData,
      { kind: "importError", message: "Error while inserting data" },
    ],
    [
      ACTION_REFRESH_DATA,
      ExecutionStep.updatingPermissions,
      { kind: "permissionError", message: "Failed to get updated permission." },
    ],
  ])("a failure of %s at step %s", (action, step, expected) => {
    // A partial match, so the downloadError rows can leave out the message and check only the kind
    // and the label.
    expect(reactionToState(failure(action, step), action)).toMatchObject(expected);
  });
});
