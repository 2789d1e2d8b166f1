/*
 * Translates the download's states into what the screen shows and does. One function maps a state,
 * its step and the run's action to a reaction such as finishing or offering a retry; the other
 * turns the current step and progress into display texts. Both only read the state and its
 * repository, so they can be called repeatedly without changing the run.
 */
import { refusedRowsText } from "../../../download_base/template_file_import";
import { ACTION_DATA_DOWNLOAD, ACTION_REFRESH_DATA } from "../../../download_base/template_names";
import { ExecutionStep } from "../../download/execution_step";
import { DownloadDataState, DownloadFailureState, DownloadSuccessState } from "./data_download_events";

/**
 * The kind tells the variants apart. On "finish", unavailable carries the text about refused rows,
 * or null.
 */
export type DownloadReaction =
  | { kind: "none" }
  | { kind: "finish"; unavailable: string | null }
  | { kind: "downloadError"; message: string; leaveLabel: string }
  | { kind: "importError"; message: string }
  | { kind: "permissionError"; message: string };

export const DOWNLOAD_ERROR_MESSAGE = "Error while downloading. Do you want to retry?";
export const EXTRACT_ERROR_MESSAGE = "Error while extracting file";
export const INSERT_ERROR_MESSAGE = "Error while inserting data";
export const PERMISSION_ERROR_MESSAGE = "Failed to get updated permission.";
/** The download error's way out of a first download after a sign-in. */
export const LOGOUT_LABEL = "Logout";

export const LEAVE_DOWNLOAD_QUESTION = "Are you sure you want to cancel the download and go back?";

/** What the screen does for a new state, by the step the run is on at that moment. */
export function reactionToState(state: unknown, action: string): DownloadReaction {
  // Loading and other general states carry no run, so they cause no reaction.
  if (!(state instanceof DownloadDataState)) return { kind: "none" };
  // The step stored with the event comes first, because the repository may have moved on before
  // the state is handled. If extraction reports success while currentStep is already the import,
  // the import must not count as finished. Without either step, the first one is assumed.
  const step = state.reportedStep ?? state.data?.currentStep?.step ?? ExecutionStep.initialConfiguration;
  if (state instanceof DownloadSuccessState) {
    // What the store refused is left out; the user hears which forms are missing.
    const finish = { kind: "finish", unavailable: refusedRowsText(state.data?.refusedRows ?? []) } as const;
    if (step === ExecutionStep.updatingPermissions) return finish;
    // In a refresh the permission step still follows the import, so finishing here would leave
    // before it has run.
    if (step === ExecutionStep.insertingZipData && action === ACTION_DATA_DOWNLOAD) return finish;
    return { kind: "none" };
  }
  if (state instanceof DownloadFailureState) {
    switch (step) {
      case ExecutionStep.initialConfiguration:
      case ExecutionStep.downloadingZip:
        return {
          kind: "downloadError",
          message: DOWNLOAD_ERROR_MESSAGE,
          leaveLabel: action === ACTION_REFRESH_DATA ? "Cancel" : LOGOUT_LABEL,
        };
      case ExecutionStep.extractingZip:
        return { kind: "importError", message: EXTRACT_ERROR_MESSAGE };
      case ExecutionStep.insertingZipData:
        return { kind: "importError", message: INSERT_ERROR_MESSAGE };
      // Reached by the permission step, the one step value in the built lists without a case
      // above.
      default:
        return { kind: "permissionError", message: PERMISSION_ERROR_MESSAGE };
    }
  }
  return { kind: "none" };
}

/** The three lines of the step view. */
export function stepViewModel(state: DownloadDataState, stepCount: number) {
  const repository = state.data;
  const current = repository?.currentStep;
  const progress = repository?.progress ?? 0;
  // With progress 66.6 on step 2 of a four-step run this gives "66%", 0.666 and "(3/4)": step
  // values start at 0, so one is added. Before a step is current, the title is empty and the
  // counter starts at 1.
  return {
    title: current?.title ?? "",
    percentText: `${Math.trunc(progress)}%`,
    barValue: progress / 100,
    countText: `(${(current?.step ?? 0) + 1}/${stepCount})`,
  };
}
