// Test support: the message a summary screen shows once a work order started on it is saved, and
// what becomes of the message shown after it when that one closes.
import { IonApp } from "@ionic/react";
import { act, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { MemoryNavigator } from "../../../platform/navigator";
import { dialogService } from "../../../ui_kit/dialogs";
import { NavigatorOutlet } from "../../../ui_kit/selection/ui/navigator_outlet";
import { registerWorkOrderOpeners, SavedRecordResult } from "../../record_queue/bloc/work_order_openers";
import { registerRecordListViews } from "../../registries/record_list_view_registry";

/** The summary screens' work-order lists, drawn as nothing. */
export function registerNoRecordListViews(): void {
  const noView = () => null;
  registerRecordListViews({
    workOrderList: noView,
    workOrderStatus: noView,
  } as unknown as Parameters<typeof registerRecordListViews>[0]);
}

/** Each message shown: its text, how long it stands, and whether it is leaving. */
type SnackTexts = [string, number, boolean][];

const snackTexts = (): SnackTexts =>
  dialogService.snacks$.getValue().map((snack) => [snack.text, snack.durationMs, snack.dismissing === true]);

/**
 * Shows the screen and runs `start`, which asks it for a new work order; the work type screen
 * answers with a saved one. Answers the messages (text, time shown, leaving) once the screen has told of it,
 * and once that message has closed while a next one stood. The caller clears the work-order
 * openers and the dialogs afterwards.
 */
export async function messagesAfterCreatedWorkOrder(
  screen: ReactNode,
  start: () => void,
): Promise<{ created: SnackTexts; afterItClosed: SnackTexts }> {
  registerWorkOrderOpeners({ openWorkTypeSelection: async () => new SavedRecordResult({}) });
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  act(() => void navigator.push(screen));
  act(start);
  await waitFor(() => expect(dialogService.snacks$.getValue()).toHaveLength(1));
  const created = snackTexts();
  const [message] = dialogService.snacks$.getValue();
  act(() => dialogService.showSnack({ text: "Next message", durationMs: 3000 }));
  act(() => dialogService.snackClosed(message?.id ?? 0));
  return { created, afterItClosed: snackTexts() };
}
