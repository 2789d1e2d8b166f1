// What every record summary screen has around its own sections: the page with its scrolling
// content and the add button that hides while scrolling down, the load error with a retry, and the
// start of a work order linked to the record.
import { IonButton, IonContent, IonHeader, IonPage } from "@ionic/react";
import { type ReactElement, type ReactNode, type RefObject, useEffect } from "react";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import { dialogService, type SnackRequest } from "../../../ui_kit/dialogs";
import { PlainText, SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import { useIonEvent } from "../../../ui_kit/screen/ui/use_ion_event";
import { useCurrentValue } from "../../../ui_kit/screen/ui/use_stream_values";
import {
  ensureWorkOrderOpeners,
  SavedRecordResult,
  type WorkOrderOpeners,
  workOrderOpeners,
} from "../../record_queue/bloc/work_order_openers";
import "./summary_screen.css";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";

export const WORK_ORDER_CREATED_MESSAGE = "Work Order created successfully.";
export const RETRY_LABEL = "Retry";

type OpenWorkTypeSelection = NonNullable<WorkOrderOpeners["openWorkTypeSelection"]>;

/** The start steps a summary screen runs while shown: they tell whether the add button shows. */
export interface SummaryStartStepsLike {
  readonly floatingActionShown$: {
    getValue(): boolean;
    subscribe(next: () => void): { unsubscribe(): void };
  };
  initState(): void;
  onScroll(offset: number): void;
  dispose(): void;
}

/**
 * What a summary does on a refresh topic: another topic reloads at once; its own topic reloads only
 * online, as offline the counts stay as they are until a later refresh.
 */
export function refreshOnTopic(summaryTopic: string, refresh: () => void): (topic: string) => void {
  return (topic) => {
    if (topic !== summaryTopic) {
      refresh();
      return;
    }
    void ConnectivityChecker.instance.hasInternet().then((online) => {
      if (online) refresh();
    });
  };
}

/** Runs the start steps while the screen is shown and follows its scrolling; true while the add button shows. */
export function useSummaryStartSteps(
  start: SummaryStartStepsLike,
  content: RefObject<HTMLIonContentElement | null>,
): boolean {
  useEffect(() => {
    start.initState();
    return () => start.dispose();
  }, [start]);
  const fabShown = useCurrentValue(start.floatingActionShown$);
  useIonEvent<{ scrollTop: number }>(content, "ionScroll", (event) => start.onScroll(event.detail.scrollTop));
  return fabShown;
}

/** The summary's load error with a retry. */
export function SummaryErrorMessage(props: { className: string; message: unknown; onRetry: () => void }) {
  return (
    <div className={props.className} data-testid="summary-error">
      <span>{String(props.message)}</span>
      <IonButton onClick={props.onRetry} data-testid="summary-retry">
        <PlainText>{RETRY_LABEL}</PlainText>
      </IonButton>
    </div>
  );
}

export interface SummaryScreenFrameProps {
  testId: string;
  header: ReactElement;
  contentRef: RefObject<HTMLIonContentElement | null>;
  /** The add button shows only while true. */
  canAdd: boolean;
  onAdd(): void;
  children: ReactNode;
}

/** The summary page: its bar, its scrolling body and the button that adds a linked work order. */
export function SummaryScreenFrame(props: SummaryScreenFrameProps) {
  return (
    <IonPage data-testid={props.testId}>
      <IonHeader>{props.header}</IonHeader>
      <IonContent ref={props.contentRef} scrollEvents>
        <SlotContent>{props.children}</SlotContent>
      </IonContent>
      {props.canAdd ? (
        <button
          type="button"
          className="summary-add-button"
          aria-label="Add work order"
          data-testid="summary-add-work-order"
          onClick={props.onAdd}
        >
          <MaterialIcon codePoint={0xe047} />
        </button>
      ) : null}
    </IonPage>
  );
}

/**
 * Opens the work-type choice for a new work order linked to the record; once one is saved, says so.
 * `snack` is how each summary's message behaves once shown.
 */
export async function startLinkedWorkOrder(
  navigator: Parameters<OpenWorkTypeSelection>[0],
  links: Parameters<OpenWorkTypeSelection>[1] | null,
  snack: Pick<SnackRequest, "action" | "onClosed">,
): Promise<void> {
  dialogService.hideCurrentSnack();
  await ensureWorkOrderOpeners();
  const open = workOrderOpeners().openWorkTypeSelection;
  if (!open || !links) return;
  const result = await open(navigator, links);
  if (!(result instanceof SavedRecordResult)) return;
  dialogService.showSnack({ text: WORK_ORDER_CREATED_MESSAGE, durationMs: 3000, ...snack });
}
