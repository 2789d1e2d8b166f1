/*
 * Shows the update's rows and decides what follows when a pass ends. After a short delay the
 * screen asks the bloc to load; the states that come back are drawn by buildStateView and acted on
 * by onStateChanged, which finishes, offers a retry or shows an error. A retry goes back into the
 * same bloc, so its progress arrives by the same path. While mounted, the screen holds back the
 * app's sign-in prompt, and both ways back go through one question.
 */
import { IonButton, IonList } from "@ionic/react";
import { useCallback, useEffect, useRef } from "react";
import { SCREEN_TITLES } from "../../../account_lists";
import { ListErrorState, ListState, ListStateBase, LoadListEvent } from "../../../foundation/bloc";
import { holdSessionEndPrompt } from "../../../session/session_end_prompt";
import { showAppAlertDialog, showSnackBar } from "../../../ui_kit/dialogs";
import { useBloc } from "../../../ui_kit/providers/ui";
import { BaseStatefulWidget, defaultStateView } from "../../../ui_kit/screen/ui";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { CentredProgressIndicator } from "../../../ui_kit/theme/ui/adaptive_progress_indicator";
import { PlatformBackIcon } from "../../../ui_kit/theme/ui/platform_icons";
import { askToLeaveDownload } from "../../initial_download/ui/ask_to_leave_download";
import { TemplateProgressRow } from "../../progress/ui/template_progress_row";
import { DownloadProgressBloc, DownloadsFinishedState } from "../bloc/download_progress_bloc";
import type { TemplateProgressItem } from "../bloc/template_progress_item";

export const RETRY_TEMPLATES_QUESTION = "Failed to download templates, do you want to retry?";
const LOAD_DELAY_MS = 200;

export interface UpdatedDataDownloadScreenProps {
  onFinished: () => void;
  /** Leave the update (back, after "Yes"): the route below was replaced, so the route says where. */
  onLeave: () => void;
}

/** Keeps the row that changed last on screen. */
function revealRow(list: HTMLElement | null, index: number): void {
  // Finds nothing while the list is not drawn, for instance during loading, and the function then
  // ends without scrolling.
  const row = list?.querySelector<HTMLElement>(`[data-row-index="${index}"]`);
  const viewport = list?.closest("ion-content") ?? document.documentElement;
  if (!row) return;
  const rowBox = row.getBoundingClientRect();
  const viewBox = viewport.getBoundingClientRect();
  // Scrolls only for a row that is cut off: in a view from 0 to 600, a row from 580 to 620 is
  // moved in by the shortest way, while one from 540 to 580 leaves the position alone.
  if (rowBox.top < viewBox.top || rowBox.bottom > viewBox.bottom) row.scrollIntoView({ block: "nearest" });
}

/** The update of the account lists after a sign-in: one progress row per list. */
export function UpdatedDataDownloadScreen(props: UpdatedDataDownloadScreenProps) {
  const { onFinished, onLeave } = props;
  const holder = useBloc(DownloadProgressBloc);
  const listRef = useRef<HTMLDivElement>(null);
  // A refused token ends in this screen's own question; the app's sign-in prompt waits till it is left.
  useEffect(() => holdSessionEndPrompt(), []);

  // Leaving within the delay clears the timer, so no load is started for a screen that has gone.
  useEffect(() => {
    const timer = setTimeout(() => holder.add(new LoadListEvent()), LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [holder]);

  const onStateChanged = useCallback(
    (state: unknown, bloc: DownloadProgressBloc) => {
      // Reached once per pass, so a retry that fails again brings the question back.
      if (state instanceof DownloadsFinishedState) {
        if (state.allSucceeded) onFinished();
        else
          showAppAlertDialog(RETRY_TEMPLATES_QUESTION, [
            { label: "Continue", onPressed: onFinished },
            { label: "Retry", isDefaultAction: true, onPressed: () => bloc.retryUnfinished() },
          ]);
      } else if (state instanceof ListErrorState) {
        showSnackBar(state.message ?? "No Internet Connection");
      }
      // Waits for the next frame so that the new rows are in the page before they are measured;
      // the index is read then, and so is the latest one.
      requestAnimationFrame(() => revealRow(listRef.current, bloc.lastUpdatedIndex));
    },
    [onFinished],
  );

  const leave = async () => {
    if (await askToLeaveDownload()) onLeave();
  };

  return (
    <BaseStatefulWidget<DownloadProgressBloc>
      blocType={DownloadProgressBloc}
      appBar={
        <DefaultAppBar
          title={SCREEN_TITLES.updatedDataDownload}
          // The bar's back asks as the system back does; the sign-in below was replaced.
          leading={
            <IonButton data-testid="download-back" aria-label="Back" onClick={() => void leave()}>
              <PlatformBackIcon slot="icon-only" />
            </IonButton>
          }
        />
      }
      buildStateView={(state) => {
        // DownloadsFinishedState is a ListState too, so the rows stay visible behind the retry
        // question.
        if (state instanceof ListState) {
          const items = state.items as readonly TemplateProgressItem[];
          return (
            <div ref={listRef}>
              <IonList data-testid="template-progress-list">
                {items.map((item, index) => (
                  <div key={String(item.elementId)} data-row-index={index}>
                    {TemplateProgressRow.fromItem(items, index)}
                  </div>
                ))}
              </IonList>
            </div>
          );
        }
        // Comes after the ListState test, as it takes the list states that carry no rows to draw.
        if (state instanceof ListStateBase) return <CentredProgressIndicator />;
        return defaultStateView(state);
      }}
      onStateChanged={onStateChanged}
      onWillPop={async () => {
        // The pop is refused whatever the user answers: leaving goes through onLeave, because the
        // route below was replaced and a plain pop would not lead to the sign-in.
        await leave();
        return false;
      }}
    />
  );
}
