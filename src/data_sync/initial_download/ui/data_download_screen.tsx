import { useCallback, useEffect } from "react";
import { holdSessionEndPrompt } from "../../../session/session_end_prompt";
import { showAppAlertDialog } from "../../../ui_kit/dialogs";
import { useBloc } from "../../../ui_kit/providers/ui";
import { BaseStatefulWidget, defaultStateView } from "../../../ui_kit/screen/ui";
import { DataDownloadBloc } from "../bloc/data_download_bloc";
import { DownloadDataState } from "../bloc/data_download_events";
import { LOGOUT_LABEL, reactionToState, stepViewModel } from "../bloc/download_state_reaction";
import { askToLeaveDownload } from "./ask_to_leave_download";
import { DownloadStepView } from "./download_step_view";

export interface DataDownloadScreenProps {
  /** The run has finished: open the home screen with nothing below it. */
  onFinished: () => void;
  /** Leave the download (back to the screen below, after a sign-in the login screen). */
  onLeave: () => void;
  /** The download error's "Logout" after a sign-in: signs out as the More page does, then leaves. */
  onSignOut?: () => void;
}

/** The full data download: the running step, its percentage and number, and what to do on failure. */
export function DataDownloadScreen(props: DataDownloadScreenProps) {
  const { onFinished, onLeave, onSignOut } = props;
  const holder = useBloc(DataDownloadBloc);
  // A refused token ends in this screen's own question; the app's sign-in prompt waits till it is left.
  useEffect(() => holdSessionEndPrompt(), []);

  const onStateChanged = useCallback(
    (state: unknown, bloc: DataDownloadBloc) => {
      const reaction = reactionToState(state, bloc.action);
      switch (reaction.kind) {
        case "finish":
          onFinished();
          if (reaction.unavailable) showAppAlertDialog(reaction.unavailable, [{ label: "OK" }]);
          break;
        case "downloadError":
          showAppAlertDialog(reaction.message, [
            {
              label: reaction.leaveLabel,
              onPressed: reaction.leaveLabel === LOGOUT_LABEL ? (onSignOut ?? onLeave) : onLeave,
            },
            { label: "Retry", isDefaultAction: true, onPressed: () => bloc.retryCurrentStep() },
          ]);
          break;
        case "importError":
          showAppAlertDialog(reaction.message, [{ label: "OK" }, { label: "Cancel" }]);
          break;
        case "permissionError":
          showAppAlertDialog(reaction.message, [
            { label: "OK", onPressed: onLeave },
            { label: "Retry", isDefaultAction: true, onPressed: () => bloc.retryPermissionStep() },
          ]);
          break;
        default:
          break;
      }
    },
    [onFinished, onLeave, onSignOut],
  );

  return (
    <BaseStatefulWidget<DataDownloadBloc>
      blocType={DataDownloadBloc}
      buildStateView={(state, bloc) => {
        if (!(state instanceof DownloadDataState)) return defaultStateView(state);
        if (!state.data) return <div />;
        return <DownloadStepView {...stepViewModel(state, bloc.stepCount)} />;
      }}
      onStateChanged={onStateChanged}
      // Leaving goes through `onLeave`: the route below was replaced, so there is nothing to pop to.
      onWillPop={async () => {
        if (!(await askToLeaveDownload())) return false;
        holder.cancel();
        onLeave();
        return false;
      }}
    />
  );
}
